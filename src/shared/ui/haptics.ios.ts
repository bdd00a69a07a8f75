import * as Haptics from 'expo-haptics';

// iOS ignores vibration durations and buzzes about 400 ms per pulse, so the short ticks and the
// notice patterns use the haptic engine instead. Feedback is optional: a failure stays silent.
export const ERROR_PATTERN = [100, 50, 100, 50, 100];
export const TICK_MS = 20;

export type HapticKind = 'success' | 'warning' | 'error';

const KIND: Record<HapticKind, Haptics.NotificationFeedbackType> = {
  success: Haptics.NotificationFeedbackType.Success,
  warning: Haptics.NotificationFeedbackType.Warning,
  error: Haptics.NotificationFeedbackType.Error,
};

const quiet = (feedback: Promise<void>) => void feedback.catch(() => undefined);

export function vibrateError(): void {
  quiet(Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error));
}

export function vibrateTick(): void {
  quiet(Haptics.selectionAsync());
}

export function vibratePattern(_pattern: number[], kind?: HapticKind): void {
  quiet(kind ? Haptics.notificationAsync(KIND[kind]) : Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
}
