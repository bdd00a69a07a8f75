// The browser sends no drag events to a list: the wheel, a finger moving and the scrolling keys
// are what the user does; a scroll event alone may come from the page shrinking under the list.
const SCROLL_KEYS = new Set(['ArrowDown', 'ArrowUp', 'PageDown', 'PageUp', 'End', 'Home', ' ']);

export function userScrollProps(onUserScroll: () => void) {
  return {
    onWheel: onUserScroll,
    onTouchMove: onUserScroll,
    onKeyDown: (event: { nativeEvent?: { key?: string }; key?: string }) => {
      const key = event.nativeEvent?.key ?? event.key;
      if (key && SCROLL_KEYS.has(key)) onUserScroll();
    },
  };
}
