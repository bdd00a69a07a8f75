import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/shared/theme/colors';
import { fonts } from '@/shared/theme/fonts';
import { UIModal } from '@/shared/ui';

type Props = {
  visible: boolean;
  onClose: () => void;
  title: string;
  children: ReactNode;
  /** Long content (the deletion reasons) is held to a part of a tall screen too. */
  scroll?: boolean;
};

// The white sheet of the account dialogues: close cross, title, content 12 apart. The cross and
// the title stay in view; on a small or turned screen the content scrolls under them.
export function DialogFrame({ visible, onClose, title, children, scroll = false }: Props) {
  return (
    <UIModal visible={visible} onClose={onClose} accessibilityLabel={title} scrolls={false}>
      <View style={styles.sheet}>
        <View style={styles.top}>
          <Pressable accessibilityRole="button" accessibilityLabel="Закрыть" testID="dialog-close" hitSlop={10} onPress={onClose}>
            <Ionicons name="close" size={24} color={colors.black700} />
          </Pressable>
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <ScrollView
          style={scroll ? [styles.body, styles.scroll] : styles.body}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          {children}
        </ScrollView>
      </View>
    </UIModal>
  );
}

export const dialogStyles = StyleSheet.create({
  hint: { fontFamily: fonts.regular, fontSize: 13, color: colors.black300 },
  warning: { fontFamily: fonts.medium, fontSize: 14, color: colors.red500 },
  text: { fontFamily: fonts.regular, fontSize: 15, color: colors.black800 },
});

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 20,
    gap: 12,
    flexShrink: 1,
  },
  top: { flexDirection: 'row', justifyContent: 'flex-end' },
  title: { fontFamily: fonts.semiBold, fontSize: 22, color: colors.black800 },
  body: { flexShrink: 1, flexGrow: 0 },
  scroll: { maxHeight: 480 },
  content: { gap: 12 },
});
