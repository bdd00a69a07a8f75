/*
 * Drives the whole registration flow through RegisterScreen and the real auth store. The
 * registration calls are mocked as functions, while the loading that follows a sign-in goes to a
 * fake transport whose requests can be inspected. Tests seed the store so that the screen opens
 * directly on the step under test, press buttons, then read back the store, the calls and the
 * notice. Time is faked: timers move only when a test advances them, and promise answers are
 * flushed separately.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Keyboard, Vibration } from 'react-native';

import { useAuthStore, type AuthState } from '@/core/AuthStore';

import { deferred, fakeApi, type SentRequest } from '@/testing/fakeApi';

import { authApi } from './authApi';
import { RegisterScreen } from './RegisterScreen';
import type { AckReply } from './types';
import { notice, ok, refused, resetStores } from './testUtils';
import { useRegisterForm } from './useRegisterForm';

// Replaces just the four registration calls. Requests made by starting a session do not pass
// through this mock; they reach the fake transport and end up in the sent list.
jest.mock('./authApi', () => ({
  authApi: {
    registerRequestCode: jest.fn(),
    registerVerifyCode: jest.fn(),
    registerSetPassword: jest.fn(),
    registerSetProfile: jest.fn(),
  },
}));

const api = jest.mocked(authApi);
const TOKENS = { token: 'access-9', refresh_token: 'refresh-9' };
/**
 * Written the way the field shows it, and kept so in the store. Requests carry digits only: "+7
 * (912) 345-67-89" goes out as "79123456789", which the phone tests assert.
 */
const PHONE = '+7 (912) 345-67-89';

// The account's data that a sign-in loads, answered by a fake transport.
const SESSION_REPLIES: Record<string, unknown> = {
  '/api/v1/applicant/resumes': [],
  '/api/v1/vacancies/form-options': { experiences: [{ id: '1', name: 'Нет опыта' }] },
};
let sent: SentRequest[] = [];

// By default all four calls succeed, so a test overrides just the call it wants refused or
// delayed. The sent list is replaced for each test, and a URL with no prepared reply, such as the
// account one, is answered with an empty object.
beforeEach(() => {
  sent = fakeApi((r) => ({ status: 200, data: SESSION_REPLIES[r.url] ?? {} }));
  jest.useFakeTimers();
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
  api.registerRequestCode.mockImplementation(() => ok({}));
  api.registerVerifyCode.mockImplementation(() => ok({}));
  api.registerSetPassword.mockImplementation(() => ok({}));
  api.registerSetProfile.mockImplementation(() => ok(TOKENS));
});
// The api mocks are created once for the module and shared by the tests, so their recorded calls
// have to be cleared, or counts such as toHaveBeenCalledTimes(1) would include calls from earlier
// tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/**
 * The store is filled before the first render, because the screen picks its view from it:
 * registerStep "code" mounts the code step directly, with no earlier step fading out. With no
 * method given, the method choice is shown.
 */
function open(state: Partial<AuthState>) {
  resetStores(state);
  return render(<RegisterScreen />);
}

/**
 * An empty async act lets settled promises run their handlers and React apply the resulting
 * updates. It does not move the fake clock, so animations and countdowns need tick.
 */
const settle = () => act(async () => {});
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const button = (title: string) => screen.getByRole('button', { name: title });
const press = async (title: string) => {
  fireEvent.press(button(title));
  await settle();
};
const codeField = () => screen.getByLabelText('Код из сообщения');
/**
 * Matched by its beginning, since the accessible name also carries the remaining time while the
 * countdown runs, as in "Получить новый код 0:30".
 */
const resendLink = () => screen.getByRole('button', { name: /^Получить новый код/ });
/**
 * Counts matches instead of finding one, because two fields can show the same text at once and
 * because zero has to be a valid answer.
 */
const errors = (text: string) => screen.queryAllByText(text).length;

describe('method choice and leaving', () => {
  it('shows the registration title on the choice', async () => {
    open({});
    await settle();
    expect(screen.getByText('Регистрация аккаунта')).toBeOnTheScreen();
  });

  // Starts from a late step so that both resets are visible: the method and the step must change,
  // while the typed phone stays for the next visit.
  it('leaving at any step resets the method and the step but keeps the identifier', () => {
    const view = open({ authMethod: 'phone', identifier: PHONE, registerStep: 'personal' });
    view.unmount();
    expect(useAuthStore.getState()).toMatchObject({ authMethod: null, registerStep: 'enter', identifier: PHONE });
  });
});

