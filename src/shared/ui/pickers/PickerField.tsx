/*
 * Draws the closed face of a picker and the chevron that opens it. Nothing here holds state:
 * whether the picker is open, valid or disabled comes in through props, and the content of the box
 * comes in as children.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { ErrorLine } from '../ErrorLine';

/**
 * The hit slop adds 8 on each side of the 20-point icon, which makes a 36-point target. Only the
 * icon and the expanded state depend on open; the label stays the same.
 */
export function Chevron({ open, onPress }: { open: boolean; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} hitSlop={8} accessibilityRole="button" accessibilityLabel="Открыть список"
      accessibilityState={{ expanded: open }} aria-expanded={open}>
      <Ionicons name={open ? 'chevron-up-outline' : 'chevron-down-outline'} size={20} color={colors.gray600} />
    </Pressable>
  );
}

// The closed field shared by both pickers: caption, bordered box, error line.
export function PickerField({
  label,
  open,
  isValid,
  textError,
  disabled,
  style,
  boxStyle,
  children,
}: {
  label?: string;
  open: boolean;
  isValid: boolean;
  textError?: string;
  /**
   * Changes only the look of the box; presses on the children are not blocked here.
   */
  disabled: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Applied before the state styles, so a border colour given here yields to the open and invalid
   * ones.
   */
  boxStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  // Later styles win: a field both open and invalid gets the red border, because both styles set
  // borderColor.
  return (
    <View style={[styles.block, style]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View
        testID="picker-box"
        style={[styles.box, boxStyle, open && styles.open, !isValid && styles.invalid, disabled && styles.disabled]}
      >
        {children}
      </View>
      <ErrorLine visible={!isValid} text={textError} />
    </View>
  );
}

export const pickerText = StyleSheet.create({
  value: { fontFamily: fonts.regular, fontSize: 14, color: colors.black800 },
  placeholder: { fontFamily: fonts.regular, fontSize: 14, color: colors.gray600 },
  description: { color: colors.gray600 },
});

const styles = StyleSheet.create({
  block: { width: '100%' },
  label: { fontFamily: fonts.regular, fontSize: 14, color: colors.black700, marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.gray200,
    backgroundColor: colors.white,
    paddingHorizontal: 16,
  },
  open: { borderColor: colors.orange500 },
  invalid: { borderColor: colors.red500 },
  disabled: { opacity: 0.5, backgroundColor: colors.gray100 },
});
