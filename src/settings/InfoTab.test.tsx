/*
 * Drives the rendered profile tab through its labels and buttons and checks when the save button
 * is enabled, which requests go out, and what the settings and auth stores hold afterwards.
 * signedIn and routes run before the render, so the tab finds its session and its replies in
 * place; routes hands back the array of sent requests, which the tests read once pending work has
 * run. Time is faked, so waits such as the sheet closing or the sign-out limit pass only when a
 * test advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { notice } from '@/auth/testUtils';
import { useAuthStore } from '@/core/AuthStore';
import { deferred, type FakeReply } from '@/testing/fakeApi';

import { InfoTab } from './InfoTab';
import { useSettingsStore } from './SettingsStore';
import { account, PERM, renderScreen, routes, settle, signedIn, tick } from './testAccount';

beforeEach(() => {
  jest.useFakeTimers();
  // Warnings are muted for each test; restoreAllMocks in afterEach puts the real console.warn
  // back.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Route keys are the method, a space and the path. The sign-out test rebuilds the same form from a
 * sent request to compare it with its key.
 */
const PROFILE = 'PUT /api/v1/account-applicant/profile';
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const saveButton = () => screen.getByRole('button', { name: 'Сохранить' });

/**
 * Opens the city field and picks a row by its name. After each press 400 ms of fake time pass, so
 * that the sheet can finish opening or closing; a caller has to await this before it looks at the
 * form again.
 */
async function chooseCity(name: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Город' }));
  await tick(400);
  // The last match is the sheet's row (the field itself may show the same name).
  fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
  await tick(400);
}

/**
 * Renders the tab with no reply prepared. The returned array still records what is sent, which is
 * how the empty patronymic test reads the request body.
 */
function open(info = account()) {
  signedIn(info);
  const sent = routes({});
  renderScreen(<InfoTab />);
  return sent;
}

describe('"Сохранить"', () => {
  // The button depends on a comparison of the draft with the saved values, not on a flag set by
  // the first edit: Петрова to Петрова-Иванова and back leaves no difference.
  it('is enabled by a text difference and disabled again when it is typed back', () => {
    open();
    expect(saveButton()).toBeDisabled();
    type('Фамилия', 'Петрова-Иванова');
    expect(saveButton()).toBeEnabled();
    type('Фамилия', 'Петрова');
    expect(saveButton()).toBeDisabled();
  });

  it('follows the city by its id: the same city keeps it disabled, another or none enables it', async () => {
    // The account holds c-kazan under an old name, so picking Казань from the list changes the
    // name but not the id. Comparing names or whole city objects would enable the button here and
    // fail the next check.
    open(account({ city: { id: 'c-kazan', name: 'Казань (старое имя)' } }));
    await chooseCity('Казань');
    expect(saveButton()).toBeDisabled();
    await chooseCity('Пермь');
    expect(saveButton()).toBeEnabled();
    await chooseCity('Казань');
    expect(saveButton()).toBeDisabled();
    // Having no city also differs from c-kazan, so clearing counts as a change like any other.
    fireEvent.press(screen.getByRole('button', { name: 'Очистить выбор' }));
    expect(saveButton()).toBeEnabled();
  });
});

it('shows the account’s city even when the offered list lacks it', () => {
  open(account({ city: { id: 'c-far', name: 'Анадырь' } }));
  // The button's accessible name is the label Город, so the chosen city has to be read from
  // accessibilityValue. No option has the id c-far, so the name can come only from the account's
  // own city object.
  expect(screen.getByRole('button', { name: 'Город' }).props.accessibilityValue).toEqual({ text: 'Анадырь' });
  expect(saveButton()).toBeDisabled();
});

