/*
 * Draws the message for a search without results, an icon disc over a heading and a hint, with no
 * props or state.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/shared/theme/colors';
import { fonts } from '@/shared/theme/fonts';

export function NothingVacancies() {
  return (
    <View style={styles.root}>
      <View style={styles.disc}>
        <Ionicons name="search-outline" size={36} color={colors.white} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        Ничего не нашлось
      </Text>
      <Text style={styles.text}>{'Попробуйте изменить запрос\n или фильтры'}</Text>
    </View>
  );
}

/**
 * The root centres its content by filling the parent, so the parent has to give it height. The
 * disc's radius is half of its 80 side, which makes it round; change both together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  disc: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.gray500,
  },
  title: { fontFamily: fonts.semiBold, fontSize: 20, color: colors.black800 },
  text: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.gray950, textAlign: 'center' },
});
