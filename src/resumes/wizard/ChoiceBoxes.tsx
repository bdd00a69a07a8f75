/*
 * Renders a captioned pair of boxes, one of them picked, as a controlled radio group. It holds no
 * state: the parent passes the current value, a press hands the pressed box's value to onChange,
 * and the highlight moves only when the parent renders again with a new value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/shared/theme/colors';
import { fonts } from '@/shared/theme/fonts';

import { stepStyles } from './StepFrame';

type Choice<T extends string> = { value: T; label: string };

type Props<T extends string> = {
  caption: string;
  /**
   * A tuple rather than an array, so a list of one or three choices fails to compile. The values
   * also serve as React keys, so the two must differ.
   */
  choices: readonly [Choice<T>, Choice<T>];
  value: T;
  onChange: (value: T) => void;
};

// Two boxes side by side; the chosen one has an orange border.
export function ChoiceBoxes<T extends string>({ caption, choices, value, onChange }: Props<T>) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={caption}>
      <Text style={stepStyles.caption}>{caption}</Text>
      <View style={stepStyles.row}>
        {choices.map((choice) => {
          // A value that matches neither choice leaves both boxes unmarked. Pressing the box that
          // is already chosen still calls onChange.
          const chosen = choice.value === value;
          return (
            <Pressable
              key={choice.value}
              onPress={() => onChange(choice.value)}
              style={[styles.box, chosen && styles.chosen]}
              accessibilityRole="radio"
              accessibilityLabel={choice.label}
              accessibilityState={{ checked: chosen }}
              // The web build reads the checked state from aria-checked only.
              aria-checked={chosen}
            >
              <Text style={[styles.text, chosen && styles.textChosen]}>{choice.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.gray200,
    backgroundColor: colors.white,
  },
  chosen: { borderColor: colors.orange500 },
  text: { fontFamily: fonts.regular, fontSize: 14, color: colors.black800 },
  textChosen: { color: colors.black800 },
});
