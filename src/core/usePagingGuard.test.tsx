/*
 * Checks when the end of a paged list may ask for a page, and which list a running page or a
 * failure belongs to. Each test hands the hook a mocked load, reports the end inside `act` so the
 * outcome reaches the state, then reads `failed` and the number of loads. Drawing again with other
 * props stands for the user switching lists.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '@/testing/fakeApi';

import { usePagingGuard, type PageOutcome } from './usePagingGuard';

type Props = { list: string; data: unknown };

function setup(loadMore: jest.Mock<Promise<PageOutcome | void>, []>, first: Props) {
  return renderHook(({ list, data }: Props) => usePagingGuard(loadMore, data, list), { initialProps: first });
}

/**
 * Shared constants, because the guard compares `data` by identity: a fresh array with the same
 * entries would end the pause after a failure.
 */
const listA = { list: 'a', data: ['a1'] };
const listB = { list: 'b', data: ['b1'] };

describe('usePagingGuard', () => {
  it.each<[string, () => Promise<PageOutcome | void>, boolean]>([
    ['a page that was not sent or came too late ("stale")', () => Promise.resolve('stale'), false],
    ['a page applied', () => Promise.resolve('ok'), false],
    ['a failed page', () => Promise.resolve('failed'), true],
    ['a page whose load threw', () => Promise.reject(new Error('нет сети')), true],
  ])('%s: shows the retry row only after a failure', async (_, outcome, failed) => {
    const loadMore = jest.fn(outcome);
    const { result } = setup(loadMore, listA);
    await act(async () => result.current.onEndReached());
    expect(result.current.failed).toBe(failed);
    await act(async () => result.current.onEndReached());
    // After a failure the end of the same list asks nothing until the user acts.
    expect(loadMore).toHaveBeenCalledTimes(failed ? 1 : 2);
  });

  it('asks one page at a time per list, and a new list is not held back by an old one’s page', async () => {
    // One promise answers every load here, so the pages of both lists stay on their way until it
    // is resolved below.
    const pending = deferred<PageOutcome>();
    const loadMore = jest.fn<Promise<PageOutcome | void>, []>(() => pending.promise);
    const { result, rerender } = setup(loadMore, listA);
    act(() => result.current.onEndReached());
    act(() => result.current.onEndReached());
    expect(loadMore).toHaveBeenCalledTimes(1);
    rerender(listB);
    act(() => result.current.onEndReached());
    expect(loadMore).toHaveBeenCalledTimes(2);
    // The same list shown again with its page still on its way: no second page of it.
    rerender(listA);
    // A retry returns early too while the shown list has a page running, so the count stays at 2:
    // one load for each list.
    act(() => result.current.retry());
    act(() => result.current.onEndReached());
    expect(loadMore).toHaveBeenCalledTimes(2);
    await act(async () => pending.resolve('stale'));
    expect(result.current.failed).toBe(false);
  });

  it('keeps a failure with its list: another list shows no retry row and loads at its end', async () => {
    const loadMore = jest.fn<Promise<PageOutcome | void>, []>(() => Promise.resolve('failed'));
    const { result, rerender } = setup(loadMore, listA);
    await act(async () => result.current.onEndReached());
    expect(result.current.failed).toBe(true);
    loadMore.mockImplementation(() => Promise.resolve('ok'));
    // A refresh names a new list even when it brings the same entries.
    rerender({ list: 'a2', data: listA.data });
    // The data is the same array as before, so only the new list name 'a2' can have lifted the
    // failure.
    expect(result.current.failed).toBe(false);
    await act(async () => result.current.onEndReached());
    expect(loadMore).toHaveBeenCalledTimes(2);
    expect(result.current.failed).toBe(false);
  });
});
