/*
 * Draws the top of the applications screen: the heading and, below it, the status chips. The tabs
 * are first reduced to chips by visibleChips, and with none left the row is omitted; the choice of
 * a tab is left to the parent through onSelect.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/shared/theme/colors';
import { fonts } from '@/shared/theme/fonts';
import { TabChips, type ChipItem } from '@/shared/ui';

import type { RequestTab } from './types';

interface HeaderRequestsProps {
  tabs: RequestTab[];
  onSelect: (tab: string) => void;
}

/** A chip shows when it counts something, and "all" always. */
export const visibleChips = (tabs: RequestTab[]): ChipItem[] =>
  tabs
    .filter((tab) => tab.count !== 0 || tab.tab === 'all')
    .map((tab) => ({ key: tab.tab, title: tab.title, count: tab.count, active: tab.active }));

/**
 * memo compares props by reference, so a new tabs array or onSelect function at each parent draw
 * would defeat it.
 */
export const HeaderRequests = memo(function HeaderRequests({ tabs, onSelect }: HeaderRequestsProps) {
  const insets = useSafeAreaInsets();
  const chips = useMemo(() => visibleChips(tabs), [tabs]);
  return (
    <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
      <Text style={styles.title} accessibilityRole="header">
        Отклики и приглашения
      </Text>
      {chips.length > 0 ? <TabChips chips={chips} onSelect={onSelect} label="Статусы откликов" /> : null}
    </View>
  );
});

/**
 * The shadow properties serve iOS and elevation serves Android; zIndex keeps the shadow above the
 * content that follows.
 */
const styles = StyleSheet.create({
  header: {
    gap: 12,
    paddingBottom: 12,
    backgroundColor: colors.white,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    shadowColor: 'rgb(164, 164, 164)',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.5,
    shadowRadius: 16,
    elevation: 4,
    zIndex: 1,
  },
  title: { paddingHorizontal: 16, fontFamily: fonts.semiBold, fontSize: 20, color: colors.black700 },
});
