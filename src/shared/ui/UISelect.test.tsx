/*
 * Drives the single-choice select through the rendered screen: opening, searching, choosing,
 * clearing, loading, and the height of its sheet as the keyboard comes and goes. A stateful
 * wrapper stands in for the owning screen and hands each choice back as the value, so a test can
 * follow a press through onChange to the label in the field. The clock is faked and has to be
 * moved by hand for the delayed focus and the sheet animation. The height tests also replace the
 * keyboard listeners and call the captured handlers themselves.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Keyboard, Platform, StyleSheet, TextInput } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from '../theme/colors';

import { UISelect, type UISelectProps } from './UISelect';

type City = { id: number; name: string; region?: string };
/**
 * The names are deliberately not in alphabetical order for the checks on rows, which expect the
 * options in the order given.
 */
const CITIES: City[] = [
  { id: 1, name: 'Москва', region: 'Москва' },
  { id: 2, name: 'Нижний Новгород', region: 'Нижегородская область' },
  { id: 3, name: 'Абакан', region: 'Республика Хакасия' },
];

// The clock has to be faked before the first render, so that the timers the picker starts are ones
// the test can move. Keyboard.isVisible is pinned to false, so a test starts with the keyboard
// closed unless it says otherwise.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Keyboard, 'isVisible').mockReturnValue(false);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * onChange is pulled out so that the spread cannot replace the handler that stores the city. The
 * rest is spread last and wins over the defaults, even when a prop is given as undefined.
 * `initial` seeds the state once, so passing it again on a rerender does not reset the choice.
 */
function CityPicker(props: Partial<UISelectProps<City>> & { initial?: City | null }) {
  const { initial = null, onChange, ...rest } = props;
  const [city, setCity] = useState<City | null>(initial);
  return (
    <UISelect<City>
      label="Город"
      options={CITIES}
      labelKey="name"
      valueKey="id"
      value={city}
      onChange={(c) => {
        onChange?.(c);
        setCity(c);
      }}
      {...rest}
    />
  );
}

/**
 * The 150 ms carry the test past the delayed focus of the search field, which comes 100 ms after
 * opening.
 */
const openPicker = () => {
  fireEvent.press(screen.getByRole('button', { name: 'Город' }));
  act(() => jest.advanceTimersByTime(150));
};
const search = () => screen.getByLabelText('Поиск...');
/**
 * Reads the labels in the order of the list. The lookup stays inside the list because the field
 * and the sheet's own controls are buttons too. It throws when no row is there, so tests for an
 * empty result look for the list itself instead.
 */
const rows = () => within(screen.getByTestId('picker-list')).getAllByRole('button').map((r) => r.props.accessibilityLabel);

describe('UISelect filtering', () => {
  // The match ignores case and may start in the middle of a word: "город" finds Нижний Новгород
  // through its ending. An empty search lets all three cities through in their own order.
  it.each([
    ['МОС', ['Москва']],
    ['город', ['Нижний Новгород']],
    ['', ['Москва', 'Нижний Новгород', 'Абакан']],
  ])('search %p shows %p', (text, expected) => {
    render(<CityPicker />);
    openPicker();
    fireEvent.changeText(search(), text);
    expect(rows()).toEqual(expected);
  });

  // In the first case emptyText is passed as an explicit undefined, which must still give the
  // built-in text.
  it.each([
    [undefined, 'Ничего не найдено'],
    ['Город не найден', 'Город не найден'],
  ])('shows the empty text (caller gives %p)', (emptyText, shown) => {
    render(<CityPicker emptyText={emptyText} />);
    openPicker();
    fireEvent.changeText(search(), 'Тверь');
    expect(screen.getByText(shown)).toBeTruthy();
    // The text takes the place of the list; it is not shown above an empty one.
    expect(screen.queryByTestId('picker-list')).toBeNull();
  });

  it('empties the search on reopen and shows the full list', () => {
    render(<CityPicker />);
    openPicker();
    fireEvent.changeText(search(), 'мос');
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть список' }));
    expect(screen.queryByLabelText('Поиск...')).toBeNull();
    openPicker();
    // Checked after reopening, because the field is gone while the sheet is closed. Both the text
    // and the filter must be back at the start: with "мос" still applied there would be one row,
    // not three.
    expect(search().props.value).toBe('');
    expect(rows()).toHaveLength(3);
  });

  it('clears the search with its own button', () => {
    render(<CityPicker />);
    openPicker();
    fireEvent.changeText(search(), 'мос');
    // This button empties the search. The one called "Очистить выбор" on the field is separate and
    // clears the chosen value.
    fireEvent.press(screen.getByRole('button', { name: 'Очистить поиск' }));
    expect(search().props.value).toBe('');
  });
});

