/*
 * Draws a labelled text field with an error line and, on request, a clear button, a password eye
 * or a mask. The text is controlled by the parent: it comes in as value and edits go out through
 * onChangeText, while focus and password visibility are local state. With a mask, displayMasked
 * shapes the value for the screen and applyMask turns the typed text into what the parent
 * receives.
 */
import { Ionicons } from '@expo/vector-icons';
import { useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type TextInputInstance, type TextInputProps, type ViewStyle } from 'react-native';

import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

import { ErrorLine } from './ErrorLine';
import { applyMask, displayMasked, type MaskType } from './masks';
import { useErrorVibration } from './useErrorVibration';
import { noFocusRing } from './noFocusRing';

/**
 * style is taken out of the TextInput props because here it styles the outer block and not the
 * field.
 */
export type UIInputProps = Omit<TextInputProps, 'style'> & {
  label?: string;
  isValid?: boolean;
  textError?: string;
  style?: StyleProp<ViewStyle>;
  password?: boolean;
  maskType?: MaskType;
  canClear?: boolean;
  ref?: Ref<TextInputInstance>;
};

/**
 * Null and undefined become an empty string; anything else goes through String, so 0 becomes '0'
 * and counts as text for the clear button.
 */
export function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function UIInput({
  label,
  isValid = true,
  textError,
  style,
  password = false,
  maskType,
  canClear = false,
  ref,
  ...rest
}: UIInputProps) {
  const [focused, setFocused] = useState(false);
  const [hidden, setHidden] = useState(true);
  useErrorVibration(isValid);

  // A mask wins over password: the field is then shown in plain text without the eye. The clear
  // button tests password itself, so a masked password field has neither button.
  const masked = maskType !== undefined;
  const secure = password && !masked;
  const text = asText(rest.value);
  const showClear = canClear && !password && text !== '';
  const { onChangeText } = rest;

  // The || lets an empty label fall through to the placeholder, while ?? keeps an
  // accessibilityLabel the caller set, even an empty one.
  const a11yLabel = rest.accessibilityLabel ?? (label || rest.placeholder || undefined);

  // Order matters: entries after the spread replace the caller's, so the computed label and the
  // field style win. The masked input in turn puts its own value and onChangeText after this
  // object.
  const fieldProps = {
    ...rest,
    ref,
    accessibilityLabel: a11yLabel,
    style: styles.field,
    placeholderTextColor: colors.gray600,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };

  return (
    <View style={[styles.block, style]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={[styles.box, focused && styles.boxFocused]}>
        {masked ? (
          <TextInput
            {...fieldProps}
            value={displayMasked(maskType, text)}
            onChangeText={(typed) => onChangeText?.(applyMask(maskType, typed))}
            secureTextEntry={false}
          />
        ) : (
          <TextInput {...fieldProps} secureTextEntry={secure && hidden} />
        )}
        {showClear ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Очистить"
            hitSlop={masked ? 8 : 12}
            onPress={() => onChangeText?.('')}
            style={styles.icon}
          >
            <Ionicons name={masked ? 'close-circle' : 'close'} size={masked ? 18 : 24} color={colors.gray400} />
          </Pressable>
        ) : null}
        {secure ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'Показать пароль' : 'Скрыть пароль'}
            hitSlop={8}
            onPress={() => setHidden((h) => !h)}
            style={styles.icon}
          >
            <Ionicons name={hidden ? 'eye-outline' : 'eye-off-outline'} size={22} color={colors.gray600} />
          </Pressable>
        ) : null}
      </View>
      <ErrorLine visible={!isValid} text={textError} />
    </View>
  );
}

/**
 * The styles below point at these same entries, so a change here alters this input as well as any
 * importer.
 */
export const fieldStyles = StyleSheet.create({
  label: { fontFamily: fonts.regular, fontSize: 14, color: colors.black700, marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.gray200,
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    gap: 8,
  },
  boxFocused: { borderColor: colors.orange500 },
});

/**
 * The field's flex of 1 gives it the width the icons leave; noFocusRing is spread last so that its
 * entries win.
 */
const styles = StyleSheet.create({
  block: { width: '100%' },
  label: fieldStyles.label,
  box: fieldStyles.box,
  boxFocused: fieldStyles.boxFocused,
  field: {
    flex: 1,
    height: 44,
    paddingVertical: 0,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.black800,
    ...noFocusRing,
  },
  icon: { alignItems: 'center', justifyContent: 'center' },
});
