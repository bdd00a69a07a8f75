import { useSyncExternalStore } from 'react';

// The browser's window measure of react-native-web is the visual viewport, which an open keyboard
// shortens. A sheet's fixed window reaches down to the layout viewport's foot, under the keyboard,
// and the sheet makes the keyboard's room itself (KeyboardTracker): counted from the shortened
// height, the keyboard would be taken away twice.
function read(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** Height of the window a sheet is drawn in; a phone's keyboard lies over it and leaves it as it is. */
export function useWindowHeight(): number {
  return useSyncExternalStore(subscribe, read, read);
}