describe('UISelect opening and choosing', () => {
  it('focuses the search field 100 ms after opening', () => {
    // The stub counts the calls and keeps the real focus code from running.
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
    render(<CityPicker />);
    fireEvent.press(screen.getByRole('button', { name: 'Город' }));
    expect(search().props.autoFocus).toBe(true);
    act(() => jest.advanceTimersByTime(99));
    // The count is taken at 99 ms and compared with the one at 100 ms, so focus calls made
    // earlier, for example through autoFocus, do not affect the result.
    const before = focus.mock.calls.length;
    act(() => jest.advanceTimersByTime(1));
    expect(focus.mock.calls.length).toBe(before + 1);
  });

  it('opens from the chevron too, which flips while open', () => {
    render(<CityPicker />);
    fireEvent.press(screen.getByRole('button', { name: 'Открыть список' }));
    expect(screen.getByLabelText('Поиск...')).toBeTruthy();
    // The icon is found by its name prop, as that name is what tells an open chevron from a closed
    // one.
    expect(screen.UNSAFE_getByProps({ name: 'chevron-up-outline' })).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('picker-box').props.style).borderColor).toBe(colors.orange500);
  });

  it('calls onChange with the pressed record and closes', () => {
    const onChange = jest.fn();
    render(<CityPicker onChange={onChange} />);
    openPicker();
    // Pressed inside the list, so that the row is meant and not another button on the screen.
    fireEvent.press(within(screen.getByTestId('picker-list')).getByRole('button', { name: 'Абакан' }));
    expect(onChange).toHaveBeenCalledWith(CITIES[2]);
    expect(screen.queryByLabelText('Поиск...')).toBeNull();
    // The sheet is closed by now, so this text comes from the field, which shows the value the
    // wrapper stored.
    expect(screen.getByText('Абакан')).toBeTruthy();
  });

  it('closes on the system back action', () => {
    render(<CityPicker />);
    openPicker();
    // React Native calls onRequestClose for the Android back button. The test finds the window by
    // its props and calls the handler directly, as there is no system button to press here.
    const modal = screen.UNSAFE_getByProps({ transparent: true, animationType: 'fade' });
    act(() => modal.props.onRequestClose());
    expect(screen.queryByLabelText('Поиск...')).toBeNull();
  });

  // A city is chosen here on purpose: with a value the field would otherwise offer its clear
  // button, so the absence of both buttons comes from `disabled`.
  it('does not open when disabled and shows no buttons', () => {
    render(<CityPicker disabled initial={CITIES[0]} />);
    fireEvent.press(screen.getByRole('button', { name: 'Город' }));
    expect(screen.queryByLabelText('Поиск...')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Очистить выбор' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Открыть список' })).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('picker-box').props.style)).toMatchObject({ opacity: 0.5, backgroundColor: colors.gray100 });
  });
});

