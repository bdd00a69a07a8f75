import { Platform } from 'react-native';

/**
 * How much of a window drawn down to the screen's bottom edge an open keyboard covers; 0 while it
 * is closed. Android's keyboard height leaves out the navigation bar under the keyboard, so its
 * inset is added back there.
 */
export function keyboardCover(keyboard: number, bottomInset: number): number {
  if (keyboard <= 0) return 0;
  return Platform.OS === 'android' ? keyboard + bottomInset : keyboard;
}
