/*
 * Drives the sign-in screen from the choice of a method to a stored session. The sign-in calls are
 * mocked at `authApi`, while the loads that follow a sign-in go to a fake transport that records
 * them. A test opens the screen on a preset store state, types or presses, lets the promises run,
 * and then checks the store, the notice and the calls made. Timers are fake, so the countdown, the
 * fades and the waits move only when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Vibration } from 'react-native';

import { router } from 'expo-router';

import { useAuthStore, type AuthState } from '@/core/AuthStore';
import { endSession } from '@/core/session';
import { useResumesStore } from '@/resumes/ResumesStore';
import { useSettingsStore } from '@/settings/SettingsStore';
import { colors } from '@/shared/theme/colors';

import { deferred, fakeApi, type SentRequest } from '@/testing/fakeApi';
import { catchUnhandledRejections, fc, FUZZ_RUNS, mutatedReplies } from '@/testing/fuzzReplies';

import { authApi } from './authApi';
import { LoginScreen } from './LoginScreen';
import { notice, ok, refused, resetStores } from './testUtils';

// The screen is rendered without a router here, so the module is cut down to the one method a test
// observes.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));
// Jest hoists this above the imports, so the screen's own import of `authApi` gets the mocks as
// well. They have no behaviour until `beforeEach` gives them one.
jest.mock('./authApi', () => ({
  authApi: { loginRequestCode: jest.fn(), loginVerifyCode: jest.fn(), loginPassword: jest.fn() },
}));

const api = jest.mocked(authApi);
/**
 * The reply as the service spells it: `refresh_token` here ends up as `refreshToken` in the store.
 */
const TOKENS = { token: 'access-1', refresh_token: 'refresh-1' };

// The account's data that a sign-in loads, answered by a fake transport.
let sent: SentRequest[] = [];

// Every call succeeds by default, and a test overrides only the one it is about. The resumes
// address is answered with a list, the others with an object.
beforeEach(() => {
  sent = fakeApi((r) => ({ status: 200, data: r.url === '/api/v1/applicant/resumes' ? [] : {} }));
  // Must come before the render, so that the timers the screen starts belong to the fake clock.
  jest.useFakeTimers();
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
  api.loginRequestCode.mockImplementation(() => ok({}));
  api.loginVerifyCode.mockImplementation(() => ok(TOKENS));
  api.loginPassword.mockImplementation(() => ok(TOKENS));
});
// Restoring puts the real `Vibration` and `Keyboard` methods back. Clearing empties the recorded
// calls of the module mocks, without which a check such as `toHaveBeenCalledTimes(1)` would count
// calls of earlier tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/**
 * The stores are prepared before the render, so the first frame is already on the wanted step.
 */
function open(state: Partial<AuthState>) {
  resetStores(state);
  return render(<LoginScreen />);
}

// Lets the pending promise callbacks run.
const settle = () => act(async () => {});
/**
 * A string name has to match in full, so "Войти" does not find "Войти по паролю". By the time this
 * resolves, a reply that was ready at once has usually taken effect; tests that need two presses
 * in a row call `fireEvent` directly.
 */
const press = async (title: string) => {
  fireEvent.press(screen.getByRole('button', { name: title }));
  await settle();
};
/**
 * Advancing inside `act` gets the state changes made by timers rendered before the next check.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const codeField = () => screen.getByLabelText('Код из сообщения');
/**
 * Matched by its beginning, because the name carries the time left, "Получить новый код 0:30", and
 * loses it at zero.
 */
const resendLink = () => screen.getByRole('button', { name: /^Получить новый код/ });
/**
 * The text's style is an array, so it is flattened and the first entry with a colour is taken.
 */
const linkColor = () => screen.getByText(/^Получить новый код/).props.style.flat().find((s: { color?: string }) => s?.color)?.color;

