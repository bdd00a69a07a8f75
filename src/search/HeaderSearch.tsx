/*
 * Draws the bar above the vacancy list: a wide button that looks like a text field and a square
 * filter button with a count badge. It holds no state; the text and count come in as props, and
 * both presses are handed to the parent through callbacks. Because it is memoized, it redraws when
 * a prop or the safe-area inset changes, so callbacks with a stable identity save renders.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/shared/theme/colors';
import { fonts } from '@/shared/theme/fonts';

export type HeaderSearchProps = {
  /**
   * An empty string shows the placeholder word in its own colour and shortens the spoken label to
   * the same word.
   */
  search: string;
  /**
   * Zero hides the badge and leaves the number out of the spoken label; 2 draws the badge and is
   * read as "Фильтры, выбрано: 2".
   */
  activeCount: number;
  onOpenSearch: () => void;
  onOpenFilters: () => void;
};

/** The field-like button opens the filters with the text field focused; the header has no entry of its own. */
export const HeaderSearch = memo(function HeaderSearch({ search, activeCount, onOpenSearch, onOpenFilters }: HeaderSearchProps) {
  // The bar itself covers the area under the status bar: an inset of 40 gives a top padding of 52.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
      <Pressable
        style={styles.field}
        onPress={onOpenSearch}
        accessibilityRole="button"
        accessibilityLabel={search ? `Поиск: ${search}` : 'Поиск'}
        accessibilityHint="Открывает фильтры с полем поиска"
        testID="header-search"
      >
        <Ionicons name="search" size={20} color={colors.gray700} />
        <Text style={[styles.text, !search && styles.placeholder]} numberOfLines={1}>
          {search || 'Поиск'}
        </Text>
      </Pressable>
      <Pressable
        style={styles.filter}
        onPress={onOpenFilters}
        accessibilityRole="button"
        accessibilityLabel={activeCount > 0 ? `Фильтры, выбрано: ${activeCount}` : 'Фильтры'}
        testID="header-filters"
      >
        <Ionicons name="options-outline" size={22} color={colors.black800} />
        {activeCount > 0 ? (
          <View style={styles.badge} testID="filters-badge">
            <Text style={styles.badgeText}>{activeCount}</Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
});

/**
 * The badge is 18 high with a radius of 9, so one digit sits in a circle and a longer count
 * stretches it into a pill.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingBottom: 12,
    backgroundColor: colors.white,
  },
  field: {
    flex: 1,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    borderRadius: 16,
    backgroundColor: colors.gray50,
    borderWidth: 1,
    borderColor: colors.gray100,
  },
  text: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: colors.black800 },
  placeholder: { color: colors.gray900 },
  filter: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.gray100,
    backgroundColor: colors.gray50,
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.red500,
  },
  badgeText: { fontFamily: fonts.semiBold, fontSize: 11, color: colors.white },
});
