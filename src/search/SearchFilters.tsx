/*
 * Draws the full-screen filters sheet and hands each edit to the draft kept by `useSearchFilters`.
 * Chips and switches hold no state: a tap goes to one of the hook's setters and comes back as a
 * changed `selected` or `active`. The loaded options pass through `readFormOptions` before they
 * are drawn, and two tables tie chip sections and extra switches to the keys of the draft.
 * "Применить" and the keyboard's search key both call `apply`; the cross and the system's back
 * request call `close`.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo, useMemo, type ReactNode } from 'react';
import { Keyboard, KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ToastLayer } from '@/shared/ui/Toast';
import { cities } from '@/shared/cities/cities';
import { colors } from '@/shared/theme/colors';
import { fonts } from '@/shared/theme/fonts';
import { KeyboardDismissArea, keyboardCover, UIButton, UIInput, UISelect, UITumbler, useDragDismiss, useKeyboardHeight, useSheetWindow } from '@/shared/ui';

import type { CityEntry } from '@/shared/cities/types';

import { readFormOptions } from './normalize';
import type { OptionItem, SpecializationOption } from './types';
import { useSearchFilters, type ChipListKey, type FlagKey } from './useSearchFilters';
import { useSearchStore } from './SearchStore';

/**
 * `role` changes what is announced, not what a tap does: whether a second tap clears the choice is
 * up to the handler. The handler gets the whole option, so the draft can keep its name along with
 * its id.
 */
type ChipProps = {
  option: OptionItem;
  selected: boolean;
  role: 'checkbox' | 'radio';
  onPress: (option: OptionItem) => void;
};

/**
 * The checked state is given twice, as `accessibilityState` and as `aria-checked`. Both come from
 * `selected` and must stay in step, or platforms would announce different states.
 */
const Chip = memo(function Chip({ option, selected, role, onPress }: ChipProps) {
  return (
    <Pressable
      style={[styles.chip, selected && styles.chipOn]}
      onPress={() => {
        // A tap on a control ends the typing, as a tap beside the fields does.
        Keyboard.dismiss();
        // Passes on the option as listed; comparisons elsewhere go by id, so it need not be the
        // same object as the one already chosen.
        onPress(option);
      }}
      accessibilityRole={role}
      accessibilityLabel={option.name}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
    >
      <Text style={[styles.chipText, selected && styles.chipTextOn]}>{option.name}</Text>
    </Pressable>
  );
});

/**
 * The heading is marked as a header, which lets a screen reader jump from section to section. It
 * is drawn even when its list of options is empty.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * With nothing chosen, `chosen?.id` is undefined and equals no option's id, so every chip in the
 * row is off. Matching by id keeps a stored choice marked after the options were loaded again as
 * new objects.
 */
function SortRow({ options, chosen, onChoose, label }: { options: OptionItem[]; chosen: OptionItem | null; onChoose: (o: OptionItem) => void; label: string }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.sortRow}
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
    >
      {options.map((option) => (
        <Chip key={option.id} option={option} role="radio" selected={chosen?.id === option.id} onPress={onChoose} />
      ))}
    </ScrollView>
  );
}

/**
 * The text beside the switch takes no taps, so the label is passed to the switch too, as its
 * accessible name. `active` comes from the draft; the row shows a new value once the draft has it.
 */
function SwitchRow({ label, active, onChange }: { label: string; active: boolean; onChange: (value: boolean) => void }) {
  return (
    <View style={styles.switchRow}>
      <Text style={styles.switchText}>{label}</Text>
      <UITumbler
        active={active}
        setActive={(value) => {
          // A switch ends the typing just as a chip does, because the scroll view leaves the
          // keyboard up after a tap that a control has handled.
          Keyboard.dismiss();
          onChange(value);
        }}
        accessibilityLabel={label}
        aria-checked={active}
      />
    </View>
  );
}

/**
 * `key` names the field of the draft and `options` the list to draw from, and the two differ:
 * 'payment_period' takes its chips from 'paymentPeriods'. The order here is the order on screen. A
 * mismatched pair of valid names would still compile and store one section's choices under
 * another's field.
 */