describe('method choice', () => {
  it('shows the choice while no method is set and the form once one is chosen', async () => {
    open({ authMethod: null });
    expect(screen.getByText('Вход в личный кабинет')).toBeOnTheScreen();
    await press('По телефону');
    expect(useAuthStore.getState().authMethod).toBe('phone');
    expect(screen.getByPlaceholderText('Телефон')).toBeOnTheScreen();
  });

  it('shows an identifier typed earlier (on the registration screen too)', () => {
    open({ authMethod: 'email', identifier: 'anna@example.ru' });
    expect(screen.getByPlaceholderText('Электронная почта').props.value).toBe('anna@example.ru');
  });

  // The identifier outlives the screen so that the registration screen can offer it; the method
  // and the step belong to one visit.
  it('leaving the screen resets the method and the step but keeps the identifier', () => {
    const view = open({ authMethod: 'email', identifier: 'anna@example.ru', loginStep: 'password' });
    view.unmount();
    const s = useAuthStore.getState();
    expect([s.authMethod, s.loginStep, s.identifier]).toEqual([null, 'enter', 'anna@example.ru']);
  });
});

describe('step "enter"', () => {
  it('marks an incomplete phone, sends nothing, and takes the mark away as soon as it is complete', async () => {
    open({ authMethod: 'phone' });
    const field = screen.getByPlaceholderText('Телефон');
    // Nine digits, one short of the ten that follow the country code.
    fireEvent.changeText(field, '912345678');
    await press('Далее');
    expect(screen.getByText('Некорректный номер телефона')).toBeOnTheScreen();
    expect(api.loginRequestCode).not.toHaveBeenCalled();

    fireEvent.changeText(field, '+7 (912) 345-67-89');
    // The clock stands still by itself, so the mark is given 300 ms to go.
    await tick(300);
    expect(screen.queryByText('Некорректный номер телефона')).not.toBeOnTheScreen();
    await press('Далее');
    // The typed "+7 (912) 345-67-89" goes out as digits only.
    expect(api.loginRequestCode).toHaveBeenCalledWith('79123456789');
    expect(useAuthStore.getState().loginStep).toBe('code');
  });

  // Only phones are stripped of their formatting: an e-mail keeps its capitals and its dot.
  it('sends an e-mail as typed', async () => {
    open({ authMethod: 'email', identifier: 'Anna.P@Example.ru' });
    await press('Далее');
    expect(api.loginRequestCode).toHaveBeenCalledWith('Anna.P@Example.ru');
  });

  it.each([
    ['email', 'Электронная почта', 'anna@example.ru'],
    ['phone', 'Телефон', '79001234567'],
  ] as const)('Enter in the %s field does what "Далее" does, once while the request runs', async (method, placeholder, identifier) => {
    // A promise that never settles keeps the first request running while the second Enter arrives.
    api.loginRequestCode.mockImplementation(() => new Promise(() => undefined));
    open({ authMethod: method, identifier });
    fireEvent(screen.getByPlaceholderText(placeholder), 'submitEditing');
    fireEvent(screen.getByPlaceholderText(placeholder), 'submitEditing');
    await settle();
    expect(api.loginRequestCode).toHaveBeenCalledTimes(1);
  });

  // The rows go down the order of preference: the answer's `error` text, then the error's own
  // message, then a fixed text. An empty `error` counts as no text, and the last row rejects with
  // an object that has neither.
  it.each([
    ['the answer\'s error text', refused(404, { error: 'Пользователь не найден' }), 'Пользователь не найден'],
    ['the error message when the answer has no text', refused(500, { error: '' }, 'Ошибка сервера (500)'), 'Ошибка сервера (500)'],
    ['a generic text when there is nothing else', {}, 'Произошла ошибка'],
  ])('a refused code request stays on "enter" and shows %s', async (_, error, text) => {
    api.loginRequestCode.mockImplementation(() => Promise.reject(error));
    open({ authMethod: 'email', identifier: 'anna@example.ru' });
    await press('Далее');
    // The code step opens only on a granted request, so a refusal leaves the user where the
    // identifier can be corrected.
    expect(useAuthStore.getState().loginStep).toBe('enter');
    expect(notice()).toMatchObject({ visible: true, type: 'error', message: text });
  });

  it('"Войти по паролю" opens the password step without a request, only for a valid identifier', async () => {
    // "anna@" has no domain, so the address is marked and the step does not change.
    open({ authMethod: 'email', identifier: 'anna@' });
    await press('Войти по паролю');
    expect(screen.getByText('Невалидный email')).toBeOnTheScreen();
    expect(useAuthStore.getState().loginStep).toBe('enter');
    fireEvent.changeText(screen.getByPlaceholderText('Электронная почта'), 'anna@example.ru');
    await press('Войти по паролю');
    expect(useAuthStore.getState().loginStep).toBe('password');
    // Checked at the end, so it covers both the refused press and the accepted one.
    expect(api.loginRequestCode).not.toHaveBeenCalled();
  });
  // Both buttons ask for a code and lead to the same step, and either can still be on the screen
  // while its step fades out.
  it.each([
    ['enter', 'Далее'],
    ['password', 'Получить код'],
  ] as const)('from "%s", "%s" pressed again while the step fades out asks for one code only', async (loginStep, title) => {
    open({ authMethod: 'email', identifier: 'anna@example.ru', loginStep });
    await press(title);
    expect(useAuthStore.getState().loginStep).toBe('code');
    // The store is already on "code", but the old button may or may not be mounted still.
    // `queryAllByRole` returns an empty list where `getByRole` would throw.
    const leaving = screen.queryAllByRole('button', { name: title });
    if (leaving.length > 0) fireEvent.press(leaving[0]);
    await settle();
    expect(api.loginRequestCode).toHaveBeenCalledTimes(1);
  });
});

