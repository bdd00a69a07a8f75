/*
 * Drives the end-of-list check against a hand-made list, so layout and scroll are plain numbers
 * and nothing is drawn. Each test puts the fake in the hook's ref, draws again with another row
 * count or list key, then reports a layout and counts the calls. With a threshold of 0.5 and a
 * window of 800, the end at offset 0 is in reach up to a content height of 1200, or 12 rows.
 */
import { renderHook } from '@testing-library/react-native';

import { useEndAfterPage } from './useEndAfterPage';

// A list 800 high whose rows are 100 high each, scrolled to `offset`.
function fakeList(rows: () => number, offset = 0) {
  return {
    getWindowSize: () => ({ width: 390, height: 800 }),
    getChildContainerDimensions: () => ({ width: 390, height: rows() * 100 }),
    getFirstItemOffset: () => 0,
    getAbsoluteLastScrollOffset: () => offset,
    scrollToOffset: jest.fn(),
  };
}

describe('a page that joins and leaves the end in reach', () => {
  it.each<[string, number[], number]>([
    // Rows laid out in turn; each number is the row count after a reply.
    ['is followed by the next page', [0, 1, 2], 2],
    ['is checked once per row count, however often the list lays it out', [0, 1, 1, 1], 1],
    ['is not followed once the end is out of reach', [0, 40], 0],
    ['of a fresh search after a longer list is followed too', [0, 40, 80, 1, 2], 2],
  ])('%s', (_, counts, calls) => {
    const onEndReached = jest.fn();
    let rows = counts[0];
    const { result, rerender } = renderHook(({ count }: { count: number }) => useEndAfterPage(count, 0.5, onEndReached), {
      initialProps: { count: rows },
    });
    const list = fakeList(() => rows);
    (result.current.list.ref as { current: unknown }).current = list;
    // The hook takes its first count as already checked, hence the slice: [0, 1, 1, 1] gives one
    // call, for the step from 0 to 1.
    for (const count of counts.slice(1)) {
      rows = count;
      rerender({ count });
      result.current.list.onContentSizeChange();
    }
    expect(onEndReached).toHaveBeenCalledTimes(calls);
  });
});

describe("another list of as many rows (a chip's list)", () => {
  function shown(rows: number) {
    const onEndReached = jest.fn();
    const { result, rerender } = renderHook(({ count, key }: { count: number; key: string }) => useEndAfterPage(count, 0.5, onEndReached, key), {
      initialProps: { count: rows, key: 'favourites' },
    });
    (result.current.list.ref as { current: unknown }).current = fakeList(() => rows);
    return { onEndReached, result, show: (key: string) => rerender({ count: rows, key }) };
  }

  it('is checked when laid out', () => {
    const { onEndReached, result, show } = shown(2);
    show('black-list');
    result.current.list.onContentSizeChange();
    result.current.list.onContentSizeChange();
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  it('is checked a moment after it shows though its size stays as it was, and once', () => {
    // The fake clock must be in place before the hook mounts, or its timer would run on the real
    // one.
    jest.useFakeTimers();
    try {
      const { onEndReached, result, show } = shown(2);
      show('black-list');
      // Past the hook's 150 ms wait, so its timer makes the check; the layout reported next finds
      // the same count and key and adds no call.
      jest.advanceTimersByTime(200);
      result.current.list.onContentSizeChange();
      expect(onEndReached).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
