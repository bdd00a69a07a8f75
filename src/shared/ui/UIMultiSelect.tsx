/*
 * Lets the user pick several records from a list: the field shows the choices as chips that go
 * away on press, and a sheet shows the options as checkbox rows. The choices belong to the caller.
 * A press on a row or a chip builds a new array, passes it to onChange, and shows on the screen
 * once the caller hands that array back as `value`. Whether the sheet is open comes from
 * usePickerList, while the chosen and limit states are worked out anew from `value` on each
 * render.
 */
import { AnimatePresence } from 'moti';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

import { AnimateDiv } from './AnimateDiv';
import { keyOf, labelOf, sameOption, uniqueKeys } from './pickers/options';
import { Chevron, PickerField, pickerText } from './pickers/PickerField';
import { PickerSheet } from './pickers/PickerSheet';
import { usePickerList } from './pickers/usePickerList';

export type UIMultiSelectProps<T extends object> = {
  label?: string;
  /** The field's name for screen readers when a heading above it, not a caption, tells what it is. */
  accessibilityLabel?: string;
  placeholder?: string;
  options: readonly T[];
  /**
   * The order is kept and is the order of the chips. Left out, it means no choices.
   */
  value?: readonly T[];
  /**
   * Receives the whole new list, not the record that was added or removed.
   */
  onChange: (value: T[]) => void;
  labelKey?: string;
  /**
   * The field by which two records count as the same option; records built separately match when
   * it agrees.
   */
  valueKey?: string;
  isValid?: boolean;
  textError?: string;
  searchPlaceholder?: string;
  emptyText?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Left out, there is no limit. A longer `value` is kept as it is, and additions stay blocked
   * until it is shorter than the limit.
   */
  maxSelected?: number;
  /** The options are still on their way: the sheet shows a spinner. */
  loading?: boolean;
  /** The options could not be loaded: the sheet offers to try again. */
  onRetry?: () => void;
};

/**
 * The row style takes its height and bottom margin from these two constants, and the sheet is told
 * their sum, 44 + 4 = 48, as the row stride. Change the row through them so that the two stay in
 * step.
 */
const ROW_HEIGHT = 44;
const ROW_GAP = 4;
/**
 * One shared array for a missing `value`. A literal [] as the default would be a new object on
 * each render, and `extraData` below would look changed each time.
 */
const NO_CHOICES: readonly never[] = [];

