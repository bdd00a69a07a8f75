import { Vibration } from 'react-native';

// A pause first, then pulses: the same pattern as the error notice.
export const ERROR_PATTERN = [100, 50, 100, 50, 100];
export const TICK_MS = 20;

export function vibrateError(): void {
  Vibration.vibrate(ERROR_PATTERN);
}

export function vibrateTick(): void {
  Vibration.vibrate(TICK_MS);
}

// A pattern of pause, pulse, pause, ...
export function vibratePattern(pattern: number[]): void {
  Vibration.vibrate(pattern);
}
