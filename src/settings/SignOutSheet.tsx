/*
 * Asks for confirmation before signing out and holds no state of its own. The caller controls
 * `visible` and does the work in `onConfirm`; the sheet does not hide itself after either button.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/shared/theme/colors';
import { fonts } from '@/shared/theme/fonts';
import { UIButton, UIModal } from '@/shared/ui';

/**
 * `busy` disables cancel and puts confirm in its loading state. The sheet never changes it, so the
 * caller has to clear it if signing out fails.
 */
type Props = { visible: boolean; busy: boolean; onClose: () => void; onConfirm: () => void };

export function SignOutSheet({ visible, busy, onClose, onConfirm }: Props) {
  return (
    <UIModal visible={visible} onClose={onClose} accessibilityLabel="Выход из аккаунта">
      <View style={styles.sheet}>
        <Text style={styles.title} accessibilityRole="header">
          Выйти из аккаунта?
        </Text>
        <Text style={styles.text}>Вы уверены, что хотите выйти? Чтобы вернуться, потребуется снова войти в аккаунт.</Text>
        <View style={styles.buttons}>
          <UIButton title="Отмена" variant="outlineGray" style={styles.button} disabled={busy} onPress={onClose} />
          <UIButton title="Выйти" variant="delete" style={styles.button} loading={busy} onPress={onConfirm} />
        </View>
      </View>
    </UIModal>
  );
}

/**
 * `flex: 1` on both buttons splits the row evenly around the 12 gap.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.gray50,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    gap: 12,
  },
  title: { fontFamily: fonts.semiBold, fontSize: 20, color: colors.black800 },
  text: { fontFamily: fonts.regular, fontSize: 14, color: colors.black500 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1, width: 'auto' },
});
