/*
 * Renders a touchable whose look is put together from lookup tables: the variant gives frame and
 * title colours, the size gives height and padding, and a disabled style may cover both. Remaining
 * touchable props pass straight through to it. While loading, a spinner joins the title and
 * presses are blocked, but the variant's colours stay.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View, type StyleProp, type TouchableOpacityProps, type ViewStyle } from 'react-native';

import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

export type UIButtonVariant = 'primary' | 'outline' | 'outlineGray' | 'white' | 'danger' | 'delete';
export type UIButtonSize = 'small' | 'medium' | 'large';

/**
 * Children are removed because title is the content, and it also serves as the accessibility
 * label. Style is redeclared to accept plain view styles.
 */
export type UIButtonProps = Omit<TouchableOpacityProps, 'style' | 'children'> & {
  title: string;
  variant?: UIButtonVariant;
  size?: UIButtonSize;
  style?: StyleProp<ViewStyle>;
  icon?: ReactNode;
  justifyContent?: 'center' | 'space-between';
  gap?: number;
  disabled?: boolean;
  /** A request of this button is on its way: a spinner shows and presses are ignored. */
  loading?: boolean;
};

/**
 * The title colour sits apart from the frame because it goes to the text and the spinner, not to
 * the touchable.
 */
const VARIANTS: Record<UIButtonVariant, { frame: ViewStyle; title: string }> = {
  primary: { frame: { backgroundColor: colors.orange500 }, title: colors.white },
  outline: { frame: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.orange500 }, title: colors.orange500 },
  outlineGray: { frame: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.gray200 }, title: colors.black800 },
  white: { frame: { backgroundColor: colors.white }, title: colors.black800 },
  danger: { frame: { backgroundColor: colors.white }, title: colors.red500 },
  delete: { frame: { backgroundColor: colors.red50, borderWidth: 1, borderColor: colors.red500 }, title: colors.red500 },
};

/**
 * Heights are fixed, so padding limits the content: large leaves 52 - 2 × 16 = 20 for it, before
 * any border.
 */
const SIZES: Record<UIButtonSize, ViewStyle> = {
  small: { height: 38, paddingVertical: 8, paddingHorizontal: 16 },
  medium: { height: 44, paddingVertical: 10, paddingHorizontal: 20 },
  large: { height: 52, paddingVertical: 16, paddingHorizontal: 32 },
};

/**
 * Sets every key the variant frames use, so no variant colour or border shows through.
 */
const DISABLED: ViewStyle = { backgroundColor: colors.gray200, borderWidth: 1, borderColor: colors.gray700 };

export function UIButton({
  title,
  variant = 'primary',
  size = 'medium',
  style,
  icon,
  justifyContent = 'center',
  gap = 8,
  disabled = false,
  loading = false,
  activeOpacity,
  ...rest
}: UIButtonProps) {
  // A variant outside the union, possible with untyped data, falls back to primary; an unknown
  // size likewise falls back to medium.
  const look = VARIANTS[variant] ?? VARIANTS.primary;
  const titleColor = disabled ? colors.gray700 : look.title;
  const text = (
    <Text style={[styles.title, { color: titleColor }]} numberOfLines={1}>
      {title}
    </Text>
  );
  // The spinner takes the title's colour, so it stays readable on every variant's background.
  const label = loading ? (
    <View style={[styles.row, { gap }]}>
      <ActivityIndicator size="small" color={titleColor} testID="button-spinner" accessibilityLabel="Загрузка" />
      {text}
    </View>
  ) : (
    text
  );

  // Order matters twice. Props after the spread cannot be overridden by the caller, while the
  // accessibility props before it can. In the style array later entries win: base, variant, size,
  // disabled, then the caller's style. An explicit activeOpacity is kept as given; otherwise it is
  // 0.7, or 1 when presses are blocked.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled, busy: loading }}
      {...rest}
      activeOpacity={activeOpacity ?? (disabled || loading ? 1 : 0.7)}
      disabled={disabled || loading}
      style={[styles.frame, look.frame, SIZES[size] ?? SIZES.medium, disabled && DISABLED, style]}
    >
      {icon ? (
        <View style={[styles.row, { gap }, justifyContent === 'space-between' && styles.spread]}>
          {label}
          {icon}
        </View>
      ) : (
        label
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spread: { flex: 1, justifyContent: 'space-between' },
  title: { fontFamily: fonts.semiBold, fontSize: 14 },
});
