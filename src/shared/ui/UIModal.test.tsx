/*
 * Checks the modal sheet over time: how long its window stays, when a backdrop press counts, how
 * far the sheet slides and what space it keeps below its content. Sheet wraps UIModal in fixed
 * insets, fake timers move delays and animations on, and keyboard() plays native events into
 * handlers caught by the mocked addListener. No real layout runs here, so a test that needs a
 * height sends the layout event itself through measure().
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { SHEET_TOP_MARGIN, UIModal } from './UIModal';
import * as windowHeight from './windowHeight';

type KeyboardHandler = (e: { endCoordinates: { height: number } }) => void;
let keyboardHandlers: Record<string, KeyboardHandler[]> = {};

beforeEach(() => {
  jest.useFakeTimers();
  keyboardHandlers = {};
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, handler: KeyboardHandler) => {
    (keyboardHandlers[event] ??= []).push(handler);
    // The array stays in place when emptied, so the unmount test can read a length of 0.
    return { remove: () => (keyboardHandlers[event] = keyboardHandlers[event].filter((h) => h !== handler)) };
  }) as never);
  // Each test starts with the keyboard down, so the first bottom padding comes from the inset.
  jest.spyOn(Keyboard, 'isVisible').mockReturnValue(false);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Runs inside act so that the updates are rendered before the next check. With no handler
 * registered for the event nothing happens.
 */
function keyboard(event: 'keyboardDidShow' | 'keyboardDidHide', height = 0) {
  act(() => (keyboardHandlers[event] ?? []).forEach((h) => h({ endCoordinates: { height } })));
}

/**
 * The expected values below build on these: 34 is the bottom padding at rest, and 47 comes off the
 * window height.
 */
const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };

/**
 * The default onClose is a new mock on every render, so tests that count calls pass their own.
 */
function Sheet({ visible, onClose = jest.fn() }: { visible: boolean; onClose?: () => void }) {
  return (
    <SafeAreaInsetsContext.Provider value={INSETS}>
      <UIModal visible={visible} onClose={onClose}>
        <View testID="content">
          <Text>Выйти из аккаунта?</Text>
        </View>
      </UIModal>
    </SafeAreaInsetsContext.Provider>
  );
}

const sheet = () => screen.getByTestId('ui-modal-sheet');
/**
 * Reads the current animated value, not the static style. A transform is a list of objects with
 * one key each, hence the search; the result is undefined if no translateY is set.
 */
const translateY = () => sheet().props.jestAnimatedStyle.value.transform?.find((t: object) => 'translateY' in t)?.translateY;

/**
 * The event goes to the parent of the test's content, because the content has no layout handler
 * and the one wanted belongs to UIModal.
 */
