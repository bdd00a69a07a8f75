/*
 * Draws a multi-line input with a character counter in its corner and an error line below. The
 * text shown lives in local state: typing is cut to `maxLength`, stored there and then reported to
 * the caller. A changed `value` prop overwrites that state during render.
 */
import { useState, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputInstance, type TextInputProps, type ViewStyle } from 'react-native';

import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

import { ErrorLine } from './ErrorLine';
import { asText, fieldStyles } from './UIInput';
import { noFocusRing } from './noFocusRing';
import { useErrorVibration } from './useErrorVibration';

/** The text cut to `limit` code units, never through the middle of a character (half an emoji). */
export function cutAtWholeCharacter(text: string, limit: number): string {
  const cut = text.slice(0, limit);
  // For an empty cut `charCodeAt(-1)` gives NaN, both comparisons fail and the empty text is
  // returned. With limit 5, 'абвг😀' is cut after the emoji's first unit, which is then dropped,
  // leaving 'абвг'.
  const last = cut.charCodeAt(cut.length - 1);
  // A lead surrogate left without its pair.
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

export type UITextAreaProps = Omit<TextInputProps, 'style' | 'value' | 'onChangeText' | 'maxLength'> & {
  label?: string;
  isValid?: boolean;
  textError?: string;
  style?: StyleProp<ViewStyle>;
  minHeight?: number;
  /**
   * In UTF-16 code units, like `text.length`. When absent, nothing is cut and the counter shows 0
   * as the limit.
   */
  maxLength?: number;
  value?: string | null;
  onChangeText?: (text: string) => void;
  ref?: Ref<TextInputInstance>;
};

export function UITextArea({
  label,
  isValid = true,
  textError,
  style,
  minHeight = 100,
  maxLength,
  value,
  onChangeText,
  ref,
  ...rest
}: UITextAreaProps) {
  // Own copy of the text, so the counter follows typing even when the caller updates value later.
  const [text, setText] = useState(() => asText(value));
  const [focused, setFocused] = useState(false);
  const [seenValue, setSeenValue] = useState(value);
  useErrorVibration(isValid);

  // Comparing with the last seen prop, not with `text`, lets typed text stay while the caller's
  // value stands still. `seenValue` must be updated here, or the condition would hold on every
  // render and loop. Setting state during render makes React render again before the old text is
  // shown.
  if (value !== seenValue) {
    // The caller changed value: absent keeps the copy, null empties it.
    setSeenValue(value);
    if (value !== undefined) setText(asText(value));
  }

  const handleChange = (next: string) => {
    // Some keyboards (Android autocorrect) can push text past maxLength.
    const limited = maxLength !== undefined && next.length > maxLength ? cutAtWholeCharacter(next, maxLength) : next;
    setText(limited);
    onChangeText?.(limited);
  };

  // Props placed after `{...rest}` win over the caller's, which keeps `multiline`, the text and
  // the focus state under this component's control.
  return (
    <View style={[styles.block, style]}>
      {label ? <Text style={fieldStyles.label}>{label}</Text> : null}
      <View style={[styles.box, focused && fieldStyles.boxFocused]}>
        <TextInput
          accessibilityLabel={rest.accessibilityLabel ?? (label || rest.placeholder || undefined)}
          {...rest}
          ref={ref}
          multiline
          textAlignVertical="top"
          style={[styles.field, { minHeight }]}
          placeholderTextColor={colors.gray600}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          value={text}
          onChangeText={handleChange}
          maxLength={maxLength}
        />
        <Text style={styles.counter} accessibilityLabel={`Символов: ${text.length} из ${maxLength ?? 0}`}>
          {`${text.length}/${maxLength ?? 0}`}
        </Text>
      </View>
      <ErrorLine visible={!isValid} text={textError} />
    </View>
  );
}

/**
 * The counter is laid over the input, so the field's bottom padding of 28 keeps the text clear of
 * it. The box gives up its horizontal padding because the field brings its own.
 */
const styles = StyleSheet.create({
  block: { width: '100%' },
  box: { ...fieldStyles.box, flexDirection: 'column', alignItems: 'stretch', paddingHorizontal: 0 },
  field: {
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 28,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.black800,
    ...noFocusRing,
  },
  counter: {
    position: 'absolute',
    right: 12,
    bottom: 8,
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.black50,
  },
});