// Leaving resets the step, and a reply that comes later must not write "code" over that reset.
it('a code granted after the user has left does not open the next visit on the code step', async () => {
  let grant: (v: unknown) => void = () => undefined;
  // Keeps the resolver, so the test can choose to answer after the screen is gone.
  api.loginRequestCode.mockImplementation(() => new Promise((resolve) => (grant = resolve)) as never);
  const view = open({ authMethod: 'email', identifier: 'anna@example.ru' });
  fireEvent.press(screen.getByRole('button', { name: 'Далее' }));
  view.unmount();
  await act(async () => grant({ data: {} }));
  expect(useAuthStore.getState()).toMatchObject({ loginStep: 'enter', authMethod: null, identifier: 'anna@example.ru' });
});

describe('step "code"', () => {
  // The phone sits in the store as formatted in the field, while the requests below are expected
  // to carry "79123456789".
  const openCode = () => open({ authMethod: 'phone', identifier: '+7 (912) 345-67-89', loginStep: 'code' });

  it('the code cells take the focus as the step opens', () => {
    openCode();
    expect(codeField().props.autoFocus).toBe(true);
  });

  // One second leads from 0:30 to 0:29, 28 more to 0:01, and the thirtieth to zero, where the time
  // leaves the label and the colour changes.
  it('counts down from 0:30 to 0:01 once a second, then offers a new code in blue', async () => {
    openCode();
    expect(resendLink()).toHaveAccessibleName('Получить новый код 0:30');
    expect(linkColor()).toBe(colors.orange600);
    await tick(1000);
    expect(resendLink()).toHaveAccessibleName('Получить новый код 0:29');
    await tick(28000);
    expect(resendLink()).toHaveAccessibleName('Получить новый код 0:01');
    await tick(1000);
    expect(resendLink()).toHaveAccessibleName('Получить новый код');
    expect(linkColor()).toBe(colors.blue500);
    // Five more seconds show that the countdown stops at zero instead of running on below it or
    // starting over.
    await tick(5000);
    expect(resendLink()).toHaveAccessibleName('Получить новый код');
  });

  it('the link is inert while counting; at 0 a granted code vibrates and restarts the countdown', async () => {
    openCode();
    await press('Получить новый код 0:30');
    // The second press comes at 0:20, and the 20 seconds after it bring the countdown to zero,
    // where the link begins to work.
    await tick(10000);
    fireEvent.press(resendLink());
    expect(api.loginRequestCode).not.toHaveBeenCalled();

    await tick(20000);
    fireEvent.press(resendLink());
    await settle();
    expect(api.loginRequestCode).toHaveBeenCalledWith('79123456789');
    expect(Vibration.vibrate).toHaveBeenCalledWith(20);
    // A granted code puts the full 30 seconds back, and the next check shows that the clock is
    // running again.
    expect(resendLink()).toHaveAccessibleName('Получить новый код 0:30');
    await tick(1000);
    expect(resendLink()).toHaveAccessibleName('Получить новый код 0:29');
  });

  // Only a granted code restarts the wait, so after a refusal the user can ask again straight
  // away.
  it('a refused new code leaves the countdown at 0 and shows the notice', async () => {
    api.loginRequestCode.mockImplementation(() => Promise.reject(refused(429, { error: 'Слишком часто' })));
    openCode();
    await tick(30000);
    fireEvent.press(resendLink());
    await settle();
    expect(resendLink()).toHaveAccessibleName('Получить новый код');
    // Rules out just the 20 ms pulse of a granted code; vibrations of other lengths are left open.
    expect(Vibration.vibrate).not.toHaveBeenCalledWith(20);
    expect(notice().message).toBe('Слишком часто');
    // A countdown restarted by mistake would show a time in the label by now.
    await tick(3000);
    expect(resendLink()).toHaveAccessibleName('Получить новый код');
  });

  it('"Войти" sends an empty code before any code is complete', async () => {
    openCode();
    await press('Войти');
    expect(api.loginVerifyCode).toHaveBeenCalledWith('79123456789', '');
  });

  // The field reports only a complete code, so "1234" remains the entry text while the cells show
  // "123".
  it('"Войти" keeps the last complete code after a digit is deleted', async () => {
    openCode();
    fireEvent.changeText(codeField(), '1234');
    // The fourth digit completes the code, and the keyboard is put away without a press on
    // "Войти".
    expect(Keyboard.dismiss).toHaveBeenCalled();
    fireEvent.changeText(codeField(), '123');
    await press('Войти');
    expect(api.loginVerifyCode).toHaveBeenCalledWith('79123456789', '1234');
  });

  // The account loads are answered at once here, so the flag is set within the same press. Unlike
  // leaving the screen, a finished sign-in also empties the identifier.
  it('a good code stores the tokens and signs in; the identifier is emptied', async () => {
    openCode();
    fireEvent.changeText(codeField(), '1234');
    await press('Войти');
    const s = useAuthStore.getState();
    expect(s).toMatchObject({ accessToken: 'access-1', refreshToken: 'refresh-1', isAuthenticated: true, identifier: '', loginStep: 'enter' });
  });

  // Nothing of the session is written before the service accepts the code, so the user can simply
  // type another one.
  it('a refused code keeps the step, the identifier and the session untouched', async () => {
    api.loginVerifyCode.mockImplementation(() => Promise.reject(refused(400, { error: 'Неверный код' })));
    openCode();
    fireEvent.changeText(codeField(), '9999');
    await press('Войти');
    expect(notice()).toMatchObject({ type: 'error', message: 'Неверный код' });
    expect(useAuthStore.getState()).toMatchObject({ loginStep: 'code', identifier: '+7 (912) 345-67-89', isAuthenticated: false });
  });

  // With `authMethod` back at null the screen shows the choice of a method, not the identifier
  // field of the "enter" step.
  it('"Изменить логин" goes back to the method choice', async () => {
    openCode();
    await press('Изменить логин');
    expect(useAuthStore.getState()).toMatchObject({ loginStep: 'enter', authMethod: null });
    expect(screen.getByRole('button', { name: 'По телефону' })).toBeOnTheScreen();
  });
});

