import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/shared/theme/colors';
import { fonts } from '@/shared/theme/fonts';
import { KeyboardDismissArea, useKeyboardHeight } from '@/shared/ui';

type Props = {
  title: string;
  children: ReactNode;
  /** The row of buttons under the fields. */
  buttons: ReactNode;
  /** Covered by an editor: screen readers skip the step meanwhile. */
  covered?: boolean;
};

// Title, scrolling fields and the step's buttons; a tap beside the fields puts the keyboard away.
export function StepFrame({ title, children, buttons, covered = false }: Props) {
  // Room under the fields for an open keyboard, so the lowest field can scroll above it.
  const keyboard = useKeyboardHeight();
  return (
    <KeyboardDismissArea>
      <View style={styles.area} importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'} aria-hidden={covered}>
        <ScrollView contentContainerStyle={[styles.scroll, { paddingBottom: 16 + keyboard }]} keyboardShouldPersistTaps="handled">
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <View style={styles.fields}>{children}</View>
          <View style={styles.buttons}>{buttons}</View>
        </ScrollView>
      </View>
    </KeyboardDismissArea>
  );
}

export const stepStyles = StyleSheet.create({
  caption: { fontFamily: fonts.regular, fontSize: 14, color: colors.black700, marginBottom: 6 },
  row: { flexDirection: 'row', gap: 12 },
  grow: { flex: 1 },
});

const styles = StyleSheet.create({
  area: { flex: 1 },
  scroll: { flexGrow: 1, paddingHorizontal: 16, paddingVertical: 16, gap: 24 },
  title: { fontFamily: fonts.semiBold, fontSize: 22, lineHeight: 28, color: colors.black800 },
  fields: { gap: 16 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 'auto' },
});
