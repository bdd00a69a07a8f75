// Browsers without the Vibration API (desktop Safari, Firefox) simply stay silent.
export const ERROR_PATTERN = [100, 50, 100, 50, 100];
export const TICK_MS = 20;

// The app's patterns begin with a pause, as on Android; a browser pattern begins with a pulse,
// so a zero-length pulse goes first.
function toBrowserPattern(pattern: number[]): number[] {
  return [0, ...pattern];
}

function vibrate(pattern: number | number[]): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(pattern);
    }
  } catch {
    // Some browsers refuse before the first tap; feedback is optional.
  }
}

export function vibrateError(): void {
  vibrate(toBrowserPattern(ERROR_PATTERN));
}

export function vibrateTick(): void {
  vibrate(TICK_MS);
}

export type HapticKind = 'success' | 'warning' | 'error';

// A pattern of pause, pulse, pause, ...; `kind` is what iOS plays instead, since it ignores durations.
export function vibratePattern(pattern: number[], _kind?: HapticKind): void {
  vibrate(toBrowserPattern(pattern));
}
