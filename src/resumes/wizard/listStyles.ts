/*
 * Lays out a wizard step, its cards and its buttons.
 */
import { StyleSheet } from 'react-native';

export const listStyles = StyleSheet.create({
  step: { flex: 1 },
  cards: { gap: 12 },
  button: { flex: 1, paddingHorizontal: 12 },
});
