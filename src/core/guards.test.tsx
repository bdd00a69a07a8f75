/*
 * Exercises the guards against overlapping work: requests sent twice, replies that come late and
 * taps that open two screens. Request tests hold a reply open with `deferred` to look at the state
 * in between. Navigation tests run on fake timers, because the guard compares `Date.now()` with
 * the moment the navigation began, and that record is shared by all hooks in the module.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '@/testing/fakeApi';

import { createLatest, NAVIGATION_SETTLE_MS, settleNavigation, useInFlight, useNavigateOnce } from './guards';

describe('useInFlight', () => {
  it('ignores a second press while the first request is on its way, and reports busy', async () => {
    const { result } = renderHook(() => useInFlight());
    const reply = deferred<void>();
    const request = jest.fn(() => reply.promise);
    let first!: Promise<void>;
    // Both calls happen before React renders again, so the second is stopped by the guard's own
    // `pending` flag, which is set synchronously, and not by the rendered `busy`.
    act(() => {
      first = result.current.run(request);
      void result.current.run(request);
    });
    expect(request).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    // Awaiting `first` inside `act` lets the guard's `finally` run and the `busy` update render
    // before the next check.
    await act(async () => {
      reply.resolve();
      await first;
    });
    expect(result.current.busy).toBe(false);
    await act(() => result.current.run(request));
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('frees the control after a failed request', async () => {
    const { result } = renderHook(() => useInFlight());
    await act(async () => {
      // The guard doesn't swallow the failure: `run` rejects with the request's error, and only
      // its `finally` frees the control.
      await expect(result.current.run(() => Promise.reject(new Error('нет сети')))).rejects.toThrow('нет сети');
    });
    expect(result.current.busy).toBe(false);
    const request = jest.fn(() => Promise.resolve());
    await act(() => result.current.run(request));
    expect(request).toHaveBeenCalledTimes(1);
  });
});

describe('createLatest', () => {
  it('keeps only the newest ticket current, and invalidate makes all stale', () => {
    const latest = createLatest();
    // Tickets count up from 1: `a` is 1 and `b` is 2, so only 2 matches the counter. `invalidate`
    // moves it to 3, a number no caller holds.
    const a = latest.next();
    const b = latest.next();
    expect([latest.isCurrent(a), latest.isCurrent(b)]).toEqual([false, true]);
    latest.invalidate();
    expect(latest.isCurrent(b)).toBe(false);
  });
});

describe('useNavigateOnce: one screen per tap', () => {
  const opened: string[] = [];
  const open = (href: string) => () => void opened.push(href);
  // Two cards of one list.
  const renderCards = () => renderHook(() => ({ first: useNavigateOnce(), second: useNavigateOnce() }));

  beforeEach(() => {
    jest.useFakeTimers();
    // Emptied in place, since `open` closes over this one array.
    opened.length = 0;
  });
  afterEach(() => jest.useRealTimers());

  it('a double tap, or a tap on another card meanwhile, opens one screen', () => {
    const { result } = renderCards();
    // The first call records the navigation, and the other two find it under way. The third comes
    // from another hook instance, which shows that the block isn't kept per card.
    const went = [result.current.first(open('/search/vacancy/1')), result.current.first(open('/search/vacancy/1')), result.current.second(open('/search/vacancy/2'))];
    expect(went).toEqual([true, false, false]);
    expect(opened).toEqual(['/search/vacancy/1']);
  });

  it.each<[string, () => void]>([
    ['the address changes (the new screen is up, or the user came back)', settleNavigation],
    ['the push leads nowhere and the wait runs out', () => act(() => jest.advanceTimersByTime(1))],
  ])('the next tap goes again once %s', (_, settle) => {
    const { result } = renderCards();
    result.current.first(open('/search/vacancy/1'));
    // At 999 ms the wait still holds, since the guard tests for strictly less than 1000. The timer
    // case then adds 1 ms, which is just enough to end it.
    act(() => jest.advanceTimersByTime(NAVIGATION_SETTLE_MS - 1));
    expect(result.current.second(open('/search/vacancy/2'))).toBe(false);
    settle();
    expect(result.current.second(open('/search/vacancy/2'))).toBe(true);
    expect(opened).toEqual(['/search/vacancy/1', '/search/vacancy/2']);
  });

  it('a screen that goes away lets go of the navigation it started', () => {
    const gone = renderHook(() => useNavigateOnce());
    gone.result.current(open('/resume/settings'));
    // The clock hasn't moved, so only the unmount clean-up, which clears a navigation owned by
    // this hook, can let the next one through.
    gone.unmount();
    const { result } = renderHook(() => useNavigateOnce());
    expect(result.current(open('/resume/create'))).toBe(true);
  });
});
