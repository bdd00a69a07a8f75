/*
 * Draws a form field that shows one chosen option and opens a searchable sheet to change it. The
 * caller owns the choice: `value` comes in, is matched against `options` by `valueKey`, and the
 * match drives the field's text, the clear button and the ticked row. A pressed row or the clear
 * button reports through `onChange` and then closes the sheet, so nothing changes on screen until
 * the caller passes a new `value`. Whether the sheet is open is kept by `usePickerList`, whose
 * `sheet` props are spread into `PickerSheet`.
 */
import { Ionicons } from '@expo/vector-icons';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

import { field, findOption, keyOf, labelOf } from './pickers/options';
import { Chevron, PickerField, pickerText } from './pickers/PickerField';
import { PickerSheet } from './pickers/PickerSheet';
import { usePickerList } from './pickers/usePickerList';

export type UISelectProps<T extends object> = {
  label?: string;
  /** The field's name for screen readers when a heading above it, not a caption, tells what it is. */
  accessibilityLabel?: string;
  placeholder?: string;
  options: readonly T[];
  /**
   * Only its `valueKey` field has to agree with an option. When no option is found for it, the
   * field shows the placeholder and offers no clear button.
   */
  value?: T | null;
  /**
   * Gets the whole option object, not its id; null comes only from the clear button.
   */
  onChange: (option: T | null) => void;
  labelKey?: string;
  valueKey?: string;
  descriptionKey?: string;
  isValid?: boolean;
  textError?: string;
  searchPlaceholder?: string;
  emptyText?: string;
  disabled?: boolean;
  /**
   * An extra signal for clearing: it runs after `onChange(null)`, not in place of it.
   */
  onClear?: () => void;
  style?: StyleProp<ViewStyle>;
  /** The options are still on their way: the sheet shows a spinner. */
  loading?: boolean;
  /** The options could not be loaded: the sheet offers to try again. */
  onRetry?: () => void;
};

/**
 * Serves both as the row style's height and as the sheet's `rowStride`, so the drawn rows and the
 * stride stay equal. The hairline border lies within the 48.
 */
export const SELECT_ROW_HEIGHT = 48;

function descriptionOf(option: object, key: string | undefined): string | undefined {
  if (!key) return undefined;
  const d = field(option, key);
  // Only absent and empty values are dropped. A 0 becomes the text '0', which is truthy, so the
  // check in `OptionText` still shows it as " (0)".
  return d === undefined || d === null || d === '' ? undefined : String(d);
}

function OptionText({ option, labelKey, descriptionKey, style }: { option: object; labelKey: string; descriptionKey?: string; style: StyleProp<TextStyle> }) {
  const description = descriptionOf(option, descriptionKey);
  // The description is nested in the label's Text, so both share one line and are cut by a single
  // ellipsis at the end.
  return (
    <Text style={[styles.text, style]} numberOfLines={1} ellipsizeMode="tail">
      {labelOf(option, labelKey) ?? ''}
      {description ? <Text style={pickerText.description}>{` (${description})`}</Text> : null}
    </Text>
  );
}

/** One choice from a list, searched in a sheet of its own. */
export function UISelect<T extends object>({
  label,
  accessibilityLabel,
  placeholder = 'Выберите вариант',
  options,
  value,
  onChange,
  labelKey = 'name',
  valueKey = 'value',
  descriptionKey,
  isValid = true,
  textError,
  searchPlaceholder = 'Поиск...',
  emptyText = 'Ничего не найдено',
  disabled = false,
  onClear,
  style,
  loading = false,
  onRetry,
}: UISelectProps<T>) {
  const { open, openSheet, close, sheet } = usePickerList(options, labelKey, disabled);
  // The placeholder names the field only as a last resort: it would still be its name once something is chosen.
  const name = label || accessibilityLabel || placeholder;

  // The lookup runs again when the caller passes a new array or a new value object, even with
  // equal contents.
  const chosen = useMemo(() => (value ? findOption(options, value, valueKey) : undefined), [options, value, valueKey]);
  // Pressing the row that is already chosen reports it again; it does not clear the choice.
  const choose = (option: T) => {
    onChange(option);
    close();
  };
  const clear = () => {
    onChange(null);
    onClear?.();
    close();
  };

  // With nothing chosen, `chosen` is undefined and no row matches. `chosen` also goes to the sheet
  // as `extraData`, because the selected look depends on it and not on the option alone.
  const renderRow = (option: T) => {
    // `chosen` is one of the options: the row is compared by identity, reading no id.
    const selected = option === chosen;
    return (
      <Pressable
        onPress={() => choose(option)}
        style={styles.row}
        accessibilityRole="button"
        accessibilityLabel={labelOf(option, labelKey)}
        accessibilityState={{ selected }}
      >
        <OptionText option={option} labelKey={labelKey} descriptionKey={descriptionKey} style={[selected ? styles.rowChosen : pickerText.value, styles.rowText]} />
        {selected ? <Ionicons name="checkmark" size={20} color={colors.orange500} /> : null}
      </Pressable>
    );
  };

  // The clear button is a sibling of the pressable text, not its child, so clearing does not also
  // open the sheet. A disabled field drops both the clear button and the chevron.
  return (
    <>
      <PickerField label={label} open={open} isValid={isValid} textError={textError} disabled={disabled} style={style} boxStyle={styles.box}>
        <Pressable
          style={styles.textArea}
          onPress={openSheet}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={name}
          accessibilityValue={chosen ? { text: labelOf(chosen, labelKey) } : undefined}
          accessibilityState={{ disabled, expanded: open }}
          aria-expanded={open}
        >
          {chosen ? (
            <OptionText option={chosen} labelKey={labelKey} descriptionKey={descriptionKey} style={disabled ? pickerText.placeholder : pickerText.value} />
          ) : (
            <Text style={[styles.text, pickerText.placeholder]} numberOfLines={1}>
              {placeholder}
            </Text>
          )}
        </Pressable>
        {disabled ? null : chosen ? (
          <Pressable onPress={clear} hitSlop={8} accessibilityRole="button" accessibilityLabel="Очистить выбор">
            <Ionicons name="close-outline" size={20} color={colors.gray600} />
          </Pressable>
        ) : (
          <Chevron open={open} onPress={openSheet} />
        )}
      </PickerField>
      <PickerSheet
        {...sheet}
        title={name}
        searchPlaceholder={searchPlaceholder}
        emptyText={emptyText}
        loading={loading}
        onRetry={onRetry}
        keyOf={keyOf(valueKey)}
        renderRow={renderRow}
        rowStride={SELECT_ROW_HEIGHT}
        extraData={chosen}
      />
    </>
  );
}

const styles = StyleSheet.create({
  box: { height: 44 },
  textArea: { flex: 1, height: '100%', justifyContent: 'center' },
  text: { fontFamily: fonts.regular, fontSize: 14 },
  row: {
    height: SELECT_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray100,
  },
  rowText: { flex: 1 },
  rowChosen: { fontFamily: fonts.regular, fontSize: 14, color: colors.orange500 },
});

