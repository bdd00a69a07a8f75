/*
 * Checks the toast from the store functions to the drawn banner, with fake timers for the hide
 * delay and a silent mock for vibration. showToast fills the store and vibrates; ToastHost, or the
 * window of an open UIModal, draws what the store holds. Toast itself takes its state from props
 * and serves the placement checks. The store is shared by all tests here, so each one starts by
 * hiding what the last one left.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Vibration, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UIModal } from '@/shared/ui';

import { Toast, ToastHost } from './Toast';
import { hideToast, showToast, useToastStore } from '../toast';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  // Clears recorded calls but keeps the mock implementation, so vibrate stays silent.
  jest.clearAllMocks();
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
    expect(useToastStore.getState()).toMatchObject({ visible: true, message: 'Информация', type: 'info' });
  });

  it('hideToast resets the text and kind', () => {
    showToast('Ошибка', 'error');
    hideToast();
    expect(useToastStore.getState()).toMatchObject({ visible: false, message: '', type: 'info' });
  });
});

describe('Toast view', () => {
  // The first notice would end at 2500 ms. The second comes at 1750 and must last until 4250:
  // still up at 4249, gone at 4250. The row with the same text matters because an unchanged
  // message would not restart a timer keyed on it; ToastHost keys its timer on the store's shown
  // value.
  it.each([
    ['another notice', 'Email изменён', 'success'],
    ['the same text again', 'Неверный код', 'error'],
  ] as const)('replaces the text at once; %s gets its own full 2500 ms', (_, second, type) => {
    render(<ToastHost />);
    act(() => showToast('Неверный код', 'error'));
    expect(screen.getByText('Неверный код')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1750));
    act(() => showToast(second, type));
    expect(screen.getByText(second)).toBeOnTheScreen();
    expect(Vibration.vibrate).toHaveBeenCalledTimes(2);
    act(() => jest.advanceTimersByTime(2499));
    expect(screen.getByText(second)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(useToastStore.getState().visible).toBe(false);
  });

  it('close hides at once and cancels the timer; the next notice gets a fresh 2500 ms', () => {
    render(<ToastHost />);
    act(() => showToast('Один', 'warning'));
    // Closing at 2000 leaves 500 ms on the first timer. Were it still pending, it would hide the
    // second notice 500 ms into its time, so that one is checked at 2000 and again at 2500 of its
    // own.
    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть уведомление' }));
    expect(screen.queryByText('Один')).toBeNull();

    act(() => showToast('Два', 'info'));
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Два')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('Два')).toBeNull();
  });

  it('shows the banner with its close button for an empty message', () => {
    render(<ToastHost />);
    // Whether the banner is drawn depends on the visible flag, not on the text.
    act(() => showToast('', 'error'));
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Закрыть уведомление' })).toBeOnTheScreen();
  });
});

describe('position against the safe area', () => {
  // Given as initialMetrics, the frame and insets are known on the first render, with no native
  // measurement to wait for.
  const frame = { x: 0, y: 0, width: 390, height: 844 };
  // The banner's style is an array with the offset as a separate entry, so it is flattened before
  // one edge is read.
  const topOf = () => StyleSheet.flatten(screen.getByTestId('toast').props.style).top;
  const bottomOf = () => StyleSheet.flatten(screen.getByTestId('toast').props.style).bottom;

  // The top is the larger of 50 and the inset plus 8: 0 gives 8 and 24 gives 32, so 50 stands; 59
  // gives 67.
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
    // The inset of 90 plus the gap of 8 is more than the fixed 80.
    expect(bottomOf()).toBe(98);
  });

  it('keeps the fixed offset where no safe area is known', () => {
    // Without a provider the insets are null and count as 0, so the larger of 50 and 8 is used.
    render(<Toast visible message="Текст" onHide={() => undefined} />);
    expect(topOf()).toBe(50);
  });
});

describe('a notice above sheets and dialogues', () => {
  // The root's host and two sheets, the second opened from the first (a picker in a form).
  function App({ sheets }: { sheets: number }) {
    // Both modals stay mounted; the sheets count only switches their visible prop, so going from 2
    // to 0 closes both at once.
    return (
      <View>
        <View testID="app">
          <ToastHost />
        </View>
        {[1, 2].map((n) => (
          <UIModal key={n} visible={sheets >= n} onClose={() => undefined}>
            <View testID={`sheet-${n}`} />
          </UIModal>
        ))}
      </View>
    );
  }
  // The window a notice is drawn in: the root or the sheet's own.
  const drawnIn = () => {
    // One banner over all windows: two would mean that the root and a sheet both drew the notice.
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    if (within(screen.getByTestId('app')).queryByTestId('toast')) return 'app';
    // The index starts at 0 and the sheets at 1. If no modal holds the toast, -1 gives 'sheet 0',
    // which matches no expectation.
    const at = screen.UNSAFE_getAllByType(UIModal).findIndex((modal) => within(modal).queryByTestId('toast') !== null);
    return `sheet ${at + 1}`;
  };

  it('is drawn in the newest open window, and moves down as they close without restarting its timer', () => {
    const view = render(<App sheets={1} />);
    act(() => showToast('Неверный текущий пароль', 'error'));
    expect(drawnIn()).toBe('sheet 1');

    view.rerender(<App sheets={2} />);
    expect(drawnIn()).toBe('sheet 2');

    // The notice is shown at 0 and both sheets close at 1000. The next 400 ms let their windows
    // finish leaving, so at 1400 the root draws it. Another 1100 reach 2500, the end of the
    // original time: a timer restarted by either move would keep the notice up.
    act(() => jest.advanceTimersByTime(1000));
    view.rerender(<App sheets={0} />);
    act(() => jest.advanceTimersByTime(400));
    expect(drawnIn()).toBe('app');

    act(() => jest.advanceTimersByTime(1100));
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(useToastStore.getState().visible).toBe(false);
  });

  it('its close button works inside a sheet', () => {
    render(<App sheets={1} />);
    act(() => showToast('Ошибка', 'error'));
    // The banner in a sheet closes through the same hideToast as the root's, so the shared store
    // is cleared.
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть уведомление' }));
    expect(useToastStore.getState().visible).toBe(false);
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