describe('steps "enter" and "code"', () => {
  it('an invalid e-mail is marked and nothing is sent', async () => {
    open({ authMethod: 'email', identifier: 'anna@example' });
    await press('Далее');
    expect(screen.getByText('Невалидный email')).toBeOnTheScreen();
    expect(api.registerRequestCode).not.toHaveBeenCalled();
    expect(useAuthStore.getState().registerStep).toBe('enter');
  });

  // The promise's reject function is kept in fail, so the test can look at the store between the
  // press and the answer. The press helper is avoided here because the step must already have
  // changed before anything is flushed. The later refusal adds a notice and does not move the step
  // back.
  it('moves to "code" at once, even when the code request then fails', async () => {
    let fail: (e: unknown) => void = () => undefined;
    api.registerRequestCode.mockImplementation(() => new Promise((_, reject) => (fail = reject)) as never);
    open({ authMethod: 'phone', identifier: PHONE });
    fireEvent.press(button('Далее'));
    expect(useAuthStore.getState().registerStep).toBe('code');
    expect(api.registerRequestCode).toHaveBeenCalledWith('79123456789');
    await act(async () => fail(refused(409, { error: 'Аккаунт уже существует' })));
    expect(useAuthStore.getState().registerStep).toBe('code');
    expect(notice()).toMatchObject({ visible: true, type: 'error', message: 'Аккаунт уже существует' });
  });

  // Three digits report nothing, so the button stays disabled; "1234" completes the code.
  // Shortening it to "12" does not report a new value, so the form still holds "1234", and that is
  // what gets sent, not the text now in the field.
  it('"Создать аккаунт" waits for four digits and keeps the last complete code after a deletion', async () => {
    open({ authMethod: 'email', identifier: 'anna@example.ru', registerStep: 'code' });
    expect(button('Создать аккаунт')).toBeDisabled();
    fireEvent.changeText(codeField(), '123');
    expect(button('Создать аккаунт')).toBeDisabled();
    fireEvent.changeText(codeField(), '1234');
    expect(Keyboard.dismiss).toHaveBeenCalled();
    fireEvent.changeText(codeField(), '12');
    expect(button('Создать аккаунт')).toBeEnabled();
    await press('Создать аккаунт');
    expect(api.registerVerifyCode).toHaveBeenCalledWith('anna@example.ru', '1234');
    expect(useAuthStore.getState().registerStep).toBe('password');
  });

  it('a refused code stays on "code" with the notice', async () => {
    api.registerVerifyCode.mockImplementation(() => Promise.reject(refused(400, { error: 'Неверный код' })));
    open({ authMethod: 'email', identifier: 'anna@example.ru', registerStep: 'code' });
    fireEvent.changeText(codeField(), '0000');
    await press('Создать аккаунт');
    expect(useAuthStore.getState().registerStep).toBe('code');
    expect(notice().message).toBe('Неверный код');
  });

  // Runs the hook alone, because the code it holds cannot be read from the screen once the step
  // has changed. "4321" makes canVerify true; after verification the code is empty and canVerify
  // is false again.
  it('empties the code text after a successful verification', async () => {
    resetStores({ authMethod: 'email', identifier: 'anna@example.ru', registerStep: 'code' });
    const { result } = renderHook(() => useRegisterForm());
    act(() => result.current.handleCodeComplete('4321'));
    expect(result.current.canVerify).toBe(true);
    await act(async () => result.current.toPasswordStep());
    expect(result.current.code).toBe('');
    expect(result.current.canVerify).toBe(false);
  });

  // Opening on "code" starts a 30 second countdown, so the first press is ignored. After 30 ticks
  // the link works again, and pressing it shows 0:30 although the answer is still held back. One
  // second later it reads 0:29, and the answer then leaves it at 0:29: the countdown runs from the
  // press, not from the reply.
  it('a new code at 0 vibrates and restarts the countdown before the answer', async () => {
    const answer = deferred<Awaited<ReturnType<typeof ok<AckReply>>>>();
    api.registerRequestCode.mockImplementation(() => answer.promise);
    open({ authMethod: 'phone', identifier: PHONE, registerStep: 'code' });
    fireEvent.press(resendLink());
    expect(api.registerRequestCode).not.toHaveBeenCalled();
    for (let s = 0; s < 30; s += 1) await tick(1000);
    expect(resendLink()).toHaveAccessibleName('Получить новый код');

    fireEvent.press(resendLink());
    expect(Vibration.vibrate).toHaveBeenCalledWith(20);
    await settle();
    expect(api.registerRequestCode).toHaveBeenCalledWith('79123456789');
    expect(resendLink()).toHaveAccessibleName('Получить новый код 0:30');
    await tick(1000);
    expect(resendLink()).toHaveAccessibleName('Получить новый код 0:29');
    answer.resolve(await ok<AckReply>({}));
    await settle();
    expect(resendLink()).toHaveAccessibleName('Получить новый код 0:29');
  });

  // The first row waits out the countdown on "code" and asks again; the second arrives through
  // "Далее", whose own request is refused, so its ask has nothing left to do. In both, the refusal
  // must cancel the countdown: the link shows no time, and one more press sends one more request.
  it.each<[string, () => Promise<void>]>([
    ['a new code', async () => {
      for (let s = 0; s < 30; s += 1) await tick(1000);
      fireEvent.press(resendLink());
    }],
    ['the first code of "Далее"', async () => undefined],
  ])('a refused request for %s shows the notice and leaves the link usable at once', async (_, ask) => {
    api.registerRequestCode.mockImplementation(() => Promise.reject(refused(429, { error: 'Подождите' })));
    // The row's title, bound to the underscore, also selects the set-up, so renaming the first row
    // without changing this comparison would send it down the other branch.
    if (_ === 'a new code') {
      open({ authMethod: 'phone', identifier: PHONE, registerStep: 'code' });
    } else {
      open({ authMethod: 'phone', identifier: PHONE, registerStep: 'enter' });
      await press('Далее');
      // The old step fades out before the code step comes in.
      await tick(700);
    }
    await ask();
    await settle();
    expect(notice().message).toBe('Подождите');
    expect(resendLink()).toHaveAccessibleName('Получить новый код');
    const calls = api.registerRequestCode.mock.calls.length;
    fireEvent.press(resendLink());
    await settle();
    expect(api.registerRequestCode).toHaveBeenCalledTimes(calls + 1);
  });

  it('"Изменить логин" brings back the method choice', async () => {
    open({ authMethod: 'phone', identifier: PHONE, registerStep: 'code' });
    await press('Изменить логин');
    expect(useAuthStore.getState()).toMatchObject({ authMethod: null, registerStep: 'enter' });
  });
});

