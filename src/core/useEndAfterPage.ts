import type { FlashListRef } from '@shopify/flash-list';
import { useEffect, useRef } from 'react';

/**
 * The recycling list reports its end once each time the end comes near. A page that joins and
 * still leaves the end in reach (a short page, or one of ids already shown) is followed by the
 * next as soon as the list has laid it out, as the user would otherwise have to scroll first.
 * Each new number of rows is checked once, a fresh search's first page as much as a next page,
 * and so is each list `shownList` names: a chip's list may hold as many rows, as high, as the one
 * before it, and then the list's size does not change, so it is checked a moment after it shows.
 * The paging guard drops a call the list has made itself.
 */
// Long enough for the list to lay out the rows it was given.
const SETTLE_MS = 150;

export function useEndAfterPage<T>(count: number, threshold: number, onEndReached: () => void, shownList?: unknown) {
  const list = useRef<FlashListRef<T>>(null);
  const checkedFor = useRef({ count, shownList });
  const check = useRef(() => undefined as void);
  const onContentSizeChange = () => {
    const shown = list.current;
    if (!shown || (count === checkedFor.current.count && shownList === checkedFor.current.shownList)) return;
    const visible = shown.getWindowSize().height;
    const content = shown.getChildContainerDimensions().height + shown.getFirstItemOffset();
    if (visible <= 0 || content <= 0) return;
    checkedFor.current = { count, shownList };
    if (shown.getAbsoluteLastScrollOffset() + visible >= content - threshold * visible) onEndReached();
  };
  useEffect(() => {
    check.current = onContentSizeChange;
  });
  useEffect(() => {
    const later = setTimeout(() => check.current(), SETTLE_MS);
    return () => clearTimeout(later);
  }, [shownList]);
  // A hidden page scrolls to its top; back in view, the list goes on where the user left it.
  const leftAt = useRef(0);
  const remember = () => {
    leftAt.current = list.current?.getAbsoluteLastScrollOffset() ?? 0;
  };
  const restore = () => list.current?.scrollToOffset({ offset: leftAt.current, animated: false });
  return { list: { ref: list, onContentSizeChange }, remember, restore };
}