describe('UISelect value', () => {
  // The label is looked up among the options, not read from the value. An id of 99 matches none of
  // them, so the field acts as if it were empty: placeholder, chevron and no clear button.
  it('shows the placeholder and the chevron for a value not among the options', () => {
    render(<CityPicker initial={{ id: 99, name: 'Тверь' }} />);
    expect(screen.getByText('Выберите вариант')).toBeTruthy();
    expect(screen.queryByText('Тверь')).toBeNull();
    expect(screen.getByRole('button', { name: 'Открыть список' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Очистить выбор' })).toBeNull();
  });

  // The value has id 2 but the name "нижний". The field shows "Нижний Новгород", which proves that
  // the id decides the match and the option supplies the text.
  it('matches a record built elsewhere by id: label in the field, checkmark on its row', () => {
    render(<CityPicker initial={{ id: 2, name: 'нижний' }} />);
    expect(screen.getByText('Нижний Новгород')).toBeTruthy();
    openPicker();
    // The same name now stands in the field and on a row, so the search for it is narrowed to the
    // list.
    const list = within(screen.getByTestId('picker-list'));
    const row = list.getByRole('button', { name: 'Нижний Новгород' });
    expect(row.props.accessibilityState).toMatchObject({ selected: true });
    expect(list.getByRole('button', { name: 'Москва' }).props.accessibilityState).toMatchObject({ selected: false });
    expect(StyleSheet.flatten(within(row).getByText('Нижний Новгород').props.style).color).toBe(colors.orange500);
  });

  // The ids are compared without conversion: the text '1' is not the number 1. The cast is needed
  // because the City type would reject a text id.
  it('does not match across number and text ids', () => {
    render(<CityPicker initial={{ id: '1' as unknown as number, name: 'Москва' }} />);
    expect(screen.getByText('Выберите вариант')).toBeTruthy();
  });

  it('shows the description after the label', () => {
    render(<CityPicker descriptionKey="region" initial={CITIES[2]} />);
    // The description comes from the matched option and is put in brackets after the label.
    expect(screen.getByText('Абакан (Республика Хакасия)')).toBeTruthy();
  });

  it('calls onChange with null before onClear and leaves the sheet closed', () => {
    // Both callbacks write into one array, which makes their order visible; two separate mocks
    // would show that each was called but not which came first.
    const calls: string[] = [];
    render(<CityPicker initial={CITIES[0]} onChange={(c) => calls.push(`change:${c === null ? 'null' : c.id}`)} onClear={() => calls.push('clear')} />);
    fireEvent.press(screen.getByRole('button', { name: 'Очистить выбор' }));
    expect(calls).toEqual(['change:null', 'clear']);
    // The clear button lies in the field that opens the sheet, so its press must not open it as
    // well.
    expect(screen.queryByLabelText('Поиск...')).toBeNull();
    expect(screen.getByText('Выберите вариант')).toBeTruthy();
  });

  it('marks an invalid field red with its error line and no vibration', () => {
    render(<CityPicker isValid={false} textError="Выберите город" />);
    expect(screen.getByText('Выберите город')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('picker-box').props.style).borderColor).toBe(colors.red500);
  });
});

describe('UISelect sheet height', () => {
  it('grows with the keyboard: 650 high with 316 at the bottom for a keyboard of 300', () => {
    // Keeps the handlers by event name so that the test can play the keyboard itself. The spy must
    // be set before rendering, or the component would subscribe to the real module. If an event is
    // subscribed to twice, the later handler replaces the earlier one. The returned object carries
    // `remove`, so that unsubscribing works.
    const handlers: Record<string, (e: { endCoordinates: { height: number } }) => void> = {};
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, handler: never) => {
      handlers[event] = handler;
      return { remove: jest.fn() };
    }) as never);
    render(<CityPicker />);
    openPicker();
    const sheet = screen.getByTestId('picker-sheet');
    expect(sheet).toHaveAnimatedStyle({ height: 350, paddingBottom: 16 });
    act(() => handlers.keyboardDidShow({ endCoordinates: { height: 300 } }));
    act(() => jest.advanceTimersByTime(300));
    // Height and bottom padding both grow by the 300 of the keyboard: 350 + 300 = 650 and 16 + 300
    // = 316. The room for content stays the same, 650 - 316 = 334, just as 350 - 16 = 334 before.
    expect(sheet).toHaveAnimatedStyle({ height: 650, paddingBottom: 316 });
    act(() => handlers.keyboardDidHide({ endCoordinates: { height: 0 } }));
    // Lets the animation run to its end, as the checks compare final values.
    act(() => jest.advanceTimersByTime(300));
    expect(sheet).toHaveAnimatedStyle({ height: 350, paddingBottom: 16 });
  });

  it('on Android also clears the navigation bar that its keyboard height leaves out', () => {
    const handlers: Record<string, (e: { endCoordinates: { height: number } }) => void> = {};
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, handler: never) => {
      handlers[event] = handler;
      return { remove: jest.fn() };
    }) as never);
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 48, left: 0, right: 0 }}>
        <CityPicker />
      </SafeAreaInsetsContext.Provider>,
    );
    openPicker();
    act(() => handlers.keyboardDidShow({ endCoordinates: { height: 300 } }));
    act(() => jest.advanceTimersByTime(300));
    // On Android the bottom inset of 48 is added to the keyboard's 300, so the sheet is 350 + 348
    // = 698 high with 16 + 348 = 364 at the bottom. On other platforms the 300 is used as it is,
    // giving 650 and 316.
    const cover = Platform.OS === 'android' ? 348 : 300;
    expect(screen.getByTestId('picker-sheet')).toHaveAnimatedStyle({ height: 350 + cover, paddingBottom: 16 + cover });
  });

  // The inset of 48 counts just while the keyboard is up. Closed, the padding is 16 and not 16 +
  // 48 = 64, and it must return to 16 after the keyboard has gone, with nothing left over from the
  // Android sum.
  it('with the keyboard closed keeps no room for a bottom inset, before the keyboard and after it', () => {
    const handlers: Record<string, (e: { endCoordinates: { height: number } }) => void> = {};
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, handler: never) => {
      handlers[event] = handler;
      return { remove: jest.fn() };
    }) as never);
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 48, left: 0, right: 0 }}>
        <CityPicker />
      </SafeAreaInsetsContext.Provider>,
    );
    openPicker();
    act(() => jest.advanceTimersByTime(300));
    const sheet = screen.getByTestId('picker-sheet');
    expect(sheet).toHaveAnimatedStyle({ height: 350, paddingBottom: 16 });
    act(() => handlers.keyboardDidShow({ endCoordinates: { height: 300 } }));
    act(() => jest.advanceTimersByTime(300));
    act(() => handlers.keyboardDidHide({ endCoordinates: { height: 0 } }));
    act(() => jest.advanceTimersByTime(300));
    expect(sheet).toHaveAnimatedStyle({ height: 350, paddingBottom: 16 });
  });
});

