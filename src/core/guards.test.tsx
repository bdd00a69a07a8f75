import { act, renderHook } from '@testing-library/react-native';

import { router } from 'expo-router';

import { deferred } from '@/testing/fakeApi';

import { createLatest, NAVIGATION_SETTLE_MS, useInFlight, useNavigationSettle, usePush } from './guards';

let mockPathname = '/search';
jest.mock('expo-router', () => ({ router: { push: jest.fn(), navigate: jest.fn() }, usePathname: () => mockPathname }));

describe('useInFlight', () => {
  it('ignores a second press while the first request is on its way, and reports busy', async () => {
    const { result } = renderHook(() => useInFlight());
    const reply = deferred<void>();
    const request = jest.fn(() => reply.promise);
    let first!: Promise<void>;
    act(() => {
      first = result.current.run(request);
      void result.current.run(request);
    });
    expect(request).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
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
    const a = latest.next();
    const b = latest.next();
    expect([latest.isCurrent(a), latest.isCurrent(b)]).toEqual([false, true]);
    latest.invalidate();
    expect(latest.isCurrent(b)).toBe(false);
  });
});

describe('usePush: one screen per tap', () => {
  // Two cards of one list and the root that watches the address.
  function renderScreen() {
    return renderHook(() => {
      useNavigationSettle();
      return { first: usePush(), second: usePush() };
    });
  }

  beforeEach(() => {
    jest.useFakeTimers();
    mockPathname = '/search';
    jest.mocked(router.push).mockClear();
    jest.mocked(router.navigate).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('a double tap, or a tap on another card meanwhile, opens one screen', () => {
    const { result } = renderScreen();
    const went = [result.current.first('/search/vacancy/1'), result.current.first('/search/vacancy/1'), result.current.second('/search/vacancy/2')];
    expect(went).toEqual([true, false, false]);
    expect(jest.mocked(router.push).mock.calls).toEqual([['/search/vacancy/1']]);
  });

  it.each<[string, (view: ReturnType<typeof renderScreen>) => void]>([
    ['the new screen shows (the address changes)', ({ rerender }) => {
      mockPathname = '/search/vacancy/1';
      rerender(undefined);
    }],
    ['the push leads nowhere and the wait runs out', () => act(() => jest.advanceTimersByTime(NAVIGATION_SETTLE_MS))],
  ])('the next tap goes again once %s', (_, settle) => {
    const view = renderScreen();
    view.result.current.first('/search/vacancy/1');
    act(() => jest.advanceTimersByTime(NAVIGATION_SETTLE_MS - 1));
    expect(view.result.current.second('/search/vacancy/2')).toBe(false);
    settle(view);
    expect(view.result.current.second('/search/vacancy/2', 'navigate')).toBe(true);
    expect(router.navigate).toHaveBeenCalledWith('/search/vacancy/2');
  });

  it('a screen that goes away lets go of the navigation it started', () => {
    const gone = renderHook(() => usePush());
    gone.result.current('/resume/settings');
    gone.unmount();
    const { result } = renderHook(() => usePush());
    expect(result.current('/resume/create')).toBe(true);
  });
});
