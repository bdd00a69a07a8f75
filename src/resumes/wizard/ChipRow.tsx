/*
 * Shows a caption and one checkbox-like chip per option, highlighting those found in `chosen`. The
 * component holds no selection of its own: a press hands the option to `onToggle`, and the
 * highlight changes only when the parent passes a new `chosen`.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/shared/theme/colors';
import { fonts } from '@/shared/theme/fonts';

import type { OptionItem } from '../types';
import { stepStyles } from './StepFrame';

type Props = {
  caption: string;
  options: readonly OptionItem[];
  chosen: readonly OptionItem[];
  /**
   * Called alike for chosen and unchosen chips, so the receiver decides whether to add or remove
   * the option.
   */
  onToggle: (option: OptionItem) => void;
};

// A row of chips that scrolls sideways; chosen chips are highlighted.
export function ChipRow({ caption, options, chosen, onToggle }: Props) {
  return (
    <View>
      <Text style={stepStyles.caption}>{caption}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} accessibilityLabel={caption}>
        {options.map((option) => {
          // Matches by `id`, not by reference, so a choice taken from a saved record lights up the
          // equal entry of a separately loaded list. The comparison is strict: text "1" and number
          // 1 would not match, although both give the same `key`.
          const on = chosen.some((item) => item.id === option.id);
          return (
            <Pressable
              key={String(option.id)}
              onPress={() => onToggle(option)}
              style={[styles.chip, on && styles.chipOn]}
              accessibilityRole="checkbox"
              accessibilityLabel={String(option.name ?? '')}
              accessibilityState={{ checked: on }}
              // The web build reads the checked state from aria-checked only.
              aria-checked={on}
            >
              <Text style={[styles.text, on && styles.textOn]} numberOfLines={1}>
                {String(option.name ?? '')}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.gray200,
    backgroundColor: colors.white,
  },
  chipOn: { borderColor: colors.orange50, backgroundColor: colors.orange50 },
  text: { fontFamily: fonts.regular, fontSize: 14, color: colors.black800 },
  textOn: { color: colors.orange500 },
});
