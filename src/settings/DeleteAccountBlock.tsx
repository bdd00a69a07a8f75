/*
 * Shows a panel whose button opens a two-step dialogue: step 1 asks for a reason, step 2 offers
 * blocking in place of deletion. The component keeps no state of its own; useAccountDeletion
 * supplies the step, the chosen reason, the running request and the handlers. Choosing a reason
 * enables the way to step 2, where either action starts a request.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/shared/theme/colors';
import { fonts } from '@/shared/theme/fonts';
import { UIButton } from '@/shared/ui';

import { DialogFrame, dialogStyles } from './components/DialogFrame';
import type { DeletionReason } from './types';
import { useAccountDeletion } from './useAccountDeletion';

/**
 * Holds no selection itself: a press passes the whole reason up, and chosen comes back down to set
 * both the look and the checked state read by screen readers.
 */
function ReasonRow({ reason, chosen, onChoose }: { reason: DeletionReason; chosen: boolean; onChoose: (r: DeletionReason) => void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={reason.name}
      aria-checked={chosen}
      onPress={() => onChoose(reason)}
      style={[styles.reason, chosen && styles.reasonChosen]}
    >
      <View style={[styles.circle, chosen && styles.circleChosen]} />
      <Text style={styles.reasonText}>{reason.name}</Text>
    </Pressable>
  );
}

export function DeleteAccountBlock() {
  const d = useAccountDeletion();

  // The chosen row is found by id, not by object, so it stays marked if the list is rebuilt with
  // the same ids. With no reason chosen, or none offered, "Продолжить" stays disabled and closing
  // is the only way on. In step 2, pending names the running request: with 'delete', the delete
  // button shows loading and the block button is disabled, and 'block' swaps the two. The frame
  // and "Передумал" share d.close, so a rule about when closing is allowed belongs in the hook.
  return (
    <View style={styles.panel}>
      <Text style={styles.title}>Удаление аккаунта</Text>
      <Text style={styles.text}>Вы можете удалить аккаунт или временно заблокировать его</Text>
      <UIButton title="Удалить аккаунт" variant="delete" onPress={d.show} />
      <DialogFrame visible={d.open} onClose={d.close} title={d.step === 1 ? 'Подтвердите удаление' : 'Может, лучше заблокировать?'} scroll>
        {d.step === 1 ? (
          <>
            <Text style={dialogStyles.text}>После удаления восстановить аккаунт нельзя.</Text>
            <Text style={styles.subtitle}>Выберите причину</Text>
            <View accessibilityRole="radiogroup" accessibilityLabel="Причина удаления" style={styles.reasons}>
              {d.reasons.map((reason) => (
                <ReasonRow key={reason.id} reason={reason} chosen={d.reason?.id === reason.id} onChoose={d.choose} />
              ))}
            </View>
            <UIButton title="Продолжить" variant="delete" disabled={!d.reason} style={d.reason ? styles.redBorder : undefined} onPress={d.next} />
            <UIButton title="Передумал" variant="outline" onPress={d.close} />
          </>
        ) : (
          <>
            <Text style={dialogStyles.text}>Заблокированный аккаунт можно восстановить в любой момент.</Text>
            <UIButton title="Удалить навсегда" variant="delete" style={styles.redBorder} loading={d.pending === 'delete'} disabled={d.pending === 'block'} onPress={d.remove} />
            <UIButton title="Заблокировать" variant="outline" loading={d.pending === 'block'} disabled={d.pending === 'delete'} onPress={d.block} />
          </>
        )}
      </DialogFrame>
    </View>
  );
}

/**
 * The chosen variants come later in the style arrays and so override the base colours. They change
 * colours only, which keeps a row from moving when it is selected. The circle's radius of 10 is
 * half its side of 20.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: colors.gray50, borderRadius: 16, padding: 16, gap: 8 },
  title: { fontFamily: fonts.medium, fontSize: 15, color: colors.black800 },
  text: { fontFamily: fonts.regular, fontSize: 13, color: colors.black300, marginBottom: 4 },
  subtitle: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.black800 },
  reasons: { gap: 8 },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.gray50,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 14,
  },
  reasonChosen: { backgroundColor: colors.orange50 },
  circle: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: colors.gray300 },
  circleChosen: { backgroundColor: colors.orange500, borderColor: colors.orange500 },
  reasonText: { flex: 1, fontFamily: fonts.regular, fontSize: 15, color: colors.black800 },
  redBorder: { borderWidth: 1, borderColor: colors.red500 },
});
