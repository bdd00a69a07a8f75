/*
 * Shows a centred failure message with a retry button and, if a handler is given, a back button.
 * It holds no state and only forwards presses, so loading again and replacing this view are up to
 * the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/shared/theme/colors';
import { fonts } from '@/shared/theme/fonts';
import { UIButton } from '@/shared/ui/UIButton';

export type RetryViewProps = {
  title: string;
  /**
   * Undefined and '' both leave the text element out, so no extra gap appears under the title.
   */
  note?: string;
  /**
   * Nothing here changes during a retry, as no loading flag reaches the button.
   */
  onRetry: () => void;
  /** Given when there is a screen to go back to. */
  onBack?: () => void;
};

/** A full-screen failure with a way on: try again, or go back. */
export function RetryView({ title, note, onRetry, onBack }: RetryViewProps) {
  return (
    <View style={styles.root}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {note ? <Text style={styles.note}>{note}</Text> : null}
      <View style={styles.buttons}>
        <UIButton title="Повторить" onPress={onRetry} accessibilityLabel="Повторить" />
        {onBack ? <UIButton title="Назад" variant="outlineGray" onPress={onBack} accessibilityLabel="Назад" /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24, backgroundColor: colors.white },
  title: { fontFamily: fonts.semiBold, fontSize: 20, color: colors.black800, textAlign: 'center' },
  note: { fontFamily: fonts.regular, fontSize: 14, color: colors.gray900, textAlign: 'center' },
  buttons: { marginTop: 16, gap: 12, alignSelf: 'stretch' },
});
