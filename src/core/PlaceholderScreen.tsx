/*
 * Renders a centred page with the caller's title above a fixed note. It keeps no state; the title
 * doubles as the root view's accessibility label and is exposed as a header to screen readers.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/shared/theme/colors';
import { fonts } from '@/shared/theme/fonts';

// Stands in for a screen that is not built yet.
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.root} accessibilityLabel={title}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.note}>Раздел скоро появится</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, backgroundColor: colors.white },
  title: { fontFamily: fonts.semiBold, fontSize: 20, color: colors.black800 },
  note: { fontFamily: fonts.regular, fontSize: 14, color: colors.gray900 },
});
