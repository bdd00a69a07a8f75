// Sign-in and registration answered with bent replies: whatever the service sends, the screen neither
// crashes nor leaves a rejection unhandled, and the user either holds a usable session or can go on.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Vibration } from 'react-native';

import { useAuthStore } from '@/core/AuthStore';
import { useToastStore } from '@/shared/toast';
import { catchUnhandledRejections, fc, FUZZ_RUNS, mutatedReplies } from '@/testing/fuzzReplies';

import { authApi } from './authApi';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';
import { ok, refused, resetStores } from './testUtils';
import type { TokenPair } from './types';

// babel-jest lifts this call above the imports, so the screens and hooks receive these bare mocks
// too. Until a test gives one an implementation it returns undefined, not a promise.
jest.mock('./authApi', () => ({
  authApi: {
    loginRequestCode: jest.fn(),
    loginVerifyCode: jest.fn(),
    loginPassword: jest.fn(),
    registerRequestCode: jest.fn(),
    registerVerifyCode: jest.fn(),
    registerSetPassword: jest.fn(),
    registerSetProfile: jest.fn(),
  },
}));

const api = jest.mocked(authApi);
const TOKENS = { token: 'access-1', refresh_token: 'refresh-1' };
const REFUSAL = { error: 'Неверный пароль' };
const MOSCOW = { id: '1efe92d4-23a2-686c-a633-85927c91bd49', name: 'Москва' };

// 200 renders of a whole screen per property.
jest.setTimeout(120_000);

// With fake timers the waits inside the screens pass only when a test advances them, which keeps
// hundreds of renders quick.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/**
 * An empty async act lets pending promise callbacks and the renders they cause finish; it does not
 * move the fake clock.
 */
const settle = () => act(async () => {});
/**
 * The same rule as in tokensOf: a text of spaces alone does not count as a token.
 */
const usableToken = (value: unknown) => typeof value === 'string' && value.trim() !== '';

type Reply = { kind: 'ok' | 'refused'; body: unknown };
const replies: fc.Arbitrary<Reply> = fc.oneof(
  mutatedReplies(TOKENS).map((body) => ({ kind: 'ok' as const, body })),
  mutatedReplies(REFUSAL).map((body) => ({ kind: 'refused' as const, body })),
);
// The bent body stands where the service's tokens would: the point is that it may not be them.
const answer = (reply: Reply) =>
  reply.kind === 'ok' ? ok(reply.body as TokenPair) : Promise.reject(refused(400, reply.body as object));

/** Runs one screen through its call FUZZ_RUNS times and checks each outcome. */
async function fuzz(drive: (reply: Reply) => Promise<void>) {
  // Collecting starts before the first run, and the finally block ends it even when a property
  // fails, so the listener does not leak into the next test.
  const rejections = catchUnhandledRejections();
  try {
    await fc.assert(
      fc.asyncProperty(replies, async (reply) => {
        await drive(reply);
        const notice = useToastStore.getState();
        // A notice, when shown, reads as a text.
        if (notice.visible) expect(typeof notice.message === 'string' && notice.message.length > 0).toBe(true);
        // All runs share one test, so the library's own cleanup between tests comes too late; each
        // run has to remove its screen itself. The timers left over fire after that, which also
        // exercises callbacks that outlive the screen.
        screen.unmount();
        await act(async () => jest.runOnlyPendingTimers());
      }),
      { numRuns: FUZZ_RUNS },
    );
    expect(rejections.list).toEqual([]);
  } finally {
    rejections.stop();
  }
}

describe('fuzzed sign-in replies', () => {
  // The last column is a getter for the mocked call, so the row picks the api method that belongs
  // to its step.
  it.each([
    ['password', 'Введите пароль', 'secret1', () => api.loginPassword],
    ['code', 'Код из сообщения', '1234', () => api.loginVerifyCode],
  ] as const)('login by %s: signed in with both tokens, or still on the step with "Войти"', async (step, field, text, call) => {
    await fuzz(async (reply) => {
      // The answer is built inside the mock, at the moment of the call. A refusal made earlier
      // would be a rejected promise nobody handles yet, and the collector could count it as a
      // fault.
      call().mockImplementation(() => answer(reply));
      // The store starts right on the tested step with an identifier filled in, so no code request
      // is needed first.
      resetStores({ authMethod: 'email', identifier: 'anna@example.ru', loginStep: step });
      render(<LoginScreen />);
      const input = step === 'code' ? screen.getByLabelText(field) : screen.getByPlaceholderText(field);
      fireEvent.changeText(input, text);
      fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
      await settle();
      const s = useAuthStore.getState();
      if (s.isAuthenticated) {
        expect(usableToken(s.accessToken) && usableToken(s.refreshToken)).toBe(true);
      } else {
        // Half a pair must leave nothing behind: for a reply with token "access-1" and a blank
        // refresh_token, tokensOf throws before beginSession is reached, so both fields stay null.
        expect([s.accessToken, s.refreshToken]).toEqual([null, null]);
        expect(screen.getByRole('button', { name: 'Войти' })).toBeOnTheScreen();
      }
    });
  });

  it('registration personal step: the account opens with both tokens, or the form stays with "Сохранить"', async () => {
    await fuzz(async (reply) => {
      api.registerSetProfile.mockImplementation(() => answer(reply));
      resetStores({ authMethod: 'email', identifier: 'anna@example.ru', registerStep: 'personal' });
      render(<RegisterScreen />);
      fireEvent.changeText(screen.getByPlaceholderText('Фамилия'), 'Петрова');
      fireEvent.changeText(screen.getByPlaceholderText('Имя'), 'Анна');
      fireEvent.press(screen.getByRole('button', { name: 'Город' }));
      // The clock is moved by hand before the city search field is looked up, and again after the
      // choice before "Сохранить" is pressed.
      await act(async () => jest.advanceTimersByTime(150));
      fireEvent.changeText(screen.getByPlaceholderText('Поиск города...'), MOSCOW.name);
      fireEvent.press(screen.getByRole('button', { name: MOSCOW.name }));
      await act(async () => jest.advanceTimersByTime(400));
      fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
      await settle();
      const s = useAuthStore.getState();
      if (s.registerStep === 'success') {
        expect(usableToken(s.accessToken) && usableToken(s.refreshToken)).toBe(true);
      } else {
        // A refused or unusable reply must not move the step, so the user can press "Сохранить"
        // again.
        expect(s.registerStep).toBe('personal');
        expect(screen.getByRole('button', { name: 'Сохранить' })).toBeOnTheScreen();
      }
    });
  });
});
