import { Ionicons } from '@expo/vector-icons';
import { AnimatePresence, MotiView } from 'moti';
import { useEffect, type ReactNode } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors } from '@/shared/theme/colors';
import { fonts } from '@/shared/theme/fonts';
import { UIButton, useDragDismiss, useKeyboardHeight, useSheetWindow } from '@/shared/ui';

type Props = {
  visible: boolean;
  title: string;
  onClose: () => void;
  onSave: () => void;
  /** Shown only for an entry that already exists. */
  onDelete?: () => void;
  busy: boolean;
  children: ReactNode;
};

/**
 * Entering and leaving share this timing; "as const" keeps 'timing' a literal type instead of a
 * plain string.
 */
const SLIDE = { type: 'timing', duration: 300 } as const;

// Full-screen sheet of a list editor, sliding up over its step. It stays inside the screen rather
// than in a window of its own, so the app's notices still show above it. Taps on its controls keep
// the keyboard, dragging hides it, the system back action closes it as "Назад" does.
export function EditorSheet({ visible, title, onClose, onSave, onDelete, busy, children }: Props) {
  const { height } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const dragDismiss = useDragDismiss();
  // The browser's Back closes the editor first, as its "Назад" does. While a save runs the editor
  // holds no step of the history, so Back leaves the step and the save goes on.
  useSheetWindow({ open: visible && !busy, shown: visible, onClose });

  useEffect(() => {
    if (!visible) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [visible, onClose]);

  return (
    <AnimatePresence>
      {visible ? (
        <MotiView
          key="sheet"
          from={{ translateY: height }}
          animate={{ translateY: 0 }}
          exit={{ translateY: height }}
          transition={SLIDE}
          style={styles.window}
          role="dialog"
          aria-modal
          aria-label={title}
          accessibilityViewIsModal
        >
          <ScrollView
            contentContainerStyle={[styles.scroll, { paddingBottom: 16 + keyboard }]}
            keyboardShouldPersistTaps="handled"
            {...dragDismiss}
          >
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <View style={styles.fields}>{children}</View>
            <View style={styles.buttons}>
              {onDelete ? (
                <Pressable
                  onPress={busy ? undefined : onDelete}
                  style={styles.delete}
                  accessibilityRole="button"
                  accessibilityLabel="Удалить"
                  accessibilityState={{ disabled: busy }}
                >
                  <Ionicons name="trash" size={22} color={colors.red500} />
                </Pressable>
              ) : null}
              <UIButton title="Назад" variant="outline" size="large" onPress={onClose} disabled={busy} style={styles.button} />
              <UIButton title="Сохранить" size="large" onPress={onSave} loading={busy} style={styles.button} />
            </View>
          </ScrollView>
        </MotiView>
      ) : null}
    </AnimatePresence>
  );
}

/**
 * The window fills its parent, so that parent has to span the area to cover. With flexGrow on the
 * content, marginTop 'auto' pushes the buttons to the bottom when the fields are few.
 */
const styles = StyleSheet.create({
  window: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.white },
  scroll: { flexGrow: 1, padding: 16, gap: 24 },
  title: { fontFamily: fonts.semiBold, fontSize: 22, lineHeight: 28, color: colors.black800 },
  fields: { gap: 16 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 'auto' },
  button: { flex: 1, paddingHorizontal: 12 },
  delete: {
    width: 52,
    height: 52,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.red500,
    backgroundColor: colors.red50,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
