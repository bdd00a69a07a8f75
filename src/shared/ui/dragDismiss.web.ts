import { useMemo, useRef } from 'react';
import { Keyboard, type GestureResponderEvent, type ScrollViewProps } from 'react-native';

// The browser's "on-drag" would blur the focused field on every scroll event, including those of
// error lines growing in and of the browser bringing a tapped field into view. Only a finger that
// moves the content up or down counts as a drag here.
export const DRAG_SLOP = 10;

type Point = { x: number; y: number };

/** A text area whose own text is longer than its box: a finger on it scrolls that text. */
function inScrollingTextArea(event: GestureResponderEvent): boolean {
  const target = (event.nativeEvent as unknown as { target?: unknown }).target ?? (event as unknown as { target?: unknown }).target;
  const area = typeof Element !== 'undefined' && target instanceof Element ? target.closest('textarea') : null;
  return area !== null && area.scrollHeight > area.clientHeight;
}

function pointOf(event: GestureResponderEvent): Point | null {
  const touch = event.nativeEvent.touches?.[0];
  return touch ? { x: touch.pageX, y: touch.pageY } : null;
}

/** Props for a form's scroll view: dragging the content hides the keyboard, nothing else does. */
export function useDragDismiss(): ScrollViewProps {
  const start = useRef<Point | null>(null);
  return useMemo<ScrollViewProps>(
    () => ({
      keyboardDismissMode: 'none',
      onTouchStart: (event) => {
        // Scrolling a field's own text keeps the field focused.
        start.current = inScrollingTextArea(event) ? null : pointOf(event);
      },
      onTouchMove: (event) => {
        const from = start.current;
        const at = pointOf(event);
        if (!from || !at) return;
        const dy = Math.abs(at.y - from.y);
        // A sideways swipe belongs to a row of chips inside; a tap's jitter is no drag.
        if (dy > DRAG_SLOP && dy > Math.abs(at.x - from.x)) {
          start.current = null;
          Keyboard.dismiss();
        }
      },
      onTouchEnd: () => {
        start.current = null;
      },
      onTouchCancel: () => {
        start.current = null;
      },
    }),
    [],
  );
}