describe('step "password"', () => {
  it('Enter in the password field signs in as "Войти" does', async () => {
    // Left unanswered, as only the call and its arguments matter here.
    api.loginPassword.mockImplementation(() => new Promise(() => undefined));
    open({ authMethod: 'email', identifier: 'anna@example.ru', loginStep: 'password' });
    fireEvent.changeText(screen.getByPlaceholderText('Введите пароль'), 'hunter22');
    fireEvent(screen.getByPlaceholderText('Введите пароль'), 'submitEditing');
    await settle();
    expect(api.loginPassword).toHaveBeenCalledWith('anna@example.ru', 'hunter22');
  });

  it('keeps the password as the entry text across "Получить код" until a full code replaces it', async () => {
    api.loginVerifyCode.mockImplementation(() => Promise.reject(refused(400, { error: 'Неверный код' })));
    open({ authMethod: 'email', identifier: 'anna@example.ru', loginStep: 'password' });
    fireEvent.changeText(screen.getByPlaceholderText('Введите пароль'), 'hunter22');
    await press('Получить код');
    expect(api.loginRequestCode).toHaveBeenCalledWith('anna@example.ru');
    expect(useAuthStore.getState().loginStep).toBe('code');

    // Gives the password step time to fade out. Both steps have a button called "Войти", so an
    // earlier press could land on the one that is leaving.
    await tick(700);
    await press('Войти');
    expect(api.loginVerifyCode).toHaveBeenLastCalledWith('anna@example.ru', 'hunter22');
    // Four digits complete the code, which takes the place of the earlier entry text.
    fireEvent.changeText(codeField(), '5678');
    await press('Войти');
    expect(api.loginVerifyCode).toHaveBeenLastCalledWith('anna@example.ru', '5678');
  });

  // The typed text stays in the field, so a slip can be corrected without typing it all again.
  it('a wrong password shows the service text and stays on the step with the text kept', async () => {
    api.loginPassword.mockImplementation(() => Promise.reject(refused(401, { error: 'Неверный логин или пароль' })));
    open({ authMethod: 'email', identifier: 'anna@example.ru', loginStep: 'password' });
    fireEvent.changeText(screen.getByPlaceholderText('Введите пароль'), 'wrong-one');
    await press('Войти');
    expect(api.loginPassword).toHaveBeenCalledWith('anna@example.ru', 'wrong-one');
    expect(notice()).toMatchObject({ type: 'error', message: 'Неверный логин или пароль' });
    expect(useAuthStore.getState().loginStep).toBe('password');
    expect(screen.getByPlaceholderText('Введите пароль').props.value).toBe('wrong-one');
  });

  it('a double tap sends the password once', async () => {
    let finish: (v: unknown) => void = () => undefined;
    api.loginPassword.mockImplementation(() => new Promise((resolve) => (finish = resolve)) as never);
    open({ authMethod: 'email', identifier: 'anna@example.ru', loginStep: 'password' });
    // Pressed twice with no wait between, so the second press meets a request that has not been
    // answered.
    fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
    fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
    // Counted before the reply is released, while the first request is still open.
    expect(api.loginPassword).toHaveBeenCalledTimes(1);
    await act(async () => finish({ data: TOKENS }));
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });
});

