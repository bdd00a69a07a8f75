/*
 * Runs one account of request events through a sign-out watch, then asks whether losing the
 * session now would count as a fault. A hand-driven clock stands in for real time, so the time
 * limit is tested without waiting.
 */
import { createSignOutWatch, DELIBERATE_WINDOW_MS } from '../e2e/signOutWatch';

const LOGOUT = '/api/v1/auth/logout';

describe('the soak’s count of sign-outs by a fault', () => {
  function watch() {
    let clock = 1_000_000;
    const signOuts = createSignOutWatch(() => clock);
    return { signOuts, later: (ms: number) => (clock += ms) };
  }

  // The last column is the expected verdict. A logout asked 5,000 ms ago still excuses the loss,
  // but one asked a millisecond beyond the window no longer does. An injected 401 never excuses
  // it.
  it.each<[string, (w: ReturnType<typeof watch>) => void, boolean]>([
    ['a session lost with nothing asked', () => undefined, true],
    ['a logout asked whose reply is still held', ({ signOuts, later }) => (signOuts.asked(LOGOUT), later(5_000)), false],
    ['a logout answered', ({ signOuts }) => signOuts.answered(LOGOUT, 200, false), false],
    ['a real refusal', ({ signOuts }) => signOuts.answered('/api/v1/token/refresh', 401, false), false],
    ['an injected 401', ({ signOuts }) => signOuts.answered('/api/v1/token/refresh', 401, true), true],
    ['another request asked', ({ signOuts }) => signOuts.asked('/api/v1/vacancies'), true],
    ['a logout asked long before', ({ signOuts, later }) => (signOuts.asked(LOGOUT), later(DELIBERATE_WINDOW_MS + 1)), true],
  ])('%s', (_, before, fault) => {
    const w = watch();
    before(w);
    expect(w.signOuts.lostByFault()).toBe(fault);
  });
});
