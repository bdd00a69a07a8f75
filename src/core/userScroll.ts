/** Scroll-view props that report a scroll the user started (a drag), never one caused by layout. */
export function userScrollProps(onUserScroll: () => void): { onScrollBeginDrag: () => void } {
  return { onScrollBeginDrag: onUserScroll };
}
