/*
 * Holds one notice at a time in a store: showing a new one overwrites the text and type of the
 * last, and hiding puts back the empty first state.
 */
import { create } from 'zustand';

import { vibratePattern } from '@/shared/ui/haptics';

export type ToastType = 'info' | 'success' | 'error' | 'warning';

interface ToastState {
  visible: boolean;
  message: string;
  type: ToastType;
}

export const useToastStore = create<ToastState>()(() => ({ visible: false, message: '', type: 'info' }));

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
  // Must run before the setState below, which makes visible true: a second text over a notice
  // still up keeps the first time, while one shown after hideToast gets a new time.
  if (!useToastStore.getState().visible) shownAt = Date.now();
  const pattern = TOAST_VIBRATION[type] ?? [];
  if (pattern.length > 0 && type !== 'info') vibratePattern(pattern, type);
  useToastStore.setState({ visible: true, message, type });
}

export function hideToast(): void {
  useToastStore.setState({ visible: false, message: '', type: 'info' });
}
