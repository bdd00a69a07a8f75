/*
 * Shows the email, phone and password of the account as three rows, each with a pencil that opens
 * its own dialogue. The store supplies the raw settings and a loading flag; accountView turns the
 * settings into the shape the rows read, and a non-empty id in it enables all three pencils at
 * once. The dialogues stay mounted beside the rows and are shown by flags kept here, which a
 * pencil sets to true and the dialogue can set back through the setter it receives.
 */
import { Ionicons } from '@expo/vector-icons';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatPhoneToMask } from '@/core/helpers';
import { colors } from '@/shared/theme/colors';
import { fonts } from '@/shared/theme/fonts';

import { accountView } from './accountView';
import { EmailModal, PhoneModal } from './ContactChangeModal';
import { PasswordModal } from './PasswordModal';
import { useSettingsStore } from './SettingsStore';

/**
 * ready wins over loading. Ready gives a dark, working pencil even during a reload; not ready but
 * loading gives a spinner and the busy state; neither gives a grey pencil that cannot be pressed.
 */
type RowProps = { caption: string; value: string; editLabel: string; onEdit: () => void; ready: boolean; loading: boolean };

// A pencil waits for the account: a dialogue opened before it would not know, for one, whether
// the account has a password at all.
function Row({ caption, value, editLabel, onEdit, ready, loading }: RowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.caption}>{caption}</Text>
        <Text style={styles.value} numberOfLines={1}>
          {value}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={editLabel}
        accessibilityState={{ disabled: !ready, busy: !ready && loading }}
        disabled={!ready}
        hitSlop={10}
        onPress={ready ? onEdit : undefined}
        style={ready ? undefined : styles.waiting}
      >
        {ready || !loading ? (
          <Ionicons name="pencil-outline" size={20} color={ready ? colors.black700 : colors.gray600} />
        ) : (
          <ActivityIndicator size="small" color={colors.orange500} />
        )}
      </Pressable>
    </View>
  );
}

export function AuthorizationTab() {
  const settings = useSettingsStore((s) => s.settings);
  // Recomputed only when the store hands out another settings object, so a change of isLoading or
  // of an open flag reuses the last result.
  const account = useMemo(() => accountView(settings), [settings]);
  const loading = useSettingsStore((s) => s.isLoading);
  const ready = account.id !== '';
  // Closing a dialogue only lowers its flag. The component is not unmounted, so clearing what was
  // typed is up to the dialogue itself.
  const [emailOpen, setEmailOpen] = useState(false);
  const [phoneOpen, setPhoneOpen] = useState(false);
  const [passwordOpen, setPasswordOpen] = useState(false);

  return (
    <View style={styles.list}>
      <Row caption="Email" value={account.email} editLabel="Изменить email" onEdit={() => setEmailOpen(true)} ready={ready} loading={loading} />
      <Row caption="Телефон" value={formatPhoneToMask(account.phone)} editLabel="Изменить телефон" onEdit={() => setPhoneOpen(true)} ready={ready} loading={loading} />
      <Row caption="Пароль" value="••••••••" editLabel="Изменить пароль" onEdit={() => setPasswordOpen(true)} ready={ready} loading={loading} />
      <EmailModal isOpen={emailOpen} setOpen={setEmailOpen} />
      <PhoneModal isOpen={phoneOpen} setOpen={setPhoneOpen} />
      <PasswordModal isOpen={passwordOpen} setOpen={setPasswordOpen} />
    </View>
  );
}

/**
 * Must stay above styles, which reads row and texts while the module loads; in the other order
 * that read would throw.
 */
export const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: colors.gray200,
    borderRadius: 16,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  texts: { flex: 1, gap: 4 },
});

/**
 * The waiting box is 20 by 20, the size of the pencil, so the row does not shift when the spinner
 * gives way to it. The minHeight of value keeps the line's height while the text is empty.
 */
const styles = StyleSheet.create({
  list: { gap: 12 },
  row: rowStyles.row,
  texts: rowStyles.texts,
  caption: { fontFamily: fonts.regular, fontSize: 13, color: colors.black300 },
  value: { fontFamily: fonts.medium, fontSize: 16, color: colors.black800, minHeight: 20 },
  waiting: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
});
