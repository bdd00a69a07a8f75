import type { ScrollViewProps } from 'react-native';

// Native scroll views tell a drag by the finger from a scroll the app or the system makes, so
// their own "on-drag" hides the keyboard only when the user drags the content.
const NATIVE: ScrollViewProps = { keyboardDismissMode: 'on-drag' };

/** Props for a form's scroll view: dragging the content hides the keyboard, nothing else does. */
export function useDragDismiss(): ScrollViewProps {
  return NATIVE;
}
