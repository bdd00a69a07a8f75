import { act, renderHook } from '@testing-library/react-native';

import { markOffline, markOnline, useConnectionStore } from './connection';
import { useReloadOnReconnect, type ReconnectMarks } from './useReloadOnReconnect';

// The router's focus notice: the screen is in view from its first drawing until `mockBlur` runs,
// and again each time `mockFocus` runs.
const mockBlur: (() => void)[] = [];
const mockFocus: (() => void)[] = [];
// Jest lifts this call above the imports, which is why the factory fetches React itself and the
// arrays it uses carry the `mock` prefix Jest asks for.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useFocusEffect: (effect: () => (() => void) | void) =>
      useEffect(() => {
        const focus = () => {
          const cleanup = effect();
          // Kept for `blur` instead of being returned to React, so the test decides when the
          // screen leaves view.
          if (cleanup) mockBlur.push(cleanup);
        };
        mockFocus.push(focus);
        focus();
      }, [effect]),
  };
});
/**
 * Emptying the array as it runs means each cleanup is called once; a later focus adds a new one.
 */
const blur = () => mockBlur.splice(0).forEach((cleanup) => cleanup());
const refocus = () => act(() => mockFocus.forEach((focus) => focus()));

beforeEach(() => {
  useConnectionStore.setState({ offline: false });
  mockBlur.length = 0;
  mockFocus.length = 0;
});

type Step = (marks: ReconnectMarks, reload: () => void) => void;
const failOffline: Step = (marks, reload) => {
  // Has to come before `failed`, which keeps the reload only if the connection is already marked
  // as lost.
  markOffline();
  marks.failed(reload);
};

describe('a first page that failed', () => {
  it.each<[string, Step[], number]>([
    ['for want of a connection loads again once when it is back', [failOffline], 1],
    ['on a refused reply (online) is left to the user', [(marks, reload) => marks.failed(reload)], 0],
    ['and was asked again since (a newer load) is not loaded on top of it', [failOffline, (marks) => marks.began()], 0],
    ['while its screen was not in view waits for the screen', [failOffline, blur], 0],
  ])('%s', (_, steps, reloads) => {
    const reload = jest.fn();
    const { result } = renderHook(() => useReloadOnReconnect());
    steps.forEach((step) => step(result.current, reload));
    act(() => markOnline());
    expect(reload).toHaveBeenCalledTimes(reloads);

    // A second return repeats nothing.
    act(() => markOffline());
    act(() => markOnline());
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('of a screen that has gone is not loaded', () => {
    const reload = jest.fn();
    const { result, unmount } = renderHook(() => useReloadOnReconnect());
    failOffline(result.current, reload);
    // Unmounting drops the hook's reconnect subscription, so the reload still held is never
    // reached.
    unmount();
    markOnline();
    expect(reload).not.toHaveBeenCalled();
  });

  it('keeps the same marks across drawings, so callbacks built on them stay stable', () => {
    const { result, rerender } = renderHook(() => useReloadOnReconnect());
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
  });

  it.each<[string, (() => void)[], number]>([
    ['loads once its screen is back in view', [], 1],
    ['and was asked again meanwhile is not loaded on top of it', [() => marks().began()], 0],
    ['waits, with the connection lost again, for its return while in view', [() => act(() => markOffline())], 0],
  ])('whose connection came back while its screen was out of view %s', (_, between, reloads) => {
    const reload = jest.fn();
    const { result } = renderHook(() => useReloadOnReconnect());
    // The table rows are built before any hook exists, so they reach its marks through this
    // variable, set anew in each test.
    marks = () => result.current;
    failOffline(result.current, reload);
    blur();
    act(() => markOnline());
    expect(reload).not.toHaveBeenCalled();
    between.forEach((step) => step());
    refocus();
    expect(reload).toHaveBeenCalledTimes(reloads);
    // Later visits repeat nothing.
    blur();
    refocus();
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('left offline while out of view loads when the connection comes back in view', () => {
    const reload = jest.fn();
    const { result } = renderHook(() => useReloadOnReconnect());
    failOffline(result.current, reload);
    blur();
    act(() => markOnline());
    // Offline again before the screen returns: the focus finds no connection and leaves the reload
    // pending, and the next reconnect, now in view, runs it.
    act(() => markOffline());
    refocus();
    expect(reload).not.toHaveBeenCalled();
    act(() => markOnline());
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

/**
 * Declared after its use in the table above, which works because those steps call it only once the
 * tests run.
 */
let marks: () => ReconnectMarks = () => {
  throw new Error('no hook yet');
};