// The press goes to the area that wraps the whole form, outside any field or button.
it('a tap outside the fields hides the keyboard', () => {
  open({ authMethod: 'email' });
  fireEvent.press(screen.getByTestId('keyboard-dismiss-area'));
  expect(Keyboard.dismiss).toHaveBeenCalled();
});

describe('the countdown and the pending requests', () => {
  it('the countdown starts only when the code step is shown', async () => {
    open({ authMethod: 'email', identifier: 'anna@example.ru', loginStep: 'enter' });
    // Twelve seconds spent on the "enter" step must not count: a countdown running since the
    // screen opened would be down to about 0:18 when the code step appears.
    await tick(12000);
    await press('Далее');
    // Time for the "enter" step to fade out, as the code step is mounted only after that.
    await tick(700);
    expect(resendLink()).toHaveAccessibleName('Получить новый код 0:30');
    await tick(1000);
    expect(resendLink()).toHaveAccessibleName('Получить новый код 0:29');
  });

  // Each row names a step, the call its button makes and the button's title. The form differs by
  // step, but the rule is the same: one request at a time, with the button marked busy until the
  // answer comes.
  it.each<[string, Partial<AuthState>, () => jest.Mock, string]>([
    ['"Далее"', { loginStep: 'enter' }, () => api.loginRequestCode as jest.Mock, 'Далее'],
    ['"Войти" with a code', { loginStep: 'code' }, () => api.loginVerifyCode as jest.Mock, 'Войти'],
    ['"Войти" with a password', { loginStep: 'password' }, () => api.loginPassword as jest.Mock, 'Войти'],
  ])('%s shows a spinner while its request runs and ignores a second press', async (_, state, call, title) => {
    // Assigned when the mocked call runs, so it can be used only after the button has been
    // pressed.
    let refuse!: (error: unknown) => void;
    call().mockImplementation(() => new Promise((_r, reject) => (refuse = reject)));
    open({ authMethod: 'email', identifier: 'anna@example.ru', ...state });
    fireEvent.press(screen.getByRole('button', { name: title }));
    await settle();
    const pending = screen.getByRole('button', { name: title });
    expect(pending).toHaveProp('accessibilityState', expect.objectContaining({ busy: true }));
    // The busy button is still found under its title, and pressing it must not send a second
    // request.
    fireEvent.press(pending);
    await settle();
    expect(call()).toHaveBeenCalledTimes(1);

    // Refused: the step stays, and the button is ready for another try.
    await act(async () => refuse(refused(500, { error: 'Сбой' })));
    expect(screen.getByRole('button', { name: title })).toHaveProp('accessibilityState', expect.objectContaining({ busy: false }));
  });
});

