/*
 * Drives the multi-select through the rendered screen: presses go to the field, its chips and the
 * checkbox rows of its sheet, and checks read the arrays handed to onChange and what is drawn
 * afterwards. The component keeps no choices itself, so a small stateful wrapper feeds each new
 * array back as the value, which lets one test make several choices in a row. Time is faked, so a
 * test has to advance the clock itself before it can rely on anything that waits for a timer.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Keyboard, StyleSheet } from 'react-native';

import { colors } from '../theme/colors';

import { UIMultiSelect, type UIMultiSelectProps } from './UIMultiSelect';

type Option = { id: number; name: string };
const COUNTRIES: Option[] = [
  { id: 1, name: 'Россия' },
  { id: 2, name: 'Беларусь' },
  { id: 3, name: 'Казахстан' },
  { id: 4, name: 'Армения' },
  { id: 5, name: 'Киргизия' },
];

// Fake timers have to be in place before a test renders, or timers started by the component would
// run on the real clock and advanceTimersByTime would not move them. The keyboard is reported as
// closed so that the starting state is the same in each test.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Keyboard, 'isVisible').mockReturnValue(false);
});
// Restoring the mocks also gives back console.error, which one test below silences; without this
// the later tests would lose their error output.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Plays the part of the owning screen. onChange is taken out of the props so that the spread at
 * the end cannot replace the handler that stores the value; the other props may override the
 * defaults above the spread. `initial` is read on the first render only.
 */
function Citizenships(props: Partial<UIMultiSelectProps<Option>> & { initial?: Option[] }) {
  const { initial = [], onChange, ...rest } = props;
  const [value, setValue] = useState<Option[]>(initial);
  return (
    <UIMultiSelect<Option>
      label="Гражданство"
      options={COUNTRIES}
      labelKey="name"
      valueKey="id"
      value={value}
      onChange={(next) => {
        onChange?.(next);
        setValue(next);
      }}
      {...rest}
    />
  );
}

const openPicker = () => {
  fireEvent.press(screen.getByRole('button', { name: 'Гражданство' }));
  act(() => jest.advanceTimersByTime(150));
};
const list = () => within(screen.getByTestId('picker-list'));
/**
 * Rows are looked up inside the list and by the checkbox role, because a chosen option has its
 * name on the screen twice: on its row and on its chip.
 */
const row = (name: string) => list().getByRole('checkbox', { name });
/**
 * Gives a removed chip time to finish leaving, since AnimatePresence keeps it mounted until its
 * leave animation is over.
 */
const settle = () => act(() => jest.advanceTimersByTime(400));

describe('UIMultiSelect choosing', () => {
  it('adds and removes choices by their rows and keeps the sheet open', () => {
    const onChange = jest.fn();
    render(<Citizenships onChange={onChange} />);
    openPicker();
    fireEvent.press(row('Беларусь'));
    fireEvent.press(row('Россия'));
    // The array follows the order of the presses, not of the options: Беларусь (2) comes before
    // Россия (1).
    expect(onChange).toHaveBeenLastCalledWith([COUNTRIES[1], COUNTRIES[0]]);
    expect(row('Беларусь')).toBeChecked();
    fireEvent.press(row('Беларусь'));
    expect(onChange).toHaveBeenLastCalledWith([COUNTRIES[0]]);
    expect(screen.getByLabelText('Поиск...')).toBeTruthy();
  });

  // Options are compared by the valueKey field, here id. The record named РФ is a different object
  // with a different name, yet the row Россия counts as chosen, so pressing it removes rather than
  // adds.
  it('removes every record with the same id, even one built elsewhere', () => {
    const onChange = jest.fn();
    render(<Citizenships onChange={onChange} initial={[{ id: 1, name: 'РФ' }, COUNTRIES[2]]} />);
    openPicker();
    fireEvent.press(row('Россия'));
    expect(onChange).toHaveBeenLastCalledWith([COUNTRIES[2]]);
  });

  it('draws a value holding one id twice without duplicate keys, and a press takes both out', () => {
    // React reports repeated keys through console.error, so the spy both keeps the output quiet
    // and collects the messages that are filtered below.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const onChange = jest.fn();
    render(<Citizenships onChange={onChange} initial={[COUNTRIES[0], { id: 1, name: 'РФ' }, COUNTRIES[2]]} />);
    expect(screen.getAllByRole('button', { name: /^Убрать: / })).toHaveLength(3);
    expect(errors.mock.calls.filter((call) => /same key/.test(String(call[0])))).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Убрать: РФ' }));
    // The filter drops both records with id 1, so one press takes the three chips down to
    // Казахстан alone.
    expect(onChange).toHaveBeenLastCalledWith([COUNTRIES[2]]);
  });

  it('shows chips in the order chosen and removes one on press without opening the sheet', () => {
    const onChange = jest.fn();
    render(<Citizenships onChange={onChange} initial={[COUNTRIES[2], COUNTRIES[0]]} />);
    expect(screen.getAllByRole('button', { name: /^Убрать: / }).map((c) => c.props.accessibilityLabel)).toEqual([
      'Убрать: Казахстан',
      'Убрать: Россия',
    ]);
    // The chip lies over the pressable that opens the sheet. The missing search field below shows
    // that the press stopped at the chip.
    fireEvent.press(screen.getByRole('button', { name: 'Убрать: Казахстан' }));
    expect(onChange).toHaveBeenCalledWith([COUNTRIES[0]]);
    expect(screen.queryByLabelText('Поиск...')).toBeNull();
    // onChange has already run, but the chip is still leaving; its text can be expected to be gone
    // only after this wait.
    settle();
    expect(screen.queryByText('Казахстан')).toBeNull();
  });

  it('shows the placeholder with no choices', () => {
    render(<Citizenships />);
    expect(screen.getByText('Выберите варианты')).toBeTruthy();
  });
});

