/*
 * Draws the centred heading block of a step, with the title exposed to screen readers as a header.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/shared/theme/colors';
import { fonts } from '@/shared/theme/fonts';

// Title of a sign-in step with its explanation; `lines` are joined by line breaks.
export function StepHeader({ title, lines }: { title: string; lines: string[] }) {
  // All lines share one Text, so they keep the same style and line height; an empty list still
  // renders that Text, blank.
  return (
    <View style={styles.block}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.text}>{lines.join('\n')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8 },
  title: { fontFamily: fonts.semiBold, fontSize: 24, lineHeight: 30, color: colors.black800, textAlign: 'center' },
  text: { fontFamily: fonts.regular, fontSize: 16, lineHeight: 22, color: colors.black300, textAlign: 'center' },
});