describe('step "password"', () => {
  const openPassword = () => open({ authMethod: 'email', identifier: 'anna@example.ru', registerStep: 'password' });
  const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

  // The counts follow the two fields. Both empty gives two length errors; "qwerty" has exactly 6
  // characters and clears the first; "asdfgh" is long enough but different, so the length error
  // gives way to a mismatch; repeating "qwerty" clears that too. Each count is taken after 300 ms
  // of fake time, so timed work started by the change has run.
  it('checks live: both empty, then 6 characters in the first, then a mismatch, then equal', async () => {
    openPassword();
    await press('Далее');
    expect(errors('Длина пароля от 6 символов')).toBe(2);
    expect(api.registerSetPassword).not.toHaveBeenCalled();

    type('Придумайте пароль', 'qwerty');
    await tick(300);
    expect(errors('Длина пароля от 6 символов')).toBe(1);

    type('Повторите пароль', 'asdfgh');
    await tick(300);
    expect(errors('Длина пароля от 6 символов')).toBe(0);
    expect(errors('Пароли не совпадают')).toBe(1);

    type('Повторите пароль', 'qwerty');
    await tick(300);
    expect(errors('Пароли не совпадают')).toBe(0);

    await press('Далее');
    expect(api.registerSetPassword).toHaveBeenCalledWith('anna@example.ru', 'qwerty', 'qwerty');
    expect(useAuthStore.getState().registerStep).toBe('personal');
  });

  // "ab" and "x" are both too short and also differ, yet nothing is shown: live checking of a
  // field begins only after a press on "Далее" has marked it.
  it('shows no error while typing into a field that was never marked', async () => {
    openPassword();
    type('Придумайте пароль', 'ab');
    type('Повторите пароль', 'x');
    await tick(300);
    expect(errors('Длина пароля от 6 символов')).toBe(0);
    expect(errors('Пароли не совпадают')).toBe(0);
  });

  // The first password is valid in both rows, so a single match means that only the repetition was
  // marked. "sec" is both too short and different, which shows that the length error wins over the
  // mismatch; "secret2" is long enough, so only the mismatch remains.
  it.each([
    ['a short repetition', 'secret1', 'sec', 'Длина пароля от 6 символов'],
    ['a different repetition', 'secret1', 'secret2', 'Пароли не совпадают'],
  ])('"Далее" with %s marks only the repetition', async (_, first, second, text) => {
    openPassword();
    type('Придумайте пароль', first);
    type('Повторите пароль', second);
    await press('Далее');
    expect(errors(text)).toBe(1);
    expect(api.registerSetPassword).not.toHaveBeenCalled();
  });

  // Rejects with a plain Error, not a server refusal, so the notice has to take its text from the
  // error's own message.
  it('a refused password stays on the step with the notice', async () => {
    api.registerSetPassword.mockImplementation(() => Promise.reject(new Error('Нет соединения с сервером')));
    openPassword();
    type('Придумайте пароль', 'secret1');
    type('Повторите пароль', 'secret1');
    await press('Далее');
    expect(useAuthStore.getState().registerStep).toBe('password');
    expect(notice()).toMatchObject({ type: 'error', message: 'Нет соединения с сервером' });
  });
});