/** Several choices from a list, up to an optional limit. */
export function UIMultiSelect<T extends object>({
  label,
  accessibilityLabel,
  placeholder = 'Выберите варианты',
  options,
  value = NO_CHOICES,
  onChange,
  labelKey = 'name',
  valueKey = 'value',
  isValid = true,
  textError,
  searchPlaceholder = 'Поиск...',
  emptyText = 'Ничего не найдено',
  disabled = false,
  style,
  maxSelected,
  loading = false,
  onRetry,
}: UIMultiSelectProps<T>) {
  const { open, openSheet, sheet } = usePickerList(options, labelKey, disabled);
  // The placeholder names the field only as a last resort: it would still be its name once something is chosen.
  const name = label || accessibilityLabel || placeholder;
  // Uses >= because the caller may pass more than the limit: 3 choices with a limit of 2 still
  // count as full. A limit of 0 is full from the start.
  const limitReached = maxSelected !== undefined && value.length >= maxSelected;
  const isChosen = (option: T) => value.some((v) => sameOption(v, option, valueKey));
  // Drops all records that match, so a value holding one id twice loses both at once. The caller's
  // array is left untouched.
  const without = (option: T) => value.filter((v) => !sameOption(v, option, valueKey));
  // Runs parallel to `value`: chipKeys[i] belongs to value[i]. The ids alone would not do as React
  // keys, since a value may hold the same id twice.
  const chipKeys = uniqueKeys(value.map((option, index) => keyOf(valueKey)(option, index)));

  // Removal is tested before the limit, so a full list can still be reduced. With a limit of 3 and
  // 3 chosen, a press on a chosen row gives 2, and a press on another row does nothing.
  const toggle = (option: T) => {
    if (isChosen(option)) onChange(without(option));
    else if (!limitReached) onChange([...value, option]);
  };

  const renderRow = (option: T) => {
    const chosen = isChosen(option);
    // A chosen row stays pressable at the limit; freezing it as well would leave no way to free a
    // place from the sheet.
    const inert = !chosen && limitReached;
    const text = labelOf(option, labelKey) ?? '';
    return (
      <Pressable
        onPress={() => toggle(option)}
        disabled={inert}
        style={[styles.row, chosen && styles.rowChosen, inert && styles.rowInert]}
        accessibilityRole="checkbox"
        accessibilityLabel={text}
        accessibilityState={{ checked: chosen, disabled: inert }}
        aria-checked={chosen}
        aria-disabled={inert}
      >
        <Text style={[pickerText.value, chosen && styles.textChosen, inert && styles.textInert]} numberOfLines={1}>
          {text}
        </Text>
      </Pressable>
    );
  };

  // Compared with undefined rather than tested for truth, so a limit of 0 still shows its counter.
  const counter =
    maxSelected !== undefined ? (
      <Text style={[styles.counter, limitReached && styles.counterFull]}>{`Выбрано: ${value.length} / ${maxSelected}`}</Text>
    ) : null;

  // The opener and the chips are siblings, with the opener drawn first. The chip container is
  // box-none, so a touch between chips falls through to the opener while a touch on a chip stays
  // with it. `value` also goes to the sheet as extraData, because a choice changes how renderRow
  // draws a row without changing the options.
  return (
    <>
      <PickerField label={label} open={open} isValid={isValid} textError={textError} disabled={disabled} style={style} boxStyle={styles.box}>
        {/* Behind the chips: a press on free space opens the sheet. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={openSheet}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={name}
          accessibilityState={{ disabled, expanded: open }}
        />
        <View style={styles.chips} pointerEvents="box-none">
          {value.length === 0 ? (
            <Text style={pickerText.placeholder} numberOfLines={1} pointerEvents="none">
              {placeholder}
            </Text>
          ) : null}
          <AnimatePresence>
            {value.map((option, index) => {
              const text = labelOf(option, labelKey) ?? '';
              // The key sits on the direct child of AnimatePresence, which tells by keys which
              // chip has gone and keeps that one mounted while it leaves.
              return (
                <AnimateDiv key={chipKeys[index]}>
                  <Pressable
                    onPress={() => onChange(without(option))}
                    disabled={disabled}
                    style={styles.chip}
                    accessibilityRole="button"
                    accessibilityLabel={`Убрать: ${text}`}
                  >
                    <Text style={[styles.chipText, disabled && styles.chipTextDisabled]} numberOfLines={1}>
                      {text}
                    </Text>
                  </Pressable>
                </AnimateDiv>
              );
            })}
          </AnimatePresence>
        </View>
        {disabled ? null : <Chevron open={open} onPress={openSheet} />}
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
        rowStride={ROW_HEIGHT + ROW_GAP}
        extraData={value}
        header={counter}
      />
    </>
  );
}

/**
 * The box has a minimum height rather than a fixed one, so it can grow as chips wrap onto more
 * lines. The chosen, inert and full styles hold just the differences and are laid over their base
 * style.
 */
const styles = StyleSheet.create({
  box: { minHeight: 44, paddingVertical: 8 },
  chips: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.orange500,
    backgroundColor: colors.orange50,
  },
  chipText: { fontFamily: fonts.regular, fontSize: 14, color: colors.orange500 },
  chipTextDisabled: { color: colors.gray600 },
  counter: { marginTop: 8, textAlign: 'right', fontFamily: fonts.regular, fontSize: 14, color: colors.gray600 },
  counterFull: { color: colors.orange500 },
  row: {
    height: ROW_HEIGHT,
    marginBottom: ROW_GAP,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.gray50,
    backgroundColor: colors.gray50,
  },
  rowChosen: { borderColor: colors.orange500, backgroundColor: colors.orange50 },
  rowInert: { opacity: 0.4 },
  textChosen: { color: colors.orange500 },
  textInert: { color: colors.gray600 },
});
