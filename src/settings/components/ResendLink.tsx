/*
 * Offers to send a new confirmation code once a countdown is over; the countdown itself belongs to
 * the caller, which passes in the seconds left.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/shared/theme/colors';
import { fonts } from '@/shared/theme/fonts';

/**
 * 30 gives "Получить новый код (30 с)"; 0 or less drops the counter and leaves a trailing space,
 * which the accessibility label trims off.
 */
export const resendLabel = (seconds: number) => (seconds > 0 ? `Получить новый код (${seconds} с)` : 'Получить новый код ');

// Grey and inert while counting down; blue and pressable at 0.
export function ResendLink({ seconds, onResend }: { seconds: number; onResend: () => void }) {
  const counting = seconds > 0;
  const label = resendLabel(seconds);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label.trim()}
      accessibilityState={{ disabled: counting }}
      disabled={counting}
      onPress={counting ? undefined : onResend}
      hitSlop={8}
      style={({ pressed }) => [styles.link, !counting && pressed && styles.pressed]}
    >
      <Text style={[styles.text, { color: counting ? colors.black300 : colors.blue500 }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'flex-start', paddingVertical: 4 },
  pressed: { opacity: 0.6 },
  text: { fontFamily: fonts.medium, fontSize: 14 },
});
