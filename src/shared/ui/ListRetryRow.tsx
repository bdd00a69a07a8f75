import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

export type ListRetryRowProps = {
  onRetry: () => void;
  /** What failed, shown before the action. */
  text?: string;
};

/** The end of a list whose next page failed: one press asks for it again. */
export function ListRetryRow({ onRetry, text = 'Не удалось загрузить' }: ListRetryRowProps) {
  return (
    <Pressable onPress={onRetry} style={styles.row} accessibilityRole="button" accessibilityLabel="Повторить" hitSlop={8}>
      <Text style={styles.text}>{text}</Text>
      <Ionicons name="refresh" size={16} color={colors.orange600} />
      <Text style={styles.action}>Повторить</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, minHeight: 48, paddingVertical: 12 },
  text: { fontFamily: fonts.regular, fontSize: 14, color: colors.black400 },
  action: { fontFamily: fonts.medium, fontSize: 14, color: colors.orange600 },
});
