import { create } from 'zustand';

import { vibratePattern } from '@/shared/ui/haptics';

export type ToastType = 'info' | 'success' | 'error' | 'warning';

interface ToastState {
  visible: boolean;
  message: string;
  type: ToastType;
  /** Counts the notices shown: each one, the same text again included, gets its own full time. */
  shown: number;
}

export const useToastStore = create<ToastState>()(() => ({ visible: false, message: '', type: 'info', shown: 0 }));

// Pause, vibrate, pause, ...; info stays silent.
export const TOAST_VIBRATION: Record<ToastType, number[]> = {
  error: [100, 50, 100, 50, 100],
  success: [20, 30, 20],
  warning: [50, 50, 50],
  info: [],
};

let shownAt = 0;
/** When the notice now shown appeared (a new text keeps the time). */
export const toastShownAt = (): number => shownAt;

export function showToast(message: string, type: ToastType): void {
  if (!useToastStore.getState().visible) shownAt = Date.now();
  const pattern = TOAST_VIBRATION[type] ?? [];
  if (pattern.length > 0 && type !== 'info') vibratePattern(pattern, type);
  useToastStore.setState(({ shown }) => ({ visible: true, message, type, shown: shown + 1 }));
}

export function hideToast(): void {
  useToastStore.setState({ visible: false, message: '', type: 'info' });
}
