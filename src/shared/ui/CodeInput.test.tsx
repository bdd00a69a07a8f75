/*
 * Drives the code field through its single text input, found by its accessibility label, and
 * checks what reaches the cells, `onComplete` and the vibration. Each change event carries the
 * whole text, as a native field reports it. Taps need the cells laid out first, because a touch
 * position is matched against the measured cells.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, TextInput, Vibration } from 'react-native';

import { colors } from '../theme/colors';

import { CodeInput } from './CodeInput';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  // Clears recorded calls only; the silent vibration stub set just above stays in place.
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Looked up afresh on each use, so the props read are those of the latest render.
 */
const field = () => screen.getByLabelText('Код из сообщения');

// Lays the cells out 56 wide, 12 apart, as the row draws them.
function layOutCells(count: number) {
  // Cell width 56 plus gap 12 gives a step of 68, so cell 2 spans 136 to 192.
  for (let i = 0; i < count; i += 1) {
    fireEvent(screen.getByTestId(`code-cell-${i}`), 'layout', {
      nativeEvent: { layout: { x: i * 68, y: 0, width: 56, height: 64 } },
    });
  }
}

function tapCell(index: number) {
  // Half a cell is 28, so a tap on index 2 lands at 2 × 68 + 28 = 164, the middle of that cell.
  fireEvent(field(), 'pressOut', { nativeEvent: { locationX: index * 68 + 28, locationY: 32 } });
}

describe('CodeInput', () => {
  it('declares a one-time-code field on the digit pad', () => {
    render(<CodeInput onComplete={jest.fn()} />);
    expect(field().props.keyboardType).toBe('number-pad');
    expect(field().props.textContentType).toBe('oneTimeCode');
    // Android offers the code of the SMS that just came; iOS reads textContentType.
    expect(field().props.autoComplete).toBe(Platform.OS === 'android' ? 'sms-otp' : 'one-time-code');
    expect(field().props.maxLength).toBe(4);
  });

  it('vibrates 20 ms per change and completes once with four digits on the fourth', () => {
    const onComplete = jest.fn();
    render(<CodeInput onComplete={onComplete} />);
    for (const code of ['1', '12', '123']) fireEvent.changeText(field(), code);
    expect(onComplete).not.toHaveBeenCalled();
    fireEvent.changeText(field(), '1234');
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith('1234');
    // One per accepted change: three partial codes and the full one.
    expect(Vibration.vibrate).toHaveBeenCalledTimes(4);
    expect(Vibration.vibrate).toHaveBeenCalledWith(20);
    expect(screen.getByText('4')).toBeTruthy();
  });

  it('re-enters from the third cell after a tap on it', () => {
    const onComplete = jest.fn();
    render(<CodeInput onComplete={onComplete} />);
    layOutCells(4);
    fireEvent.changeText(field(), '1234');
    // The tap cuts '1234' to the two digits before the cell. The cut passes through the same
    // change handler, but two digits are short of the length, so it does not complete.
    tapCell(2);
    expect(field().props.value).toBe('12');
    expect(screen.queryByText('3')).toBeNull();
    fireEvent.changeText(field(), '125');
    fireEvent.changeText(field(), '1256');
    // Once for '1234' and once for '1256'; the steps through '12' and '125' add nothing.
    expect(onComplete).toHaveBeenCalledTimes(2);
    expect(onComplete).toHaveBeenLastCalledWith('1256');
  });

  it('keeps only digits, so a pasted code with letters still completes', () => {
    const onComplete = jest.fn();
    render(<CodeInput onComplete={onComplete} length={6} />);
    // Stripping comes before cutting to length; the other way round, the first six characters
    // would hold only one digit.
    fireEvent.changeText(field(), 'Код: 12-34-56');
    expect(onComplete).toHaveBeenCalledWith('123456');
  });

  it('ignores a key that changes nothing', () => {
    render(<CodeInput onComplete={jest.fn()} />);
    // The letter is stripped to an empty string, equal to the current value, so the handler
    // returns before vibrating.
    fireEvent.changeText(field(), 'a');
    expect(Vibration.vibrate).not.toHaveBeenCalled();
    expect(field().props.value).toBe('');
  });

  it('takes the focus away once the last cell is filled', () => {
    // Spied on the prototype, since the test has no hold on the input instance the component keeps
    // in its ref.
    const blur = jest.spyOn(TextInput.prototype, 'blur').mockImplementation(() => undefined);
    render(<CodeInput onComplete={jest.fn()} />);
    fireEvent.changeText(field(), '1234');
    act(() => undefined);
    expect(blur).toHaveBeenCalled();
    blur.mockRestore();
  });

  it('draws the focused cell in the accent', () => {
    render(<CodeInput onComplete={jest.fn()} />);
    fireEvent(field(), 'focus');
    // With one digit entered the focus moves to index 1, and cell 0 falls back to the plain
    // border.
    fireEvent.changeText(field(), '1');
    expect(StyleSheet.flatten(screen.getByTestId('code-cell-1').props.style)).toMatchObject({
      borderColor: colors.orange500,
      backgroundColor: colors.orange50,
    });
    expect(StyleSheet.flatten(screen.getByTestId('code-cell-0').props.style).borderColor).toBe(colors.gray300);
  });
});