describe('a sign-in', () => {
  // Two rules are checked together: data of the previous account must not survive a sign-in, and
  // the loads must go out under the token just received.
  it('drops what an earlier account left and loads the account, resumes and form options with the new token', async () => {
    sent = fakeApi((r) => ({ status: 200, data: r.url === '/api/v1/account-applicant' ? { user: { id: 'u2', firstName: 'Новый' } } : [] }));
    // Leftovers of an earlier account: the name has to be replaced by the loaded one, and the
    // resume has to give way to the empty list of the reply.
    useSettingsStore.getState().setUserField('firstName', 'Прежний');
    useResumesStore.getState().setMyResumes([{ id: 'old-resume' } as never]);
    open({ authMethod: 'email', identifier: 'anna@example.ru', loginStep: 'password' });
    fireEvent.changeText(screen.getByPlaceholderText('Введите пароль'), 'secret12');
    await press('Войти');
    // One more round for the promise callbacks, as the loads start only after the sign-in reply
    // has been handled.
    await settle();
    expect(useSettingsStore.getState().settings.user.firstName).toBe('Новый');
    expect(useResumesStore.getState().myResumes).toEqual([]);
    // Sorted, because the order in which the loads go out is not part of the rule. The header on
    // each shows that the token was in place before the first of them was sent.
    expect(sent.map((r) => `${r.url} ${String(r.headers.Authorization)}`).sort()).toEqual([
      '/api/v1/account-applicant Bearer access-1',
      '/api/v1/applicant/resumes Bearer access-1',
      '/api/v1/vacancies/form-options Bearer access-1',
    ]);
  });
});