describe('step "personal"', () => {
  const openPersonal = () => open({ authMethod: 'phone', identifier: PHONE, registerStep: 'personal' });
  const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  // The list opens from the button named by its placeholder. Lower-case "казан" must be enough to
  // find "Казань", so callers rely on a search that ignores case and accepts part of a name. The
  // waits give opening and closing their time on the fake clock.
  const chooseCity = async (search: string, name: string) => {
    fireEvent.press(button('Город'));
    await tick(150);
    fireEvent.changeText(screen.getByPlaceholderText('Поиск города...'), search);
    fireEvent.press(screen.getByRole('button', { name }));
    await tick(400);
  };

  // "П" has one character and the first name is empty, so both fall below the minimum of two and
  // share the same text: two matches, plus one for the city.
  it('marks short names and a missing city, and sends nothing', async () => {
    openPersonal();
    type('Фамилия', 'П');
    await press('Сохранить');
    expect(errors('Минимум 2 символа')).toBe(2);
    expect(errors('Выберите город')).toBe(1);
    expect(api.registerSetProfile).not.toHaveBeenCalled();
  });

  it('once marked, all three follow the typing and the choice', async () => {
    openPersonal();
    await press('Сохранить');
    type('Фамилия', 'Петрова');
    await tick(300);
    // The first name is judged again too, though it was not touched.
    expect(errors('Минимум 2 символа')).toBe(1);
    // "Ан" is exactly two characters, the shortest name that passes.
    type('Имя', 'Ан');
    await tick(300);
    expect(errors('Минимум 2 символа')).toBe(0);
    await chooseCity('казан', 'Казань');
    expect(errors('Выберите город')).toBe(0);
  });

  // Names are neither trimmed before the length check nor before sending, so two blanks count as
  // two characters and arrive unchanged. The city goes out as its id, not its name. Since the form
  // is still on screen, the store ends with both the success step and the signed-in flag set.
  it('accepts names of two blanks, sends last name before first name, stores the tokens and signs in', async () => {
    openPersonal();
    type('Фамилия', '  ');
    type('Имя', '  ');
    await chooseCity('Москва', 'Москва');
    await press('Сохранить');
    expect(api.registerSetProfile).toHaveBeenCalledWith('79123456789', '  ', '  ', '1efe92d4-23a2-686c-a633-85927c91bd49');
    expect(useAuthStore.getState()).toMatchObject({
      accessToken: 'access-9',
      refreshToken: 'refresh-9',
      registerStep: 'success',
      isAuthenticated: true,
    });
  });

  // Uses two different names because the blanks of the previous test are equal and could not
  // reveal a swap of the arguments.
  it('sends the family name and the given name in their own places and loads the new account', async () => {
    openPersonal();
    type('Фамилия', 'Петрова');
    type('Имя', 'Анна');
    await chooseCity('казан', 'Казань');
    await press('Сохранить');
    const [, lastName, firstName] = api.registerSetProfile.mock.calls[0];
    expect({ lastName, firstName }).toEqual({ lastName: 'Петрова', firstName: 'Анна' });
    // Each request must already carry the new token, which proves that the tokens were stored
    // before loading began. The list is sorted because the order in which these requests start is
    // not part of the rule.
    expect(sent.map((r) => `${r.url} ${String(r.headers.Authorization)}`).sort()).toEqual([
      '/api/v1/account-applicant Bearer access-9',
      '/api/v1/applicant/resumes Bearer access-9',
      '/api/v1/vacancies/form-options Bearer access-9',
    ]);
  });

  // The session begins only in the success handler, so a refusal skips it: no token is stored, and
  // the user can correct the form and save again.
  it('a refused profile stays on the step with the notice', async () => {
    api.registerSetProfile.mockImplementation(() => Promise.reject(refused(422, { error: 'Город не найден в справочнике' })));
    openPersonal();
    type('Фамилия', 'Петрова');
    type('Имя', 'Анна');
    await chooseCity('казан', 'Казань');
    await press('Сохранить');
    expect(useAuthStore.getState()).toMatchObject({ registerStep: 'personal', accessToken: null });
    expect(notice().message).toBe('Город не найден в справочнике');
  });
});

