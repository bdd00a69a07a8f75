/*
 * Checks the text area through what a user or screen reader would meet: the input found by its
 * label, the counter's text, the error line and the vibration calls. The first group covers
 * counting and cutting at `maxLength`, the second how the component's own copy of the text follows
 * the caller's `value`, the third the feedback on invalid input. Timers and `Vibration.vibrate`
 * are replaced before each test and put back after it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, Vibration } from 'react-native';

import { UIButton } from './UIButton';
import { UITextArea } from './UITextArea';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  // Clears recorded calls but keeps the stub set just above, so the exact vibration count in the
  // last group starts from zero.
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A function, not a stored element, so each use finds the input as it stands after the latest
 * render.
 */
const area = () => screen.getByLabelText('О себе');

describe('UITextArea counter', () => {
  // Without `maxLength` the 0 after the slash is only what the counter prints: 11 characters pass
  // through uncut.
  it('counts typed characters against no limit as n/0 and accepts more', () => {
    const onChangeText = jest.fn();
    render(<UITextArea label="О себе" onChangeText={onChangeText} />);
    expect(screen.getByText('0/0')).toBeTruthy();
    fireEvent.changeText(area(), 'Привет');
    expect(screen.getByText('6/0')).toBeTruthy();
    fireEvent.changeText(area(), 'Привет, мир');
    expect(screen.getByText('11/0')).toBeTruthy();
    expect(onChangeText).toHaveBeenLastCalledWith('Привет, мир');
  });

  // `fireEvent` calls the handler directly, past the native limit, so the 7 letters reach the
  // component and its own cut to 5 is what gets tested.
  it('hands maxLength to the field and never reports more', () => {
    const onChangeText = jest.fn();
    render(<UITextArea label="О себе" maxLength={5} onChangeText={onChangeText} />);
    expect(area().props.maxLength).toBe(5);
    fireEvent.changeText(area(), 'абвгдеж');
    expect(onChangeText).toHaveBeenLastCalledWith('абвгд');
    expect(screen.getByText('5/5')).toBeTruthy();
  });

  // The emoji takes two code units. In the first row the limit of 5 falls between them, so the
  // half is dropped and 4 units remain; in the second the pair ends at unit 4 and one more letter
  // fits.
  it.each([
    ['an emoji at the limit', 'абвг😀', 'абвг'],
    ['an emoji within the limit', 'аб😀вг', 'аб😀в'],
    ['plain text', 'абвгдеж', 'абвгд'],
  ])('cuts %s at a whole character', (_, typed, kept) => {
    const onChangeText = jest.fn();
    render(<UITextArea label="О себе" maxLength={5} onChangeText={onChangeText} />);
    fireEvent.changeText(area(), typed);
    expect(onChangeText).toHaveBeenLastCalledWith(kept);
  });

  it('counts UTF-16 code units', () => {
    render(<UITextArea label="О себе" value="😀" maxLength={1500} />);
    expect(screen.getByText('2/1500')).toBeTruthy();
  });

  // `value` is undefined on every render here, so nothing from the caller ever replaces the typed
  // text.
  it('keeps its own copy when the caller never updates value', () => {
    render(<UITextArea label="О себе" maxLength={1500} />);
    fireEvent.changeText(area(), 'текст');
    expect(area().props.value).toBe('текст');
    expect(screen.getByText('5/1500')).toBeTruthy();
  });
});

describe('UITextArea value from the caller', () => {
  // A caller that echoes typed text back as `value` and can also set it to empty text, null or
  // undefined, the three cases the component has to tell apart.
  function ResettableArea() {
    const [text, setText] = useState<string | null | undefined>('Начало');
    return (
      <>
        <UITextArea label="О себе" maxLength={1500} minHeight={200} value={text} onChangeText={setText} />
        <UIButton title="Сбросить" onPress={() => setText('')} />
        <UIButton title="Null" onPress={() => setText(null)} />
        <UIButton title="Убрать" onPress={() => setText(undefined)} />
        <Text>{`caller:${String(text)}`}</Text>
      </>
    );
  }

  it('shows an empty box and 0/1500 after the caller resets value to the empty text', () => {
    render(<ResettableArea />);
    fireEvent.changeText(area(), 'Много текста');
    expect(screen.getByText('12/1500')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Сбросить' }));
    expect(area().props.value).toBe('');
    expect(screen.getByText('0/1500')).toBeTruthy();
  });

  it('empties on null and keeps the copy when value becomes absent', () => {
    render(<ResettableArea />);
    fireEvent.press(screen.getByRole('button', { name: 'Убрать' }));
    expect(area().props.value).toBe('Начало');
    // Typing makes the caller's value a string again, so the next press is a change from text to
    // null.
    fireEvent.changeText(area(), 'Другое');
    fireEvent.press(screen.getByRole('button', { name: 'Null' }));
    expect(area().props.value).toBe('');
    expect(screen.getByText('0/1500')).toBeTruthy();
  });

  it.each([
    [undefined, ''],
    [null, ''],
    ['текст', 'текст'],
  ])('starts from value %p as %p', (value, shown) => {
    render(<UITextArea label="О себе" value={value} />);
    expect(area().props.value).toBe(shown);
  });

  it('is multi-line from the top with its least height', () => {
    render(<UITextArea label="О себе" minHeight={120} />);
    expect(area().props.multiline).toBe(true);
    expect(area().props.textAlignVertical).toBe('top');
    expect(area()).toHaveStyle({ minHeight: 120 });
  });

  it('defaults its least height to 100', () => {
    render(<UITextArea label="О себе" />);
    expect(area()).toHaveStyle({ minHeight: 100 });
  });
});

describe('UITextArea errors', () => {
  // Four renders, two vibrations: the first render is invalid, the second stays invalid and adds
  // none, the third is valid, and the fourth turns invalid again.
  it('vibrates on each change to invalid and shows the line', () => {
    const { rerender } = render(<UITextArea label="О себе" isValid={false} textError="Слишком коротко" />);
    expect(screen.getByText('Слишком коротко')).toBeTruthy();
    rerender(<UITextArea label="О себе" isValid={false} textError="Слишком коротко" />);
    rerender(<UITextArea label="О себе" isValid textError="Слишком коротко" />);
    rerender(<UITextArea label="О себе" isValid={false} textError="Слишком коротко" />);
    expect(Vibration.vibrate).toHaveBeenCalledTimes(2);
  });
});
