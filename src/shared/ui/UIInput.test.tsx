/*
 * The tests drive the input the way a screen does: they find the field by its accessible name,
 * send it text, focus and presses, and check what it reports and shows. Most cases pass a fixed
 * value, so a change shows up in the callback alone; a small stateful wrapper is used where the
 * reported text must come back into the field. Timers are faked for the error line's animation,
 * and vibration is mocked so its calls can be counted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Vibration } from 'react-native';

import { colors } from '../theme/colors';

import { UIInput, type UIInputProps } from './UIInput';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  // Clears recorded calls but keeps mock implementations, so it can follow the spy above without
  // undoing it. Vibration counts then start at zero in each test.
  jest.clearAllMocks();
});
afterEach(() => {
  // Fake timers left on would stall later code that waits for real time.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// A caller that owns the value, as every screen does.
function Controlled(props: Omit<UIInputProps, 'value' | 'onChangeText'> & { initial?: string; onText?: (t: string) => void }) {
  // The two wrapper props are taken out first, so that just real input props are spread on. value
  // and onChangeText come after the spread, which keeps the wrapper in control.
  const { initial = '', onText, ...rest } = props;
  const [value, setValue] = useState(initial);
  return (
    <UIInput
      {...rest}
      value={value}
      onChangeText={(t) => {
        // Records exactly the text that is stored next, so a test can compare what was reported
        // with what the field shows.
        onText?.(t);
        setValue(t);
      }}
    />
  );
}

/**
 * Tests without a label pass the placeholder here, so the field has to take its accessible name
 * from the placeholder when there is no label.
 */
const field = (name: string) => screen.getByLabelText(name);

// The nearest enclosing view that draws a border: the field's box.
function boxOf(node: ReturnType<typeof field>) {
  // Starts at the parent, so a border on the field itself would not count. If no ancestor has a
  // border width the result is undefined, and reading borderColor from it fails the test.
  let current = node.parent;
  while (current && StyleSheet.flatten(current.props.style)?.borderWidth === undefined) current = current.parent;
  return StyleSheet.flatten(current?.props.style);
}

describe('UIInput masks', () => {
  it('reports +7 (912) 345-67-89 for the ten digits typed one by one', () => {
    const onText = jest.fn();
    render(<Controlled label="Телефон" maskType="phone" keyboardType="numeric" onText={onText} />);
    let typed = '';
    // Each event carries the masked text plus one key. After 912 the field shows "+7 (912", so the
    // next event is "+7 (9123", and the 7 of the prefix must not be taken for a typed digit.
    for (const digit of '9123456789') {
      // The field hands back what it shows plus the new key.
      typed = `${field('Телефон').props.value}${digit}`;
      fireEvent.changeText(field('Телефон'), typed);
    }
    expect(onText).toHaveBeenLastCalledWith('+7 (912) 345-67-89');
    // Ten digits plus "+7 (", ") " and two dashes: 10 + 4 + 2 + 2 = 18.
    expect(onText.mock.lastCall?.[0]).toHaveLength(18);
    expect(field('Телефон').props.value).toBe('+7 (912) 345-67-89');
  });

  // A leading 8 or +7 counts as the country prefix and is not repeated: 89123456789 gives the same
  // result as 9123456789. Input without any subscriber digits, such as "8" or a bare "+7 (",
  // becomes empty, so deleting back to the prefix clears the field. Digits after the tenth are
  // dropped.
  it.each([
    ['9123456789', '+7 (912) 345-67-89'],
    ['89123456789', '+7 (912) 345-67-89'],
    ['+7 912 345 67 89', '+7 (912) 345-67-89'],
    ['+79123456789', '+7 (912) 345-67-89'],
    ['912', '+7 (912'],
    ['8', ''],
    ['abc', ''],
    ['+7 (', ''],
    ['+7 (912) 345-67-890', '+7 (912) 345-67-89'],
  ])('phone: %p becomes %p', (typed, reported) => {
    const onChangeText = jest.fn();
    // The value stays empty, so each row tests one conversion on its own, as with pasted text.
    render(<UIInput placeholder="Телефон" maskType="phone" value="" onChangeText={onChangeText} />);
    fireEvent.changeText(field('Телефон'), typed);
    expect(onChangeText).toHaveBeenCalledWith(reported);
  });

  // Dots go in after the second and fourth digit, but only once another digit follows: "0102" ends
  // without a dot. The ninth digit of "01.02.20001" is cut.
  it.each([
    ['01022000', '01.02.2000'],
    ['0102', '01.02'],
    ['010', '01.0'],
    ['01.02.20001', '01.02.2000'],
    ['дата', ''],
  ])('date: %p becomes %p', (typed, reported) => {
    const onChangeText = jest.fn();
    render(<UIInput placeholder="ДД.ММ.ГГГГ" maskType="date" value="" onChangeText={onChangeText} />);
    fireEvent.changeText(field('ДД.ММ.ГГГГ'), typed);
    expect(onChangeText).toHaveBeenCalledWith(reported);
  });

  // The mask takes precedence over password: a masked field is neither hidden nor given the
  // toggle.
  it('shows a phone with password yes in clear, without a show/hide button', () => {
    render(<UIInput label="Телефон" maskType="phone" password value="+7 (912) 345-67-89" onChangeText={jest.fn()} />);
    expect(field('Телефон').props.secureTextEntry).toBe(false);
    expect(field('Телефон').props.value).toBe('+7 (912) 345-67-89');
    expect(screen.queryByRole('button', { name: 'Показать пароль' })).toBeNull();
  });
});

