import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/shared/theme/colors';
import { fonts } from '@/shared/theme/fonts';
import { keyboardCover, UIModal, useKeyboardHeight, useWindowHeight } from '@/shared/ui';

type Props = {
  visible: boolean;
  onClose: () => void;
  title: string;
  children: ReactNode;
  /** Long content (the deletion reasons) is held to a part of a tall screen too. */
  scroll?: boolean;
};

/** Room above the keyboard below which the title scrolls with the content. */
const COMPACT_ROOM = 360;

// The white sheet of the account dialogues: close cross, title, content 12 apart. The cross and
// the title stay in view; on a small or turned screen the content scrolls under them. With the
// keyboard up on such a screen the title scrolls with the content and the cross keeps its corner,
// so the field being typed into is not pushed under the keyboard by the frame's own header.
export function DialogFrame({ visible, onClose, title, children, scroll = false }: Props) {
  const insets = useSafeAreaInsets();
  const keyboard = keyboardCover(useKeyboardHeight(), insets.bottom);
  const windowHeight = useWindowHeight();
  const compact = keyboard > 0 && windowHeight - insets.top - keyboard < COMPACT_ROOM;
  const heading = (
    <Text style={[styles.title, compact && styles.titleBesideClose]} accessibilityRole="header">
      {title}
    </Text>
  );
  return (
    <UIModal visible={visible} onClose={onClose} accessibilityLabel={title} scrolls={false}>
      <View style={styles.sheet}>
        <View style={compact ? styles.topCorner : styles.top}>
          <Pressable accessibilityRole="button" accessibilityLabel="Закрыть" testID="dialog-close" hitSlop={10} onPress={onClose}>
            <Ionicons name="close" size={24} color={colors.black700} />
          </Pressable>
        </View>
        {compact ? null : heading}
        <ScrollView
          testID="dialog-body"
          style={scroll ? [styles.body, styles.scroll] : styles.body}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          {compact ? heading : null}
          {children}
        </ScrollView>
      </View>
    </UIModal>
  );
}

/**
 * Text styles for the content that callers place inside the frame; the frame itself does not use
 * them.
 */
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
  topCorner: { position: 'absolute', top: 20, right: 20, zIndex: 1 },
  titleBesideClose: { paddingRight: 36 },
  title: { fontFamily: fonts.semiBold, fontSize: 22, color: colors.black800 },
  body: { flexShrink: 1, flexGrow: 0 },
  scroll: { maxHeight: 480 },
  content: { gap: 12 },
});
