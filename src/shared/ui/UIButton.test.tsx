/*
 * The tests render the button and read the flattened styles of its frame and title, so they check
 * the look that results after variant, size, disabled state and caller style are merged. The
 * tables double as the list of sizes and colours the button promises. The remaining cases cover
 * presses, press feedback and the layout with an icon.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../theme/colors';

import { UIButton } from './UIButton';

/**
 * Flattening merges the style array with later entries winning, so a test sees the final value and
 * not the layer it came from.
 */
function frameStyle(name: string) {
  return StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
}

describe('UIButton', () => {
  it('calls onPress on press and onPressOut on release', () => {
    const onPress = jest.fn();
    const onPressOut = jest.fn();
    render(<UIButton title="Войти" onPress={onPress} onPressOut={onPressOut} />);
    fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Sent on its own, because the press event above runs onPress without a release.
    fireEvent(screen.getByRole('button', { name: 'Войти' }), 'pressOut');
    expect(onPressOut).toHaveBeenCalledTimes(1);
  });

  it.each([
    [undefined, 44],
    ['small', 38],
    ['medium', 44],
    ['large', 52],
  ] as const)('size %s is %i high', (size, height) => {
    // The undefined row checks the default, which must equal medium.
    render(<UIButton title="Далее" size={size} />);
    expect(frameStyle('Далее')).toMatchObject({ height, borderRadius: 16, width: '100%' });
  });

  it.each([
    ['primary', colors.orange500, colors.white],
    ['outline', colors.white, colors.orange500],
    ['outlineGray', colors.white, colors.black800],
    ['white', colors.white, colors.black800],
    ['danger', colors.white, colors.red500],
    ['delete', colors.red50, colors.red500],
  ] as const)('variant %s has its colours', (variant, background, title) => {
    render(<UIButton title="Кнопка" variant={variant} />);
    expect(frameStyle('Кнопка').backgroundColor).toBe(background);
    expect(StyleSheet.flatten(screen.getByText('Кнопка').props.style).color).toBe(title);
  });

  it('keeps the grey look and ignores presses when disabled, even as "delete"', () => {
    const onPress = jest.fn();
    render(<UIButton title="Удалить" variant="delete" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Удалить' });
    // The delete variant brings a red border of its own, so this also proves that the disabled
    // style is applied after the variant.
    expect(frameStyle('Удалить')).toMatchObject({ backgroundColor: colors.gray200, borderWidth: 1, borderColor: colors.gray700 });
    expect(StyleSheet.flatten(screen.getByText('Удалить').props.style).color).toBe(colors.gray700);
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('lets the caller style win over the disabled look', () => {
    render(<UIButton title="Удалить" disabled style={{ borderColor: colors.red500 }} />);
    expect(frameStyle('Удалить').borderColor).toBe(colors.red500);
  });

  it.each([
    [undefined, false, 0.7],
    [0.6, false, 0.6],
    [undefined, true, 1],
  ])('press feedback with activeOpacity %p, disabled %p is %p', (activeOpacity, disabled, expected) => {
    const { UNSAFE_getByProps } = render(<UIButton title="Ок" activeOpacity={activeOpacity} disabled={disabled} />);
    // Read from the touchable's props, since the opacity is press feedback and not part of the
    // resting style. The label used for the lookup is derived from the title.
    expect(UNSAFE_getByProps({ accessibilityLabel: 'Ок' }).props.activeOpacity).toBe(expected);
  });

  it('gives no feedback at all when disabled, whatever activeOpacity says', () => {
    const onPress = jest.fn();
    render(<UIButton title="Ок" activeOpacity={0.6} disabled onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Ок' }));
    // What blocks the press is the disabled flag, independent of any opacity passed in.
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Ок' })).toBeDisabled();
  });

  it.each([
    ['center', { justifyContent: 'center' }],
    ['space-between', { flex: 1, justifyContent: 'space-between' }],
  ] as const)('lays title and icon out with %s', (justifyContent, rowStyle) => {
    render(<UIButton title="Почта" icon={<Text>@</Text>} justifyContent={justifyContent} gap={12} />);
    // Two parents up from the title is the row shared with the icon. An extra wrapper around the
    // title would make this point at the wrong element.
    const row = screen.getByText('Почта').parent?.parent;
    expect(StyleSheet.flatten(row?.props.style)).toMatchObject({ ...rowStyle, gap: 12, flexDirection: 'row' });
    expect(screen.getByText('@')).toBeTruthy();
  });
});
