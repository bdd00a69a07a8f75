import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Keyboard, TextInput } from 'react-native';

import { UISelect } from '../UISelect';

// A window that, like iOS and the browser, keeps drawing its content while it fades out.
jest.mock('react-native/Libraries/Modal/Modal', () => {
  // Jest hoists this factory above the imports, so it must fetch View itself.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  function FadingModal({ visible, children }: { visible?: boolean; children?: ReactNode }) {
    return (
      <View testID="window" accessibilityState={{ expanded: visible === true }}>
        {children}
      </View>
    );
  }
  return { __esModule: true, default: FadingModal };
});

type City = { id: number; name: string };
const CITIES: City[] = [
  { id: 1, name: 'Москва' },
  { id: 2, name: 'Нижний Новгород' },
  { id: 3, name: 'Абакан' },
];

function CityPicker({ onChange }: { onChange?: (c: City | null) => void }) {
  const [city, setCity] = useState<City | null>(null);
  return (
    <UISelect<City>
      label="Город"
      options={CITIES}
      valueKey="id"
      value={city}
      onChange={(c) => {
        onChange?.(c);
        setCity(c);
      }}
    />
  );
}

/**
 * Searching inside the list leaves out the field and close buttons; with no row drawn,
 * getAllByRole throws rather than giving an empty array.
 */
const rows = () => within(screen.getByTestId('picker-list')).getAllByRole('button').map((r) => r.props.accessibilityLabel);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Keyboard, 'isVisible').mockReturnValue(false);
});
// Restoring the mocks also undoes the spies on TextInput.prototype, which would otherwise carry
// over into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('picker sheet coming in', () => {
  it('lets the second tap of a double tap on its field go, and closes on a press once shown', () => {
    render(<CityPicker />);
    fireEvent.press(screen.getByRole('button', { name: 'Город' }));
    act(() => jest.advanceTimersByTime(120));
    // At 120 ms the backdrop has not settled, so this press is dropped; the next one, at 320 ms,
    // is past the 300 ms mark and closes.
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть список' }));
    expect(screen.getByTestId('window')).toHaveProp('accessibilityState', { expanded: true });
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть список' }));
    expect(screen.getByTestId('window')).toHaveProp('accessibilityState', { expanded: false });
  });
});

describe('picker sheet fading out', () => {
  it('keeps its content, as it was at the close, while the window fades', () => {
    render(<CityPicker />);
    fireEvent.press(screen.getByRole('button', { name: 'Город' }));
    act(() => jest.advanceTimersByTime(300));
    fireEvent.changeText(screen.getByLabelText('Поиск...'), 'мос');
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть список' }));

    expect(screen.getByTestId('window')).toHaveProp('accessibilityState', { expanded: false });
    expect(screen.getByLabelText('Поиск...').props.value).toBe('мос');
    // The close empties the live search, which would bring back three rows; the sheet draws its
    // last open snapshot, where "мос" matches only "москва".
    expect(rows()).toEqual(['Москва']);
  });

  it('gives up the focus at the close and ignores presses while fading', () => {
    const blur = jest.spyOn(TextInput.prototype, 'blur').mockImplementation(() => undefined);
    const onChange = jest.fn();
    render(<CityPicker onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Город' }));
    // 150 ms lets the focus timer at 100 ms fire first, so the blur counted below comes from the
    // close and not from the opening.
    act(() => jest.advanceTimersByTime(150));
    const before = blur.mock.calls.length;
    fireEvent.press(within(screen.getByTestId('picker-list')).getByRole('button', { name: 'Абакан' }));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(blur.mock.calls.length).toBeGreaterThan(before);
    // The row is still mounted, but the closed sheet's "box-only" pointerEvents keeps the press
    // from reaching it.
    fireEvent.press(within(screen.getByTestId('picker-list')).getByRole('button', { name: 'Москва' }));
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('shows the full list with an empty search and takes the focus when reopened during the fade', () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
    render(<CityPicker />);
    fireEvent.press(screen.getByRole('button', { name: 'Город' }));
    act(() => jest.advanceTimersByTime(300));
    fireEvent.changeText(screen.getByLabelText('Поиск...'), 'мос');
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть список' }));
    const before = focus.mock.calls.length;
    fireEvent.press(screen.getByRole('button', { name: 'Город' }));
    // Exactly the focus delay: the reopened sheet's timer fires once, hence one call more than
    // before.
    act(() => jest.advanceTimersByTime(100));
    expect(focus.mock.calls.length).toBe(before + 1);
    expect(screen.getByLabelText('Поиск...').props.value).toBe('');
    expect(rows()).toHaveLength(3);
  });
});