describe('a second press while the old step fades out', () => {
  const typeIn = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  // For each step, the least input that lets its button send. "enter" needs none, as the
  // identifier is already seeded in the store.
  const fill: Record<string, () => Promise<void>> = {
    enter: async () => undefined,
    code: async () => {
      fireEvent.changeText(codeField(), '1234');
    },
    password: async () => {
      typeIn('Придумайте пароль', 'secret1');
      typeIn('Повторите пароль', 'secret1');
    },
    personal: async () => {
      typeIn('Фамилия', 'Петрова');
      typeIn('Имя', 'Анна');
      fireEvent.press(button('Город'));
      await tick(150);
      fireEvent.changeText(screen.getByPlaceholderText('Поиск города...'), 'казан');
      fireEvent.press(button('Казань'));
      await tick(400);
    },
  };

  // Each row gives the step, its button, the step that follows and the call to count. The const
  // assertion keeps the step names literal, so they fit the type of registerStep.
  it.each([
    ['enter', 'Далее', 'code', () => api.registerRequestCode],
    ['code', 'Создать аккаунт', 'password', () => api.registerVerifyCode],
    ['password', 'Далее', 'personal', () => api.registerSetPassword],
    ['personal', 'Сохранить', 'success', () => api.registerSetProfile],
  ] as const)('step "%s": "%s" sends once', async (step, title, next, call) => {
    open({ authMethod: 'email', identifier: 'anna@example.ru', registerStep: step });
    await fill[step]();
    await press(title);
    expect(useAuthStore.getState().registerStep).toBe(next);
    // The leaving view is still on screen for its fade; its button must not repeat the request.
    const leaving = screen.queryAllByRole('button', { name: title });
    if (leaving.length > 0) fireEvent.press(leaving[0]);
    await settle();
    expect(call()).toHaveBeenCalledTimes(1);
    // The repeated press has to be dropped silently; a second request that was refused would also
    // have surfaced here as a notice.
    expect(notice().visible).toBe(false);
  });
});