const CHIP_SECTIONS: { title: string; key: ChipListKey; options: 'schedules' | 'experiences' | 'employments' | 'paymentPeriods' | 'paymentFormats' }[] = [
  { title: 'График работы', key: 'schedule', options: 'schedules' },
  { title: 'Опыт работы', key: 'experience', options: 'experiences' },
  { title: 'Занятость', key: 'employments', options: 'employments' },
  { title: 'Период оплаты', key: 'payment_period', options: 'paymentPeriods' },
  { title: 'Формат оплаты', key: 'payment_format', options: 'paymentFormats' },
];

/**
 * The third flag, `has_salary`, is left out because the salary section draws it under its own
 * field.
 */
const EXTRA_FLAGS: { label: string; key: FlagKey }[] = [
  { label: 'Для несовершеннолетних', key: 'from_14_years' },
  { label: 'Для людей с инвалидностью', key: 'with_physical_disabilities' },
];

/** The full-screen sheet of the search text and every filter; edits are a draft until "Применить". */
export function SearchFilters() {
  const f = useSearchFilters();
  useSheetWindow({ open: f.isOpen, shown: f.isOpen, onClose: f.close });
  // Decides whether the text field takes the focus as the sheet opens: the search field in the
  // screen's header sets it, the filter button does not.
  const focusText = useSearchStore((s) => s.isOpenKeyboard);
  const insets = useSafeAreaInsets();
  // Used for the bottom padding. With a bottom inset of 34 and no keyboard the padding is 34 + 12
  // = 46; with a cover of 300 it is 312, since the cover replaces the inset and is not added to
  // it. `||` matters there: a cover of 0 has to fall back to the inset, which `??` would not do.
  const keyboard = useKeyboardHeight();
  // iOS moves the window's bottom itself (below); Android's edge-to-edge window and a phone browser's
  // fixed window stay under the keyboard and make the room here.
  const ownKeyboard = Platform.OS === 'ios' ? 0 : keyboardCover(keyboard, insets.bottom);
  const dragDismiss = useDragDismiss();
  // The sections below call `map` on these lists without a check, so a missing or malformed record
  // must become lists first; before a load succeeds they are empty. The memo keeps an edit of the
  // draft from reading the same record again.
  const options = useMemo(() => readFormOptions(f.formOptions), [f.formOptions]);
  // Holds the filters only; the search text is a separate draft, `f.draftText`. A chip is on when
  // its section's list holds an option with the same id: a `schedule` of [shift, full_day] marks
  // two chips, whatever the order.
  const { draft } = f;

  // Nothing here unmounts on closing; `isOpen` alone shows the modal, lets taps through and mounts
  // the toast layer, which sits inside because a native modal covers what the app draws outside
  // it. `keyboardShouldPersistTaps="handled"` lets the first tap on a control work while the
  // keyboard is up instead of being spent on hiding it, so the controls must dismiss the keyboard
  // themselves. The footer stands outside the scroll view, so "Применить" stays in sight however
  // far the sections scroll.
  return (
    <Modal visible={f.isOpen} animationType="slide" onRequestClose={f.close} presentationStyle="fullScreen" aria-label="Фильтры">
      {/* The keyboard lies over the window on both phones and in a phone's browser, and "Применить"
          stays above it: iOS moves the window's bottom with the keyboard; Android draws the window edge
          to edge, so the system no longer resizes it, and the browser keeps its layout under the
          keyboard: there the window makes the room itself. */}
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={[styles.root, { paddingTop: insets.top, paddingBottom: (ownKeyboard || insets.bottom) + 12 }]}
        // While the sheet slides away it takes the taps itself: a quick second tap on "Применить"
        // must not reach the tab bar or a card under it.
        pointerEvents={f.isOpen ? 'auto' : 'box-only'}
        testID="search-filters"
      >
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            Фильтры
          </Text>
          <Pressable onPress={f.close} hitSlop={12} accessibilityRole="button" accessibilityLabel="Закрыть фильтры">
            <Ionicons name="close" size={28} color={colors.black800} />
          </Pressable>
        </View>
        <ScrollView style={styles.body} keyboardShouldPersistTaps="handled" {...dragDismiss}>
          <KeyboardDismissArea style={styles.content}>
            <Section title="Поиск">
              <UIInput
                placeholder="Поиск"
                canClear
                value={f.draftText}
                onChangeText={f.setDraftText}
                autoFocus={focusText}
                returnKeyType="search"
                onSubmitEditing={f.apply}
              />
            </Section>
            <Section title="Сортировка">
              <SortRow label="Порядок" options={options.orderOptions} chosen={draft.order} onChoose={(o) => f.setSort('order', o)} />
              <SortRow label="По дате" options={options.dateSortOptions} chosen={draft.date_sort} onChoose={(o) => f.setSort('date_sort', o)} />
            </Section>
            <Section title="Город">
              <UISelect<CityEntry>
                accessibilityLabel="Город"
                placeholder="Не выбран"
                options={cities}
                labelKey="name"
                valueKey="id"
                descriptionKey="region"
                searchPlaceholder="Поиск города..."
                emptyText="Город не найден"
                value={draft.city}
                onChange={f.setCity}
                onClear={() => f.setCity(null)}
              />
            </Section>
            <Section title="Специальность">
              <UISelect<SpecializationOption>
                accessibilityLabel="Специальность"
                placeholder="Не выбрана"
                options={options.specializations}
                labelKey="name"
                valueKey="id"
                searchPlaceholder="Поиск специальности..."
                emptyText="Специальность не найдена"
                value={draft.specialization}
                onChange={f.setSpecialization}
                onClear={() => f.setSpecialization(null)}
              />
            </Section>
            <Section title="Заработная плата">
              <UIInput
                placeholder="от 25 000 ₽"
                accessibilityLabel="Заработная плата от"
                keyboardType="number-pad"
                value={draft.salary_min}
                onChangeText={f.setSalary}
              />
              <SwitchRow label="Указана заработная плата" active={draft.has_salary} onChange={(v) => f.setFlag('has_salary', v)} />
            </Section>
            {CHIP_SECTIONS.map((section) => (
              <Section key={section.key} title={section.title}>
                <View style={styles.chips}>
                  {options[section.options].map((option) => (
                    <Chip
                      key={option.id}
                      option={option}
                      role="checkbox"
                      selected={draft[section.key].some((item) => item.id === option.id)}
                      onPress={(o) => f.toggleChip(section.key, o)}
                    />
                  ))}
                </View>
              </Section>
            ))}
            <Section title="Дополнительные параметры">
              {EXTRA_FLAGS.map((flag) => (
                <SwitchRow key={flag.key} label={flag.label} active={draft[flag.key]} onChange={(v) => f.setFlag(flag.key, v)} />
              ))}
            </Section>
          </KeyboardDismissArea>
        </ScrollView>
        <View style={styles.footer}>
          <UIButton title="Применить" variant="primary" onPress={f.apply} />
        </View>
      </KeyboardAvoidingView>
      {f.isOpen ? <ToastLayer /> : null}
    </Modal>
  );
}

/**
 * `body` takes the height left between header and footer, which holds the footer at the bottom.
 * `chipOn` and `chipTextOn` override colours by coming later in the style arrays. `switchText`
 * takes the free width, so a long label wraps instead of pushing the switch out of the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: { fontFamily: fonts.semiBold, fontSize: 22, color: colors.black800 },
  body: { flex: 1 },
  // As tall as its sections inside the scroll view, not stretched to it.
  content: { flex: 0, paddingHorizontal: 16, paddingBottom: 24, gap: 20 },
  section: { gap: 10 },
  sectionTitle: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.black800 },
  sortRow: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 12, backgroundColor: colors.gray50 },
  chipOn: { backgroundColor: colors.orange50 },
  chipText: { fontFamily: fonts.regular, fontSize: 14, color: colors.black700 },
  chipTextOn: { color: colors.orange600 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, minHeight: 40 },
  switchText: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: colors.black800 },
  footer: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.gray100 },
});
