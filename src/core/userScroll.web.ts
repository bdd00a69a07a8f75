// The browser sends no drag events to a list: the wheel, a finger moving and the scrolling keys
// are what the user does; a scroll event alone may come from the page shrinking under the list.
const SCROLL_KEYS = new Set(['ArrowDown', 'ArrowUp', 'PageDown', 'PageUp', 'End', 'Home', ' ']);

export const USER_SCROLL_EVENTS: Record<string, (event?: unknown) => boolean> = {
  onWheel: () => true,
  onTouchMove: () => true,
  onKeyDown: (event) => {
    const key = (event as { nativeEvent?: { key?: string }; key?: string } | undefined)?.nativeEvent?.key ?? (event as { key?: string } | undefined)?.key;
    return typeof key === 'string' && SCROLL_KEYS.has(key);
  },
};
