/** Scroll-view events that only the user causes (a drag), never layout: each with a test of its event. */
export const USER_SCROLL_EVENTS: Record<string, (event?: unknown) => boolean> = {
  onScrollBeginDrag: () => true,
};