describe('UIMultiSelect limit', () => {
  // The counter changes colour when the count reaches the limit: 2 of 3 stays grey, 3 of 3 turns
  // orange.
  it.each([
    [2, 'Выбрано: 2 / 3', colors.gray600],
    [3, 'Выбрано: 3 / 3', colors.orange500],
  ])('with %i of 3 the counter reads %p', (count, text, color) => {
    render(<Citizenships maxSelected={3} initial={COUNTRIES.slice(0, count)} />);
    openPicker();
    expect(StyleSheet.flatten(screen.getByText(text).props.style).color).toBe(color);
  });

  // With 3 of 3 chosen, Армения is faded and its press does nothing. Removing Россия leaves 2 of
  // 3, so the same row loses its opacity style and can be added at the end. The row is queried
  // anew each time through a function, to read the props of the latest render.
  it('fades and freezes unchosen rows at the limit, and frees them when a choice goes', () => {
    const onChange = jest.fn();
    render(<Citizenships maxSelected={3} initial={COUNTRIES.slice(0, 3)} onChange={onChange} />);
    openPicker();
    const armenia = () => row('Армения');
    expect(StyleSheet.flatten(armenia().props.style).opacity).toBe(0.4);
    fireEvent.press(armenia());
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(row('Россия'));
    expect(screen.getByText('Выбрано: 2 / 3')).toBeTruthy();
    expect(StyleSheet.flatten(armenia().props.style).opacity).toBeUndefined();
    fireEvent.press(armenia());
    expect(onChange).toHaveBeenLastCalledWith([COUNTRIES[1], COUNTRIES[2], COUNTRIES[3]]);
  });

  it('frees the rows again when a chip is removed', () => {
    render(<Citizenships maxSelected={1} initial={[COUNTRIES[0]]} />);
    fireEvent.press(screen.getByRole('button', { name: 'Убрать: Россия' }));
    openPicker();
    expect(screen.getByText('Выбрано: 0 / 1')).toBeTruthy();
    expect(row('Армения')).not.toBeDisabled();
  });

  // A value over the limit is not cut down. Removing one of three leaves two, which still meets
  // the limit of 2, so Армения stays frozen and the call count stays at 1.
  it('keeps more choices than the limit and accepts no new one until enough go', () => {
    const onChange = jest.fn();
    render(<Citizenships maxSelected={2} initial={COUNTRIES.slice(0, 3)} onChange={onChange} />);
    openPicker();
    expect(screen.getByText('Выбрано: 3 / 2')).toBeTruthy();
    fireEvent.press(row('Армения'));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(row('Россия'));
    expect(onChange).toHaveBeenLastCalledWith([COUNTRIES[1], COUNTRIES[2]]);
    fireEvent.press(row('Армения'));
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  // Four choices are already made, and a fifth is still accepted because maxSelected is left out.
  it('shows no counter without a limit', () => {
    render(<Citizenships initial={COUNTRIES.slice(0, 4)} />);
    openPicker();
    expect(screen.queryByText(/^Выбрано:/)).toBeNull();
    fireEvent.press(row('Киргизия'));
    expect(row('Киргизия')).toBeChecked();
  });
});

describe('UIMultiSelect sheet', () => {
  it('filters rows and empties the search at every close', () => {
    render(<Citizenships />);
    openPicker();
    fireEvent.changeText(screen.getByLabelText('Поиск...'), 'ИЯ');
    // The search ignores case and matches inside a word: "ИЯ" finds the three names that end in
    // "ия" and leaves out Беларусь and Казахстан.
    expect(list().getAllByRole('checkbox').map((r) => r.props.accessibilityLabel)).toEqual(['Россия', 'Армения', 'Киргизия']);
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть список' }));
    openPicker();
    expect(list().getAllByRole('checkbox')).toHaveLength(5);
  });

  // The chip is still drawn when disabled but its press has no effect, while the chevron is not
  // rendered at all.
  it('when disabled, neither opens nor lets chips go', () => {
    const onChange = jest.fn();
    render(<Citizenships disabled initial={[COUNTRIES[0]]} onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Гражданство' }));
    fireEvent.press(screen.getByRole('button', { name: 'Убрать: Россия' }));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Поиск...')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Открыть список' })).toBeNull();
  });
});

describe('UIMultiSelect with options on their way', () => {
  // An empty options array alone would read as "nothing found"; `loading` has to take precedence
  // over that text.
  it('shows a spinner instead of the empty text', () => {
    render(<Citizenships options={[]} loading />);
    openPicker();
    expect(screen.getByLabelText('Загрузка списка')).toBeOnTheScreen();
    expect(screen.queryByText('Ничего не найдено')).toBeNull();
  });
});