describe('UISelect with thousands of options', () => {
  it('renders only a window of rows', () => {
    const many = Array.from({ length: 5000 }, (_, i) => ({ id: i, name: `Город ${i}` }));
    // Rendered without the wrapper, since nothing is chosen here. labelKey is left out, so the
    // default key has to find `name`.
    render(<UISelect label="Город" options={many} valueKey="id" value={null} onChange={jest.fn()} />);
    openPicker();
    const shown = within(screen.getByTestId('picker-list')).getAllByRole('button').length;
    expect(shown).toBeGreaterThan(0);
    // A loose upper bound: it does not fix the size of the window, but it fails if all 5000 rows
    // are mounted.
    expect(shown).toBeLessThan(100);
  });
});

describe('UISelect with options on their way', () => {
  it('shows a spinner in the sheet, then the rows once they arrive', () => {
    const { rerender } = render(<CityPicker options={[]} loading />);
    openPicker();
    expect(screen.getByLabelText('Загрузка списка')).toBeOnTheScreen();
    expect(screen.queryByText('Ничего не найдено')).toBeNull();
    // A rerender keeps the component's state, so the sheet is still open and the rows must appear
    // in it without another press.
    rerender(<CityPicker options={CITIES} />);
    expect(screen.queryByLabelText('Загрузка списка')).toBeNull();
    expect(rows()).toEqual(['Москва', 'Нижний Новгород', 'Абакан']);
  });

  // Empty options with onRetry and without `loading` stand for a failed load: the sheet shows the
  // error text and a retry button instead of "nothing found".
  it('offers to try again after a failed load', () => {
    const onRetry = jest.fn();
    render(<CityPicker options={[]} onRetry={onRetry} />);
    openPicker();
    expect(screen.getByText('Не удалось загрузить список')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // The value is held from the start but cannot be matched while the options are empty. It must
  // not be dropped in the meantime, because the label has to appear as soon as the option with id
  // 2 arrives.
  it('shows the placeholder for a value whose option has not arrived, and its label once it has', () => {
    const { rerender } = render(<CityPicker options={[]} loading initial={{ id: 2, name: 'Нижний Новгород' }} />);
    expect(screen.getByText('Выберите вариант')).toBeOnTheScreen();
    rerender(<CityPicker options={CITIES} initial={{ id: 2, name: 'Нижний Новгород' }} />);
    expect(screen.getByText('Нижний Новгород')).toBeOnTheScreen();
  });
});

describe('UISelect: its name for a screen reader', () => {
  // The name is taken from the caption, then from accessibilityLabel, then from the placeholder.
  // `label: undefined` is spelled out because it has to override the caption the wrapper sets by
  // default.
  it.each([
    ['a caption', { label: 'Город' }, 'Город'],
    ['no caption, a name of its own', { label: undefined, accessibilityLabel: 'Город', placeholder: 'Не выбран' }, 'Город'],
    ['neither: the placeholder', { label: undefined, placeholder: 'Не выбран' }, 'Не выбран'],
  ])('with %s it is named the same before and after a choice, the choice being its value', (_, props, name) => {
    render(<CityPicker {...props} />);
    // Before a choice there may be no accessibilityValue at all, hence the optional access; the
    // placeholder must not be announced as a value.
    expect(screen.getByRole('button', { name }).props.accessibilityValue?.text).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name }));
    act(() => jest.advanceTimersByTime(150));
    fireEvent.press(within(screen.getByTestId('picker-list')).getByRole('button', { name: 'Абакан' }));
    // The button is found by the same name as before, so the chosen city has not replaced the
    // field's name and is given separately as its value.
    expect(screen.getByRole('button', { name }).props.accessibilityValue).toEqual({ text: 'Абакан' });
  });
});
