import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/shared/theme/colors';
import { fonts } from '@/shared/theme/fonts';

import { formatCountdown } from '../authForm';

// Inert and orange while counting down; blue and pressable at 0.
// While a request runs the link is inert too, so a double tap asks once.
export function ResendLink({ seconds, busy = false, onResend }: { seconds: number; busy?: boolean; onResend: () => void }) {
  const counting = seconds > 0;
  const inert = counting || busy;
  const label = counting ? `Получить новый код ${formatCountdown(seconds)}` : 'Получить новый код';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inert, busy }}
      disabled={inert}
      onPress={inert ? undefined : onResend}
      hitSlop={8}
      style={({ pressed }) => [styles.link, !inert && pressed && styles.pressed]}
    >
      <Text style={[styles.text, { color: counting ? colors.orange600 : colors.blue500 }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', paddingVertical: 4 },
  pressed: { opacity: 0.6 },
  text: { fontFamily: fonts.medium, fontSize: 14, textAlign: 'center' },
});