describe('a reply that arrives after the form was left', () => {
  // Builds a reply that stays open until the test answers it. The executor runs at once and stores
  // resolve in the outer variable, which the returned function calls inside an async act, so the
  // reply's handlers have finished before the next assertion. The cast to never lets one helper
  // serve calls with different reply types.
  const pending = () => {
    let answer: (v: unknown) => void = () => undefined;
    const promise = new Promise((resolve) => (answer = resolve));
    return { promise: promise as never, answer: (v: unknown) => act(async () => answer(v)) };
  };
  const typeIn = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

  // Going back resets the store while the verification is still under way. If its late success
  // moved the step regardless, registerStep would become "password" and the next attempt would
  // open in the middle of the flow.
  it('a verified code after "Изменить логин" leaves the next attempt at "enter"', async () => {
    const reply = pending();
    api.registerVerifyCode.mockImplementation(() => reply.promise);
    open({ authMethod: 'email', identifier: 'anna@example.ru', registerStep: 'code' });
    fireEvent.changeText(codeField(), '1234');
    fireEvent.press(button('Создать аккаунт'));
    await press('Изменить логин');
    await reply.answer({ data: {} });
    expect(useAuthStore.getState()).toMatchObject({ registerStep: 'enter', authMethod: null });
  });

  // The same rule with the whole screen gone: unmounting resets the step to "enter", and the
  // accepted password must not overwrite it with "personal".
  it('a password accepted after leaving the screen leaves the next attempt at "enter"', async () => {
    const reply = pending();
    api.registerSetPassword.mockImplementation(() => reply.promise);
    const view = open({ authMethod: 'email', identifier: 'anna@example.ru', registerStep: 'password' });
    typeIn('Придумайте пароль', 'secret1');
    typeIn('Повторите пароль', 'secret1');
    fireEvent.press(button('Далее'));
    view.unmount();
    await reply.answer({ data: {} });
    expect(useAuthStore.getState().registerStep).toBe('enter');
  });

  // Unlike the earlier steps, a late reply still counts here, because the account now exists. The
  // tokens are stored and the flag is set, but the unmounted form skips the success step, so
  // registerStep stays at the "enter" left by the unmount.
  it('a profile saved after leaving the screen signs the new account in, without the success step', async () => {
    const reply = pending();
    api.registerSetProfile.mockImplementation(() => reply.promise);
    const view = open({ authMethod: 'email', identifier: 'anna@example.ru', registerStep: 'personal' });
    typeIn('Фамилия', 'Петрова');
    typeIn('Имя', 'Анна');
    fireEvent.press(button('Город'));
    await tick(150);
    fireEvent.changeText(screen.getByPlaceholderText('Поиск города...'), 'казан');
    fireEvent.press(button('Казань'));
    await tick(400);
    fireEvent.press(button('Сохранить'));
    view.unmount();
    await reply.answer({ data: TOKENS });
    expect(useAuthStore.getState()).toMatchObject({
      registerStep: 'enter',
      accessToken: 'access-9',
      refreshToken: 'refresh-9',
      isAuthenticated: true,
    });
  });
});

describe('step "success"', () => {
  // An exception to the reset on leaving: a signed-in user on "success" keeps the step, the method
  // and the identifier after an unmount. The second half opens the same state again and turns the
  // flag off while the screen is mounted, which must drop the step and remove the greeting.
  it('is kept when the screen is left, and dropped once the session has ended', async () => {
    const state = { authMethod: 'email' as const, identifier: 'anna@example.ru', registerStep: 'success' as const, isAuthenticated: true };
    const view = open({ ...state, accessToken: 'access-9', refreshToken: 'refresh-9' });
    view.unmount();
    expect(useAuthStore.getState()).toMatchObject(state);

    open({ ...state, accessToken: 'access-9', refreshToken: 'refresh-9' });
    await act(async () => useAuthStore.getState().setAuth(false));
    expect(useAuthStore.getState()).toMatchObject({ registerStep: 'enter', authMethod: null });
    expect(screen.queryByText('Аккаунт создан')).toBeNull();
  });

  // Starts already signed in, as the personal step leaves it, so pressing either button must keep
  // the flag and the token while clearing the step, the method and the identifier.
  it.each([
    ['Перейти к поиску', undefined],
    ['Перейти к созданию резюме', '/resume/create'],
  ])('"%s" signs in and resets the sign-in state', async (title, opened) => {
    // Rendered outside a router here, whose imperative form refuses to act before a first render.
    const replace = jest.spyOn(router, 'replace').mockImplementation(() => {});
    open({
      authMethod: 'phone',
      identifier: PHONE,
      registerStep: 'success',
      accessToken: 'access-9',
      refreshToken: 'refresh-9',
      isAuthenticated: true,
    });
    expect(screen.getByText('Аккаунт создан')).toBeOnTheScreen();
    await press(title);
    expect(useAuthStore.getState()).toMatchObject({
      isAuthenticated: true,
      registerStep: 'enter',
      authMethod: null,
      identifier: '',
      accessToken: 'access-9',
    });
    // The resume button navigates from a zero-delay timeout, so the calls are compared only after
    // the pending timers have run. The search button must have made none even then.
    await act(async () => jest.runOnlyPendingTimers());
    expect(replace.mock.calls).toEqual(opened ? [[opened]] : []);
    replace.mockRestore();
  });
});