describe('sign-in replies of odd shapes', () => {
  // Whatever the reply looks like, just two endings are allowed: a session whose tokens are both
  // strings, or the password step with an error notice and its button still there. A half-stored
  // session or a silent failure breaks the property.
  it('either sign in with both tokens as texts or stay on the step with a notice', async () => {
    // Collects rejections that nobody handles, which would otherwise slip past the checks on the
    // store. It is stopped in `finally`, so a failing run does not leave it listening during later
    // tests.
    const unhandled = catchUnhandledRejections();
    try {
      await fc.assert(
        fc.asyncProperty(mutatedReplies(TOKENS), async (reply) => {
          api.loginPassword.mockImplementation(() => ok(reply as typeof TOKENS));
          // Each run resets the stores and renders anew, since `beforeEach` runs once for the
          // whole property and not once per reply.
          const view = open({ authMethod: 'email', identifier: 'anna@example.ru', loginStep: 'password' });
          await press('Войти');
          const s = useAuthStore.getState();
          if (s.isAuthenticated) {
            expect(typeof s.accessToken).toBe('string');
            expect(typeof s.refreshToken).toBe('string');
          } else {
            expect(s.loginStep).toBe('password');
            expect(notice()).toMatchObject({ visible: true, type: 'error' });
            expect(screen.getByRole('button', { name: 'Войти' })).toBeOnTheScreen();
          }
          // Without this the next run would find two screens, and `getByRole` would fail on two
          // buttons with the same title.
          view.unmount();
        }),
        { numRuns: FUZZ_RUNS },
      );
      expect(unhandled.list).toEqual([]);
    } finally {
      unhandled.stop();
    }
  }, 60_000);
});

describe('entering the main area after a sign-in', () => {
  // The token is stored first because the account load needs it, while the flag that opens the
  // main area waits for the account. Opened earlier, the search would start without the user's
  // city.
  it('waits for the account (its city presets the search), with the spinner on meanwhile', async () => {
    const account = deferred<{ status: number; data: unknown }>();
    // Only the account is held back; the other loads are answered at once, so it alone is what the
    // sign-in waits for.
    sent = fakeApi((r) => (r.url === '/api/v1/account-applicant' ? account.promise : { status: 200, data: r.url.endsWith('resumes') ? [] : {} }));
    open({ authMethod: 'email', identifier: 'anna@example.ru', loginStep: 'password' });
    await press('Войти');
    // The state in between: a token is there, but the user does not count as signed in yet.
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, accessToken: 'access-1' });
    expect(screen.getByRole('button', { name: 'Войти' })).toHaveProp('accessibilityState', expect.objectContaining({ busy: true }));
    await act(async () => account.resolve({ status: 200, data: { user: { id: 'u', city: { id: 'spb', name: 'Санкт-Петербург' } } } }));
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    expect(useSettingsStore.getState().settings.user.city).toEqual({ id: 'spb', name: 'Санкт-Петербург' });
  });

  // The sign-in is still waiting for the account when the session ends. Once that wait is over it
  // must notice that its session is gone and not set the flag.
  it('a session refused while the account loads ends on the welcome screen with no half session stored', async () => {
    const account = deferred<{ status: number; data: unknown }>();
    sent = fakeApi((r) => (r.url === '/api/v1/account-applicant' ? account.promise : { status: 200, data: r.url.endsWith('resumes') ? [] : {} }));
    open({ authMethod: 'email', identifier: 'anna@example.ru', loginStep: 'password' });
    await press('Войти');
    // The refresh token was refused on one of the loads.
    act(() => endSession());
    // The account's answer comes after the session has ended, which is the moment a careless
    // continuation would sign the user in without tokens.
    await act(async () => account.resolve({ status: 401, data: {} }));
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, accessToken: null, refreshToken: null, loginStep: 'enter' });
    expect(router.replace).toHaveBeenCalledWith('/');
  });

  // The wait for the account has a limit, so a service that never answers cannot keep the user on
  // the sign-in screen.
  it('opens after a short wait when the service is slow', async () => {
    // None of the loads is ever answered, so only the passing of time can end the wait.
    sent = fakeApi(() => new Promise(() => undefined));
    open({ authMethod: 'email', identifier: 'anna@example.ru', loginStep: 'password' });
    await press('Войти');
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    // Five seconds of fake time are enough for the limit to pass; the check just before shows that
    // the main area was not open from the start.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });
});
