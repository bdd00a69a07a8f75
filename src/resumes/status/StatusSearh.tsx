/*
 * Draws a row with the current job-search status and a sheet in which another can be picked. State
 * and requests live in `useStatusSearch`: pressing the row calls `show`, pressing an entry calls
 * `choose`, and the new list comes back through the store and redraws both. The sheet closes by
 * itself only after a successful change; a refused one leaves it open with the same entry marked.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { UIModal } from '@/shared/ui';
import { colorByName, colors, fonts } from '@/shared/theme';

import { useInsets } from '../useInsets';

import { useStatusSearch } from './useStatusSearch';

/** The user's job-search status, changed through a sheet of the service's statuses. */
export function StatusSearh() {
  const { statuses, current, open, show, close, choose, busy } = useStatusSearch();
  const insets = useInsets();
  // Undefined when no status is current. Without a colour the badge gets no background and the
  // title keeps the `black800` of its stylesheet entry, so the white icon then has nothing of its
  // own behind it.
  const colour = colorByName(current?.color);

  return (
    <>
      <TouchableOpacity
        style={styles.row}
        onPress={show}
        activeOpacity={0.6}
        accessibilityRole="button"
        accessibilityLabel={current ? `Статус поиска: ${current.title}` : 'Статус поиска'}
        testID="status-search"
      >
        <View style={[styles.badge, colour ? { backgroundColor: colour } : null]} testID="status-search-badge">
          <Ionicons name="briefcase" size={20} color={colors.white} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.caption}>Статус поиска</Text>
          {current ? (
            <Text style={[styles.title, colour ? { color: colour } : null]} numberOfLines={1}>
              {current.title}
            </Text>
          ) : null}
        </View>
        <Ionicons name="chevron-down" size={20} color={colors.black50} />
      </TouchableOpacity>

      <UIModal visible={open} onClose={close} accessibilityLabel="Статус поиска">
        <View style={[styles.sheet, { paddingBottom: 20 + insets.bottom }]}>
          <Text style={styles.sheetTitle} accessibilityRole="header">
            Статус поиска
          </Text>
          {statuses.map((entry) => {
            // Compared by reference, which works because `current` is found in this same array; a
            // copied entry would never match. Testing `entry.selected` instead would mark two rows
            // when the service sends two selected entries.
            const isCurrent = entry === current;
            // Other rows stay untinted even if they carry a colour. When the current entry's
            // colour name gives no result, the text keeps its default and the checkmark falls back
            // to `black800`.
            const tint = isCurrent ? colorByName(entry.color) : undefined;
            return (
              <TouchableOpacity
                key={entry.status}
                style={styles.option}
                onPress={() => void choose(entry.status)}
                activeOpacity={0.6}
                accessibilityRole="radio"
                accessibilityLabel={entry.title}
                aria-checked={isCurrent}
                aria-busy={busy}
              >
                <Text style={[styles.optionTitle, tint ? { color: tint } : null]}>{entry.title}</Text>
                {isCurrent ? <Ionicons name="checkmark" size={22} color={tint ?? colors.black800} testID="status-current-mark" /> : null}
              </TouchableOpacity>
            );
          })}
        </View>
      </UIModal>
    </>
  );
}

/**
 * `texts` and `optionTitle` take the free width with `flex: 1`, which keeps the chevron and the
 * checkmark at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    padding: 12,
    borderWidth: 1,
    borderColor: colors.gray200,
    borderRadius: 16,
    backgroundColor: colors.white,
  },
  badge: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  caption: { fontFamily: fonts.regular, fontSize: 13, color: colors.black300 },
  title: { fontFamily: fonts.medium, fontSize: 15, color: colors.black800 },
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 20, gap: 4 },
  sheetTitle: { fontFamily: fonts.semiBold, fontSize: 22, color: colors.black800, marginBottom: 8 },
  option: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 14, gap: 12 },
  optionTitle: { flex: 1, fontFamily: fonts.medium, fontSize: 16, color: colors.black800 },
});