describe('validation', () => {
  // A single letter is refused in all three text fields, and so is an empty surname. An empty
  // patronymic is valid and has its own test below.
  it.each([
    ['Фамилия', 'П', 'Укажите фамилию'],
    ['Фамилия', '', 'Укажите фамилию'],
    ['Имя', 'А', 'Укажите имя'],
    ['Отчество', 'С', 'Слишком короткое отчество'],
  ])('%s "%s" gives "%s" and sends nothing', async (label, text, message) => {
    const sent = open();
    type(label, text);
    // Each of these texts differs from the saved one, so the button is enabled and it is the
    // validation, not a disabled button, that holds the request back.
    fireEvent.press(saveButton());
    await settle();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(sent).toEqual([]);
  });

  it('accepts an empty patronymic and sends it as ""', async () => {
    const sent = open();
    type('Отчество', '');
    fireEvent.press(saveButton());
    await settle();
    // The draft's city goes out as its id alone, and the emptied patronymic stays a string instead
    // of turning into null or a left-out key.
    expect(sent[0].body).toEqual({ firstName: 'Анна', lastName: 'Петрова', middleName: '', cityId: 'c-kazan' });
  });

  it('a cleared city gives "Выберите город"', async () => {
    const sent = open();
    fireEvent.press(screen.getByRole('button', { name: 'Очистить выбор' }));
    fireEvent.press(saveButton());
    await settle();
    // The placeholder and the error line read the same.
    expect(screen.getAllByText('Выберите город')).toHaveLength(2);
    expect(sent).toEqual([]);
  });

  it('after a failed check each message goes as soon as its own field is put right', async () => {
    open();
    type('Фамилия', 'П');
    type('Имя', 'А');
    fireEvent.press(saveButton());
    await settle();
    expect(screen.getByText('Укажите фамилию')).toBeOnTheScreen();
    expect(screen.getByText('Укажите имя')).toBeOnTheScreen();
    // Two letters are enough: П failed and Пе passes. Only the surname is put right, so the
    // message for Имя has to stay.
    type('Фамилия', 'Пе');
    await tick(300);
    expect(screen.queryByText('Укажите фамилию')).not.toBeOnTheScreen();
    expect(screen.getByText('Укажите имя')).toBeOnTheScreen();
    // The check runs on changes only once the form was marked: a new mistake shows at once too.
    type('Отчество', 'С');
    // No time is advanced between the change and this check, so the message must appear with the
    // change itself; the removal above was given 300 ms.
    expect(screen.getByText('Слишком короткое отчество')).toBeOnTheScreen();
  });

  it('shows nothing as invalid before the first press', () => {
    open();
    type('Фамилия', 'П');
    expect(screen.queryByText('Укажите фамилию')).not.toBeOnTheScreen();
  });
});

describe('saving', () => {
  it('writes the draft into the store before the request, then disables the button and says so', async () => {
    signedIn();
    // The reply is held back so that the test can look at the stores and the button between the
    // request and its answer.
    const reply = deferred<FakeReply>();
    const sent = routes({ [PROFILE]: () => reply.promise });
    renderScreen(<InfoTab />);
    type('Фамилия', 'Смирнова');
    await chooseCity('Пермь');
    fireEvent.press(saveButton());
    await settle();
    expect(useSettingsStore.getState().settings.user).toMatchObject({ lastName: 'Смирнова', city: PERM });
    expect(sent[0].body).toEqual({ firstName: 'Анна', lastName: 'Смирнова', middleName: 'Сергеевна', cityId: 'c-perm' });
    // The request is still open here, so success must not be announced yet, although the store
    // already has the new values.
    expect(notice().visible).toBe(false);
    // A second press while the save runs sends nothing.
    fireEvent.press(saveButton());
    reply.resolve({ status: 200, data: { success: true } });
    await settle();
    expect(sent).toHaveLength(1);
    expect(notice()).toMatchObject({ visible: true, type: 'success', message: 'Профиль успешно обновлён' });
    // The draft is now what was saved, so no difference is left to enable the button.
    expect(saveButton()).toBeDisabled();
  });

  // Only a reply that carries an error text has its own words shown; an empty 500 and a network
  // failure share the general message.
  it.each<[string, FakeReply, string]>([
    ['with the service’s text', { status: 400, data: { error: 'Укажите имя' } }, 'Укажите имя'],
    ['without a text', { status: 500 }, 'Не удалось сохранить профиль'],
    ['unreachable', 'network', 'Не удалось сохранить профиль'],
  ])('a refused save (%s) says so, keeps the draft unsaved and the store as the service has it', async (_, reply, message) => {
    signedIn();
    routes({ [PROFILE]: reply });
    renderScreen(<InfoTab />);
    type('Фамилия', 'Смирнова');
    fireEvent.press(saveButton());
    await settle();
    expect(notice()).toMatchObject({ visible: true, type: 'error', message });
    // After a refusal the draft and the store part ways. The field keeps Смирнова so the user can
    // press again, while the store, which took the new name before the request, must be back at
    // Петрова.
    expect(field('Фамилия').props.value).toBe('Смирнова');
    expect(saveButton()).toBeEnabled();
    expect(useSettingsStore.getState().settings.user.lastName).toBe('Петрова');
  });

  it('takes both copies afresh when another account arrives', async () => {
    open();
    type('Фамилия', 'Смирнова');
    await settle();
    // The store is replaced from outside the tab, inside act so that the re-render is done before
    // the checks. The user id becomes u2, and the unsaved Смирнова must go: keeping it would offer
    // one person's edit for another person's profile.
    await act(async () => useSettingsStore.setState({ settings: account({ id: 'u2', lastName: 'Кузнецова' }) }));
    expect(field('Фамилия').props.value).toBe('Кузнецова');
    expect(saveButton()).toBeDisabled();
  });
});

