import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '@/testing/fakeApi';

import { createLatest, useInFlight } from './guards';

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
