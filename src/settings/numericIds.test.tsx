// An account reply whose ids are numbers: the city still shows and saves, and the deletion
// reasons are still offered, each sent back by its id as text.
import { fireEvent, screen } from '@testing-library/react-native';

import { notice } from '@/auth/testUtils';

import { DeleteAccountBlock } from './DeleteAccountBlock';
import { InfoTab } from './InfoTab';
import { useSettingsStore } from './SettingsStore';
import { renderScreen, routes, settle, signedIn, tick } from './testAccount';

/**
 * City 3 appears both as the user's own and among the offered ones, so the two must still match
 * after their ids become text.
 */
const NUMERIC_ACCOUNT = {
  user: { id: 1, firstName: 'Анна', lastName: 'Петрова', middleName: null, email: '', phone: '79123456789', city: { id: 3, name: 'Казань' }, hasPassword: true },
  notifications: { system: true, advertisement: false, news: false },
  availableCities: [
    { id: 3, name: 'Казань' },
    { id: 4, name: 'Пермь' },
  ],
  deletionReasons: [
    { id: 11, name: 'Нашёл работу' },
    { id: 12, name: 'Не нравится сервис' },
  ],
};

const PROFILE = 'PUT /api/v1/account-applicant/profile';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Fake timers would otherwise stay on after the case that needed them.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Signed in with the account loaded through the store, as start-up and the settings screen load it. */
async function loaded(reply: unknown = NUMERIC_ACCOUNT) {
  signedIn(null);
  const sent = routes({ 'GET /api/v1/account-applicant': { status: 200, data: reply } });
  await useSettingsStore.getState().loadAccountInfo();
  // Emptied in place, since `routes` records into this same array. The load's own request is
  // dropped, and the cases can expect exactly the requests they cause.
  sent.length = 0;
  return sent;
}

const saveButton = () => screen.getByRole('button', { name: 'Сохранить' });

async function chooseCity(name: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Город' }));
  await tick(400);
  // Several buttons may carry the city's name, so `getAllByRole` is used, which accepts more than
  // one match, and the last is pressed.
  fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
  await tick(400);
}

describe('an account whose ids are numbers', () => {
  it('is stored with every id as text and nothing else changed', async () => {
    // Rest destructuring removes the key itself rather than setting it to undefined, which the
    // `in` check below can tell apart.
    const { notifications: _left, ...withoutNotifications } = NUMERIC_ACCOUNT;
    await loaded(withoutNotifications);
    const { settings } = useSettingsStore.getState();
    expect(settings.user).toMatchObject({ id: '1', middleName: null, city: { id: '3', name: 'Казань' } });
    expect(settings.availableCities.map((c) => c.id)).toEqual(['3', '4']);
    expect(settings.deletionReasons.map((r) => r.id)).toEqual(['11', '12']);
    // A part the reply left out stays out.
    expect('notifications' in settings).toBe(false);
  });

  it('the profile shows its city and choosing that city again is no change', async () => {
    await loaded();
    renderScreen(<InfoTab />);
    expect(screen.getByRole('button', { name: 'Город' }).props.accessibilityValue).toEqual({ text: 'Казань' });
    await chooseCity('Казань');
    // Stored and offered ids are both '3' by now. Had only one been turned into text, 3 and '3'
    // would differ and the same city would count as an edit.
    expect(saveButton()).toBeDisabled();
  });

  it.each<[string, (() => Promise<void>) | null, string]>([
    ['the own city', null, '3'],
    ['another offered city', () => chooseCity('Пермь'), '4'],
  ])('the profile saves with %s, its id sent as text', async (_, change, cityId) => {
    const sent = await loaded();
    renderScreen(<InfoTab />);
    // Save is disabled while nothing has changed, so the surname is edited in both rows; with the
    // own city it is the only edit.
    fireEvent.changeText(screen.getByLabelText('Фамилия'), 'Смирнова');
    if (change) await change();
    fireEvent.press(saveButton());
    await settle();
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([PROFILE]);
    // The null patronymic goes out as ''. `toEqual` does not convert types, so a `cityId` of 3
    // instead of '3' would fail.
    expect(sent[0].body).toEqual({ firstName: 'Анна', lastName: 'Смирнова', middleName: '', cityId });
    expect(notice()).toMatchObject({ type: 'success', message: 'Профиль успешно обновлён' });
  });

  it.each([
    ['Нашёл работу', '11'],
    ['Не нравится сервис', '12'],
  ])('deletion offers the reasons; "%s" is sent as %p', async (name, reason) => {
    const sent = await loaded();
    renderScreen(<DeleteAccountBlock />);
    fireEvent.press(screen.getByRole('button', { name: 'Удалить аккаунт' }));
    // One radio for each of the two reasons in the reply: none may be lost because its id came as
    // a number.
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    fireEvent.press(screen.getByRole('radio', { name }));
    expect(screen.getByRole('radio', { name })).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Продолжить' }));
    // Deleting takes two presses, "Продолжить" and then this one, and the whole exchange must
    // produce a single request.
    fireEvent.press(screen.getByRole('button', { name: 'Удалить навсегда' }));
    await settle();
    expect(sent).toEqual([expect.objectContaining({ url: '/api/v1/account-applicant/delete-with-reason', body: { reason } })]);
  });
});