describe('sign-out', () => {
  const LOGOUT = 'POST /api/v1/auth/logout';

  it('"Отмена" closes the sheet and keeps the session', async () => {
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Выйти из аккаунта' }));
    expect(screen.getByText('Выйти из аккаунта?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
    // Gives the sheet time to leave, since its text may still be drawn while it closes.
    await tick(400);
    expect(screen.queryByText('Выйти из аккаунта?')).not.toBeOnTheScreen();
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  // The answer does not decide whether the user is signed out: success, a 500 and a network
  // failure must all end in the same empty state.
  it.each<[string, FakeReply]>([
    ['confirmed', { status: 200, data: {} }],
    ['refused', { status: 500 }],
    ['unreachable', 'network'],
  ])('a sign-out the service %s ends the session and empties the account data', async (_, reply) => {
    signedIn();
    const sent = routes({ [LOGOUT]: reply });
    renderScreen(<InfoTab />);
    fireEvent.press(screen.getByRole('button', { name: 'Выйти из аккаунта' }));
    // A string name is matched whole, so this finds the sheet's button and not the Выйти из
    // аккаунта button behind it.
    fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    await settle();
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([LOGOUT]);
    // The token has to be taken for the request before the session is emptied; cleared first, the
    // header could not carry A1.
    expect(sent[0].headers.Authorization).toBe('Bearer A1');
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, accessToken: null, refreshToken: null });
    expect(useSettingsStore.getState().settings.user.id).toBe('');
  });

  it('"Выйти" pressed twice tells the service once; the sheet cannot be dismissed meanwhile', async () => {
    signedIn();
    const reply = deferred<FakeReply>();
    const sent = routes({ [LOGOUT]: () => reply.promise });
    renderScreen(<InfoTab />);
    fireEvent.press(screen.getByRole('button', { name: 'Выйти из аккаунта' }));
    fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    await settle();
    // Both presses come while the first request is open. Neither may send a second one or hide the
    // sheet.
    fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    fireEvent.press(screen.getByTestId('ui-modal-backdrop'));
    await tick(400);
    expect(screen.getByText('Выйти из аккаунта?')).toBeOnTheScreen();
    reply.resolve({ status: 200, data: {} });
    await settle();
    expect(sent).toHaveLength(1);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  it('a service that does not answer keeps the user waiting 5 s at most', async () => {
    signedIn();
    // This promise never settles, so only a time limit on the waiting side can end the sign-out.
    routes({ [LOGOUT]: () => new Promise<FakeReply>(() => undefined) });
    renderScreen(<InfoTab />);
    fireEvent.press(screen.getByRole('button', { name: 'Выйти из аккаунта' }));
    fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    // The session is still held at 4900 ms and gone once another 100 ms complete the 5000.
    await tick(4900);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    await tick(100);
    await settle();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  it('the next account that signs in sees nothing of the first, even from a load still on its way', async () => {
    signedIn(null);
    const late = deferred<FakeReply>();
    routes({ 'GET /api/v1/account-applicant': () => late.promise });
    // The load is started but not awaited, so it hangs on the held reply. The account is then put
    // into the store by hand, which gives the tab something to sign out of while the request is
    // open.
    const loading = useSettingsStore.getState().loadAccountInfo();
    useSettingsStore.setState({ settings: account() });
    // A tab other than info, so that finding info at the end proves the sign-out reset it.
    useSettingsStore.getState().setActiveTab('notifications');
    renderScreen(<InfoTab />);
    fireEvent.press(screen.getByRole('button', { name: 'Выйти из аккаунта' }));
    fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    await settle();

    // Account B signs in; A's record arriving now must not land in B's store.
    useAuthStore.setState({ isAuthenticated: true, accessToken: 'B1', refreshToken: 'RB' });
    late.resolve({ status: 200, data: account() });
    // Waiting for the old load makes sure that the late reply has been dealt with; read earlier,
    // the state could look right only because nothing had arrived.
    await loading;
    const state = useSettingsStore.getState();
    expect(state.settings.user).toMatchObject({ id: '', lastName: '', email: '' });
    expect(state.activeTab).toBe('info');
    // Dropping a late reply must not leave the loading flag set, or the next account would be
    // stuck behind it.
    expect(state.isLoading).toBe(false);
  });
});
