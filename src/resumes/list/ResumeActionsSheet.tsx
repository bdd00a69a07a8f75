/*
 * Shows the actions of one resume in a modal sheet, with progress on the row whose request is
 * running. It keeps no state: the card passes in the visibility, the running action and the
 * handlers, and a press goes straight back to the hook behind them. Closing after a successful
 * action is also done there, through `visible`.
 */
import { Ionicons } from '@expo/vector-icons';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { UIModal } from '@/shared/ui';
import { colors, fonts } from '@/shared/theme';

import { useInsets } from '../useInsets';

import type { CardAction } from './useResumeCard';

/**
 * Limits `icon` to names the Ionicons set really has, so a misspelt one fails type checking.
 */
type Glyph = keyof typeof Ionicons.glyphMap;

interface Props {
  visible: boolean;
  onClose: () => void;
  /** Fewer than three resumes: a copy can still be made. */
  canDuplicate: boolean;
  hidden: boolean;
  /**
   * The action whose request is running, or null when there is none.
   */
  pending: CardAction | null;
  onDuplicate: () => void;
  onToggle: () => void;
  onDelete: () => void;
}

/**
 * `pending` means this row's own request is running, `busy` that some row's is. During a delete,
 * the delete row is announced as busy and shows the spinner, while the others are announced as
 * disabled.
 */
function Item({ title, icon, danger, pending, busy, onPress }: { title: string; icon: Glyph; danger?: boolean; pending: boolean; busy: boolean; onPress: () => void }) {
  const tint = danger ? colors.red500 : colors.black800;
  return (
    <TouchableOpacity
      style={styles.item}
      onPress={onPress}
      activeOpacity={0.6}
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-busy={pending}
      aria-disabled={busy && !pending}
    >
      <Ionicons name={icon} size={22} color={tint} />
      <Text style={[styles.itemTitle, { color: tint }]}>{title}</Text>
      {pending ? <ActivityIndicator size="small" color={colors.orange500} /> : null}
    </TouchableOpacity>
  );
}

/** The card's menu: duplicate, show or hide, delete. */
export function ResumeActionsSheet({ visible, onClose, canDuplicate, hidden, pending, onDuplicate, onToggle, onDelete }: Props) {
  // Added to the base padding of 20 to keep the last row above the system's bottom area: an inset
  // of 34 gives 54.
  const insets = useInsets();
  const busy = pending !== null;
  return (
    <UIModal visible={visible} onClose={onClose} accessibilityLabel="Действия с резюме">
      <View style={[styles.sheet, { paddingBottom: 20 + insets.bottom }]}>
        {canDuplicate ? <Item title="Дублировать" icon="copy-outline" pending={pending === 'duplicate'} busy={busy} onPress={onDuplicate} /> : null}
        <Item
          title={hidden ? 'Показать' : 'Скрыть'}
          icon={hidden ? 'eye-outline' : 'eye-off-outline'}
          pending={pending === 'toggle'}
          busy={busy}
          onPress={onToggle}
        />
        <Item title="Удалить" icon="trash-outline" danger pending={pending === 'delete'} busy={busy} onPress={onDelete} />
      </View>
    </UIModal>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 20, gap: 4 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
  itemTitle: { flex: 1, fontFamily: fonts.medium, fontSize: 16 },
});
