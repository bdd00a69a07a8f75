import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/shared/theme/colors';
import { fonts } from '@/shared/theme/fonts';

import { formatCountdown } from '../authForm';

// Inert and orange while counting down; blue and pressable at 0.
export function ResendLink({ seconds, onResend }: { seconds: number; onResend: () => void }) {
  const counting = seconds > 0;
  const label = counting ? `Получить новый код ${formatCountdown(seconds)}` : 'Получить новый код';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: counting }}
      disabled={counting}
      onPress={counting ? undefined : onResend}
      hitSlop={8}
      style={({ pressed }) => [styles.link, !counting && pressed && styles.pressed]}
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