describe('UIInput password', () => {
  it('starts hidden and flips with the show/hide button', () => {
    // The caller's secureTextEntry is false here, yet the field must start hidden: the password
    // prop and the toggle decide, not that flag.
    render(<UIInput label="Пароль" password value="secret" onChangeText={jest.fn()} secureTextEntry={false} />);
    expect(field('Пароль').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Показать пароль' }));
    expect(field('Пароль').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Скрыть пароль' }));
    expect(field('Пароль').props.secureTextEntry).toBe(true);
  });

  it('keeps the shown state per field', () => {
    render(
      <>
        <UIInput label="Пароль" password value="a" />
        <UIInput label="Повтор" password value="b" />
      </>,
    );
    // Both buttons have the same name at this point, so the first match belongs to the first
    // field. After the press that button is renamed to "Скрыть пароль", and the same query would
    // find the second field's button at index 0.
    fireEvent.press(screen.getAllByRole('button', { name: 'Показать пароль' })[0]);
    expect(field('Пароль').props.secureTextEntry).toBe(false);
    expect(field('Повтор').props.secureTextEntry).toBe(true);
  });

  it('ignores a caller secure-entry flag on a plain field', () => {
    render(<UIInput label="Имя" secureTextEntry value="" />);
    expect(field('Имя').props.secureTextEntry).toBe(false);
  });
});

describe('UIInput clear button', () => {
  // The button needs canClear, a value that is not empty, and no password. The numeric row passes
  // 0 past the types to make sure a falsy value that still shows as text counts as filled.
  it.each([
    ['plain field with text', { canClear: true, value: 'Иван' }, true],
    ['empty field', { canClear: true, value: '' }, false],
    ['without canClear', { value: 'Иван' }, false],
    ['password field', { canClear: true, password: true, value: 'secret' }, false],
    ['numeric value', { canClear: true, value: 0 as unknown as string }, true],
    ['masked field with text', { canClear: true, maskType: 'phone', value: '+7 (912' }, true],
  ] as [string, Partial<UIInputProps>, boolean][])('%s: shown %p', (_, props, shown) => {
    render(<UIInput label="Поле" {...props} />);
    expect(screen.queryByRole('button', { name: 'Очистить' }) !== null).toBe(shown);
  });

  it('reports the empty text and nothing else; the caller value drives the field', () => {
    const onChangeText = jest.fn();
    render(<UIInput label="Имя" canClear value="Иван" onChangeText={onChangeText} />);
    fireEvent.press(screen.getByRole('button', { name: 'Очистить' }));
    expect(onChangeText).toHaveBeenCalledWith('');
    // The mock callback stores nothing, so the old name must remain: clearing is a request to the
    // caller, and the field keeps no copy of its own that could drift from the value.
    expect(field('Имя').props.value).toBe('Иван');
  });

  it('empties a controlled field', () => {
    render(<Controlled label="Имя" canClear initial="Иван" />);
    fireEvent.press(screen.getByRole('button', { name: 'Очистить' }));
    expect(field('Имя').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Очистить' })).toBeNull();
  });

  // The press must neither throw nor empty the field when nobody can receive the change.
  it('leaves the text alone when the caller gives no onChangeText', () => {
    render(<UIInput label="Имя" canClear value="Иван" />);
    fireEvent.press(screen.getByRole('button', { name: 'Очистить' }));
    expect(field('Имя').props.value).toBe('Иван');
  });
});

describe('UIInput focus and caption', () => {
  it('turns the border orange while focused, whatever the caller handlers', () => {
    const onFocus = jest.fn();
    render(<UIInput label="Почта" value="" onFocus={onFocus} placeholderTextColor="red" />);
    // A function, because the style has to be looked up again after every event; a stored result
    // would keep the old border colour.
    const box = () => boxOf(field('Почта'));
    expect(field('Почта').props.placeholderTextColor).toBe(colors.gray600);
    expect(box().borderColor).toBe(colors.gray200);
    fireEvent(field('Почта'), 'focus');
    expect(box().borderColor).toBe(colors.orange500);
    // Pins a limit for callers: a passed onFocus is not run, just as the passed placeholder colour
    // gives way to the kit's grey. Code that needs to react to focus cannot rely on this prop.
    expect(onFocus).not.toHaveBeenCalled();
    fireEvent(field('Почта'), 'blur');
    expect(box().borderColor).toBe(colors.gray200);
  });

  // An empty label behaves like a missing one. The text query would find a caption but not the
  // placeholder, while the lookup by name still succeeds through the placeholder.
  it.each([undefined, ''])('shows no caption for label %p', (label) => {
    render(<UIInput label={label} placeholder="Почта" />);
    expect(screen.queryByText('Почта')).toBeNull();
    expect(field('Почта')).toBeTruthy();
  });

  it('passes the ref to the inner field', () => {
    // Starts at null and is filled on mount; the check for focus shows that it reaches the native
    // input rather than a wrapper.
    const ref = { current: null as null | { focus: () => void } };
    render(<UIInput label="Почта" ref={ref as never} />);
    expect(typeof ref.current?.focus).toBe('function');
  });
});

describe('UIInput error line and vibration', () => {
  it('vibrates once per change to invalid: no, yes, no vibrates twice', () => {
    const { rerender } = render(<UIInput label="Почта" isValid={false} textError="Неверный e-mail" />);
    expect(screen.getByText('Неверный e-mail')).toBeTruthy();
    rerender(<UIInput label="Почта" isValid textError="Неверный e-mail" />);
    rerender(<UIInput label="Почта" isValid={false} textError="Неверный e-mail" />);
    // Mounting already invalid counts as the first change, the step to valid adds nothing, and the
    // return to invalid makes two.
    expect(Vibration.vibrate).toHaveBeenCalledTimes(2);
    expect(Vibration.vibrate).toHaveBeenCalledWith([100, 50, 100, 50, 100]);
  });

  // Neither a new error text nor a new value may trigger another vibration; otherwise the phone
  // would buzz on every key typed into an invalid field.
  it('does not vibrate again while the field stays invalid', () => {
    const { rerender } = render(<UIInput label="Почта" isValid={false} textError="Введите e-mail" />);
    rerender(<UIInput label="Почта" isValid={false} textError="Неверный e-mail" />);
    rerender(<UIInput label="Почта" isValid={false} textError="Неверный e-mail" value="a" />);
    expect(Vibration.vibrate).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Неверный e-mail')).toBeTruthy();
  });

  it('neither shows a line nor vibrates while valid', () => {
    render(<UIInput label="Почта" textError="Неверный e-mail" />);
    expect(screen.queryByText('Неверный e-mail')).toBeNull();
    expect(Vibration.vibrate).not.toHaveBeenCalled();
  });

  it('grows the error line in from 0 to 20 high within 200 ms', () => {
    render(<UIInput label="Почта" isValid={false} textError="Неверный e-mail" />);
    // Two parents up from the text is the animated container, which carries the height and
    // opacity.
    const line = screen.getByText('Неверный e-mail').parent?.parent;
    expect(line).toHaveAnimatedStyle({ height: 0, opacity: 0, transform: [{ translateY: -8 }] });
    act(() => jest.advanceTimersByTime(100));
    // Halfway, the height is checked just to lie between the ends, so the easing curve may change
    // without breaking the test.
    const mid = line?.props.jestAnimatedStyle.value;
    expect(mid.height).toBeGreaterThan(0);
    expect(mid.height).toBeLessThan(20);
    // 100 + 120 = 220 ms, slightly past the 200 ms duration, so the last frame has been applied.
    act(() => jest.advanceTimersByTime(120));
    expect(line).toHaveAnimatedStyle({ height: 20, opacity: 1, transform: [{ translateY: 0 }] });
  });

  it('lets the error line leave when the field becomes valid', () => {
    const { rerender } = render(<UIInput label="Почта" isValid={false} textError="Неверный e-mail" />);
    rerender(<UIInput label="Почта" isValid textError="Неверный e-mail" />);
    // An exit animation may keep the line mounted after the field turns valid, so the clock moves
    // well beyond it before the line must be gone.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Неверный e-mail')).toBeNull();
  });
});
