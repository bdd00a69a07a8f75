/*
 * Checks the notice from three sides: the store functions with their vibration, the mounted host
 * with its timer, and the offsets against the safe area. Time is faked, so the 2500 ms life of a
 * notice is stepped through exactly. The store is shared by the tests and is put back to hidden
 * before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Vibration } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Toast, ToastHost } from './Toast';
import { hideToast, showToast, useToastStore } from './toast';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  jest.clearAllMocks();
  // A notice left visible by an earlier test would make the next `showToast` a change of text
  // instead of a fresh appearance, and the timer checks depend on that difference.
  hideToast();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('showToast', () => {
  it.each([
    ['error', [100, 50, 100, 50, 100]],
    ['success', [20, 30, 20]],
    ['warning', [50, 50, 50]],
  ] as const)('vibrates %s with its pattern', (type, pattern) => {
    showToast('текст', type);
    expect(Vibration.vibrate).toHaveBeenCalledWith(pattern);
  });

  it('shows info without vibration', () => {
    showToast('Информация', 'info');
    expect(Vibration.vibrate).not.toHaveBeenCalled();
    expect(useToastStore.getState()).toEqual({ visible: true, message: 'Информация', type: 'info' });
  });

  it('hideToast resets the text and kind', () => {
    showToast('Ошибка', 'error');
    hideToast();
    expect(useToastStore.getState()).toEqual({ visible: false, message: '', type: 'info' });
  });
});

describe('Toast view', () => {
  // The second notice comes at 2000 ms and does not restart the timer, so 500 ms later both are
  // over: 2000 + 500 = 2500. It still vibrates, which makes two calls.
  it('replaces the text at once but hides 2500 ms after it first appeared', () => {
    render(<ToastHost />);
    act(() => showToast('Первое', 'success'));
    expect(screen.getByText('Первое')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(2000));
    act(() => showToast('Второе', 'error'));
    expect(screen.queryByText('Первое')).toBeNull();
    expect(screen.getByText('Второе')).toBeOnTheScreen();
    expect(Vibration.vibrate).toHaveBeenCalledTimes(2);
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(useToastStore.getState().visible).toBe(false);
  });

  // Had the first timer survived the close, it would fire 500 ms into the second notice, and the
  // check at 2000 ms would find that one gone.
  it('close hides at once and cancels the timer; the next notice gets a fresh 2500 ms', () => {
    render(<ToastHost />);
    act(() => showToast('Один', 'warning'));
    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть уведомление' }));
    expect(screen.queryByText('Один')).toBeNull();

    act(() => showToast('Два', 'info'));
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Два')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('Два')).toBeNull();
  });

  // Visibility follows the flag, not the text, so an empty message still leaves something to
  // close.
  it('shows the banner with its close button for an empty message', () => {
    render(<ToastHost />);
    act(() => showToast('', 'error'));
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Закрыть уведомление' })).toBeOnTheScreen();
  });
});

describe('position against the safe area', () => {
  const frame = { x: 0, y: 0, width: 390, height: 844 };
  // The view gets an array of styles; flattening merges it so that the computed offset can be
  // read.
  const topOf = () => StyleSheet.flatten(screen.getByTestId('toast').props.style).top;
  const bottomOf = () => StyleSheet.flatten(screen.getByTestId('toast').props.style).bottom;

  // The larger of 50 and the inset plus 8 wins: 24 + 8 = 32 stays at 50, while 59 + 8 = 67 moves
  // the notice down.
  it.each([
    ['no status bar inset', 0, 50],
    ['a short status bar', 24, 50],
    ['a notch taller than the offset', 59, 67],
  ])('top: %s', (_, top, expected) => {
    render(
      <SafeAreaProvider initialMetrics={{ frame, insets: { top, bottom: 0, left: 0, right: 0 } }}>
        <Toast visible message="Текст" onHide={() => undefined} />
      </SafeAreaProvider>,
    );
    expect(topOf()).toBe(expected);
  });

  it('bottom: above a tall home indicator', () => {
    render(
      <SafeAreaProvider initialMetrics={{ frame, insets: { top: 0, bottom: 90, left: 0, right: 0 } }}>
        <Toast visible message="Текст" onHide={() => undefined} position="bottom" />
      </SafeAreaProvider>,
    );
    // The inset wins over the fixed 80 here: 90 + 8 = 98.
    expect(bottomOf()).toBe(98);
  });

  // With no provider above it the context gives no insets, which count as 0, so the notice draws
  // at 50 instead of failing.
  it('keeps the fixed offset where no safe area is known', () => {
    render(<Toast visible message="Текст" onHide={() => undefined} />);
    expect(topOf()).toBe(50);
  });
});
