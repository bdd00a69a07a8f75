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

export type HapticKind = 'success' | 'warning' | 'error';

// A pattern of pause, pulse, pause, ...; `kind` is what iOS plays instead, since it ignores durations.
export function vibratePattern(pattern: number[], _kind?: HapticKind): void {
  Vibration.vibrate(pattern);
}
