/*
 * Draws a scrolling row of chips that act as tabs and reports the key of the pressed one. It keeps
 * no selection of its own: a press only calls onSelect, and the highlight moves when the caller
 * passes items with new active flags. Both components are memoised, so a chip skips rendering
 * while its item object and onSelect keep their identity.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { colors } from '@/shared/theme/colors';
import { fonts } from '@/shared/theme/fonts';

export interface ChipItem {
  /**
   * Serves as the React key, the test id and the value given to onSelect, so it must be unique
   * within a row.
   */
  key: string;
  title: string;
  /** Shown after the title in a paler colour; null shows none. */
  count: number | null;
  active: boolean;
}

interface ChipProps {
  chip: ChipItem;
  onSelect: (key: string) => void;
}

const Chip = memo(function Chip({ chip, onSelect }: ChipProps) {
  // Compared with null, so a count of 0 is still shown.
  const counted = chip.count !== null;
  // An empty title falls back to the key here, though not in the visible text. The count becomes a
  // string first, so filter(Boolean) keeps '0': title 'A' with count 0 reads 'A 0'.
  const label = [chip.title || chip.key, counted ? String(chip.count) : ''].filter(Boolean).join(' ');
  return (
    <TouchableOpacity
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={chip.active}
      activeOpacity={0.7}
      onPress={() => onSelect(chip.key)}
      style={[styles.chip, chip.active && styles.chipActive]}
      testID={`chip-${chip.key}`}
    >
      <Text style={[styles.title, chip.active && styles.titleActive]} numberOfLines={1}>
        {chip.title}
        {counted ? (
          <Text style={chip.active ? styles.countActive : styles.count}>
            {chip.title ? ' ' : ''}
            {chip.count}
          </Text>
        ) : null}
      </Text>
    </TouchableOpacity>
  );
});

interface TabChipsProps {
  chips: ChipItem[];
  onSelect: (key: string) => void;
  /** Names the row for a screen reader. */
  label: string;
}

/** A horizontally scrolling row of chips, one of them selected. */
export const TabChips = memo(function TabChips({ chips, onSelect, label }: TabChipsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="tablist"
      accessibilityLabel={label}
      contentContainerStyle={styles.row}
      style={styles.scroller}
    >
      {chips.map((chip) => (
        <Chip key={chip.key} chip={chip} onSelect={onSelect} />
      ))}
    </ScrollView>
  );
});

/**
 * flexGrow 0 keeps the ScrollView from taking the spare height of a column parent.
 */
const styles = StyleSheet.create({
  scroller: { flexGrow: 0 },
  row: { gap: 8, paddingHorizontal: 16 },
  chip: { height: 36, paddingHorizontal: 14, borderRadius: 12, justifyContent: 'center', backgroundColor: colors.gray100 },
  chipActive: { backgroundColor: colors.blue500 },
  title: { fontFamily: fonts.medium, fontSize: 14, color: colors.black800 },
  titleActive: { color: colors.white },
  count: { color: colors.black400 },
  countActive: { color: colors.blue100 },
});