function measure(height: number) {
  fireEvent(screen.getByTestId('content').parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
}

describe('UIModal window', () => {
  it('keeps the window 350 ms after visible turns off while the sheet leaves', () => {
    const { rerender } = render(<Sheet visible />);
    act(() => jest.advanceTimersByTime(400));
    rerender(<Sheet visible={false} />);
    // The content is still there at 300 ms and gone at 360, so the two checks enclose the 350 ms.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText('Выйти из аккаунта?')).toBeTruthy();
    act(() => jest.advanceTimersByTime(60));
    expect(screen.queryByText('Выйти из аккаунта?')).toBeNull();
  });

  it('drops the pending hide when reopened within the leave time', () => {
    const { rerender } = render(<Sheet visible />);
    act(() => jest.advanceTimersByTime(400));
    rerender(<Sheet visible={false} />);
    // At 200 ms the pending hide has 150 left. The 1000 ms after reopening would let it fire if it
    // were still set, and the final translateY of 0 shows that the sheet came back up too.
    act(() => jest.advanceTimersByTime(200));
    rerender(<Sheet visible />);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Выйти из аккаунта?')).toBeTruthy();
    expect(translateY()).toBe(0);
  });

  it('takes the state of visible at creation', () => {
    // No timer is advanced: a modal created closed has no window from the first render, not even
    // for the leave time.
    render(<Sheet visible={false} />);
    expect(screen.queryByText('Выйти из аккаунта?')).toBeNull();
  });

  it('calls onClose once on a backdrop press and stays until the caller hides it', () => {
    const onClose = jest.fn();
    render(<Sheet visible onClose={onClose} />);
    act(() => jest.advanceTimersByTime(350));
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // onClose is only a request. The prop stays true here, so the sheet outlasts the leave time.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Выйти из аккаунта?')).toBeTruthy();
  });

  // The second tap of a quick double tap on the opener lands on the backdrop fading in.
  it.each([
    ['at once', 0, 0],
    ['while it comes in', 340, 0],
    ['once it has come in', 350, 1],
  ])('a backdrop press %s after the sheet opens closes it %i time(s)', (_, after, closes) => {
    const onClose = jest.fn();
    // Mounted closed and opened by a rerender, so the wait counts from the change of visible and
    // not from the mount. A press at 340 ms is dropped and one at 350 passes.
    const { rerender } = render(<Sheet visible={false} onClose={onClose} />);
    rerender(<Sheet visible onClose={onClose} />);
    act(() => jest.advanceTimersByTime(after));
    fireEvent.press(screen.getByTestId('ui-modal-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(closes);
  });

  it('lets a backdrop press of a sheet opened again go until it has come in again', () => {
    const onClose = jest.fn();
    const { rerender } = render(<Sheet visible onClose={onClose} />);
    act(() => jest.advanceTimersByTime(400));
    rerender(<Sheet visible={false} onClose={onClose} />);
    act(() => jest.advanceTimersByTime(100));
    // By now 500 ms have passed since the first opening, so a wait counted from there would let
    // this press through. It has to start again with each opening.
    rerender(<Sheet visible onClose={onClose} />);
    fireEvent.press(screen.getByTestId('ui-modal-backdrop'));
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(350));
    fireEvent.press(screen.getByTestId('ui-modal-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('ignores presses inside the sheet', () => {
    const onClose = jest.fn();
    render(<Sheet visible onClose={onClose} />);
    fireEvent.press(screen.getByText('Выйти из аккаунта?'));
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('UIModal slide', () => {
  it('slides in from 500 below before any measurement', () => {
    render(<Sheet visible />);
    // No layout event has been sent yet, so the start position is the fallback of 500.
    expect(translateY()).toBe(500);
    act(() => jest.advanceTimersByTime(400));
    expect(translateY()).toBe(0);
  });

  it('slides out and in again by the measured height', () => {
    const { rerender } = render(<Sheet visible />);
    measure(420);
    act(() => jest.advanceTimersByTime(400));
    rerender(<Sheet visible={false} />);
    // At 340 ms the sheet has covered nearly all of its 420, hence more than 400. The next 100 ms
    // take the window away, and the reopened sheet starts at exactly 420 and not at 500: the
    // measured height is kept while it is closed.
    act(() => jest.advanceTimersByTime(340));
    expect(translateY()).toBeGreaterThan(400);
    act(() => jest.advanceTimersByTime(100));
    rerender(<Sheet visible />);
    expect(translateY()).toBe(420);
  });
});

describe('UIModal bottom spacing', () => {
  it('follows the keyboard, else the safe-area inset', () => {
    render(<Sheet visible />);
    act(() => jest.advanceTimersByTime(400));
    expect(sheet()).toHaveAnimatedStyle({ paddingBottom: 34 });
    keyboard('keyboardDidShow', 300);
    // The padding is animated, so each change gets 400 ms to settle before it is read.
    act(() => jest.advanceTimersByTime(400));
    // Android's keyboard height leaves out the navigation bar under the keyboard; iOS's takes it in.
    expect(sheet()).toHaveAnimatedStyle({ paddingBottom: Platform.OS === 'android' ? 334 : 300 });
    keyboard('keyboardDidHide');
    act(() => jest.advanceTimersByTime(400));
    expect(sheet()).toHaveAnimatedStyle({ paddingBottom: 34 });
  });

  // A turned phone: 320 high, the keyboard 160 of it.
  it('gives up the dimmed strip above it only while the keyboard is up', () => {
    // Set before the render, so the first maxHeight is already worked out from 320.
    jest.spyOn(windowHeight, 'useWindowHeight').mockReturnValue(320);
    render(<Sheet visible />);
    const maxHeight = () => StyleSheet.flatten(sheet().props.style).maxHeight;
    // At rest the limit is 320 - 47 = 273 less SHEET_TOP_MARGIN; with the keyboard up it is the
    // full 273. The keyboard's 160 does not come off this limit.
    expect(maxHeight()).toBe(320 - INSETS.top - SHEET_TOP_MARGIN);
    keyboard('keyboardDidShow', 160);
    expect(maxHeight()).toBe(320 - INSETS.top);
    keyboard('keyboardDidHide');
    expect(maxHeight()).toBe(320 - INSETS.top - SHEET_TOP_MARGIN);
  });

  it('stops listening to the keyboard once gone', () => {
    const { unmount } = render(<Sheet visible />);
    // Seeing one handler first shows that the 0 after unmounting comes from a removal and not from
    // never having listened.
    expect(keyboardHandlers.keyboardDidShow).toHaveLength(1);
    unmount();
    expect(keyboardHandlers.keyboardDidShow).toHaveLength(0);
  });
});

describe('UIModal name', () => {
  it('names its window for screen readers when given a label', () => {
    // Rendered directly because the Sheet helper passes no label on.
    render(
      <UIModal visible onClose={jest.fn()} accessibilityLabel="Статус поиска">
        <Text>Содержимое</Text>
      </UIModal>,
    );
    expect(screen.getByLabelText('Статус поиска')).toBeTruthy();
  });
});
