/*
 * Draws the bookmarks tab: a header with chips that pick a list and, under it, the chosen list, a
 * spinner, a failure with a retry button or an empty notice. useBookmarksScreen supplies the
 * entries, the status and the actions. Its loadMore is wrapped by the paging guard, and the
 * guard's onEndReached is what both the list and useEndAfterPage receive, so a further page is
 * asked for through one gate. Removal goes the other way: remove is handed through renderEntry to
 * the cards, which call it with the id of their entry.
 */
import { Ionicons } from '@expo/vector-icons';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FrozenWhileAway } from '@/core/FrozenWhileAway';
import { useInFlight } from '@/core/guards';
import { useEndAfterPage } from '@/core/useEndAfterPage';
import { usePagingGuard } from '@/core/usePagingGuard';
import { END_REACHED_THRESHOLD, ListRetryRow, RECYCLING_LIST, TabChips, UIButton } from '@/shared/ui';
import { colors } from '@/shared/theme/colors';
import { fonts } from '@/shared/theme/fonts';

import { CompanyCard } from './CompanyCard';
import type { BookmarkCompany, BookmarkVacancy } from './types';
import { useBookmarksScreen } from './useBookmarksScreen';
import { VacancyCard } from './VacancyCard';

const keyOf = (entry: { id: string }) => entry.id;
/**
 * Kept outside the component so that each render passes RefreshControl the same array; colors is
 * the Android prop, tintColor the iOS one.
 */
const REFRESH_COLOURS = [colors.orange500];

/**
 * The keys also form the type of EmptyList's kind, so a list kind without a text here does not
 * compile.
 */
const EMPTY_TEXT = {
  favorites: 'Добавляйте в избранное, чтобы не потерять',
  'black-list': 'Здесь будут скрытые компании и вакансии',
} as const;

function EmptyList({ kind }: { kind: keyof typeof EMPTY_TEXT }) {
  return (
    <View style={styles.centre}>
      <View style={styles.disc}>
        <Ionicons name="bookmark-outline" size={32} color={colors.white} />
      </View>
      <Text style={styles.emptyTitle} accessibilityRole="header">
        Список пуст
      </Text>
      <Text style={styles.emptyText}>{EMPTY_TEXT[kind]}</Text>
    </View>
  );
}

/**
 * The retry goes through run instead of being called directly, so that busy can put the button
 * into its loading state.
 */
function FailedList({ message, onRetry }: { message: string; onRetry: () => Promise<void> }) {
  const { run, busy } = useInFlight();
  return (
    <View style={styles.centre}>
      <Text style={styles.emptyText}>{message}</Text>
      <UIButton title="Повторить" variant="outline" size="small" style={styles.retry} loading={busy} onPress={() => void run(onRetry)} />
    </View>
  );
}

export function BookmarksScreen() {
  // The top inset is added to the header's own 12: an inset of 44 gives a padding of 56, which
  // keeps the title below the status bar.
  const insets = useSafeAreaInsets();
  const { selected, listKey, entries, chips, status, error, loadingMore, choose, retry, refreshing, refresh, loadMore, remove } = useBookmarksScreen();

  // A failed page of one list does not hold back another: choosing a chip shows other entries.
  const paging = usePagingGuard(loadMore, entries, listKey);
  // Takes paging.onEndReached and not loadMore, since a direct call would go around the guard.
  // Both hooks get the same listKey, so they agree on which list they are following.
  const endAfterPage = useEndAfterPage<BookmarkCompany | BookmarkVacancy>(entries.length, END_REACHED_THRESHOLD, paging.onEndReached, listKey);

  // Companies in two columns, half the gap on each inner side; vacancies in one.
  const grid = selected.entries === 'companies';
  // Even indexes go left and odd ones right: entry 0 has 6 of padding on its right and entry 1 has
  // 6 on its left, a gap of 12. The casts rely on entries holding companies exactly when grid is
  // true. The function changes only with grid or remove, so other renders of the screen do not
  // hand the list a new renderer.
  const renderEntry = useCallback<ListRenderItem<BookmarkCompany | BookmarkVacancy>>(
    ({ item, index }) =>
      grid ? (
        <View style={index % 2 === 0 ? styles.leftCell : styles.rightCell}>
          <CompanyCard company={item as BookmarkCompany} onRemove={remove} />
        </View>
      ) : (
        <VacancyCard vacancy={item as BookmarkVacancy} onRemove={remove} />
      ),
    [grid, remove],
  );

  // Failure is tested first, so the retry row wins over the spinner if both flags are set.
  const footer = paging.failed ? (
    <ListRetryRow onRetry={paging.retry} />
  ) : loadingMore ? (
    <ActivityIndicator style={styles.footer} color={colors.orange500} accessibilityLabel="Загрузка следующих закладок" />
  ) : undefined;

  // Entries are tested before status, so a reload that is running or has failed leaves the cards
  // on screen. The list's key is the entry kind: going between companies and vacancies mounts a
  // new list, as the column count and the card type change, while two lists of one kind share an
  // instance. The hooks' props are spread after onEndReached, so a prop of the same name in them
  // would replace it.
  let body;
  if (entries.length > 0) {
    // Cards leaving the screen are drawn again for those coming in: a fling stays smooth on a slow phone.
    body = (
      <FrozenWhileAway onAway={endAfterPage.remember} onBack={endAfterPage.restore}>
        <FlashList
          key={selected.entries}
          testID="bookmarks-list"
          data={entries}
          keyExtractor={keyOf}
          renderItem={renderEntry}
          numColumns={grid ? 2 : 1}
          {...RECYCLING_LIST}
          contentContainerStyle={styles.list}
          onEndReached={paging.onEndReached}
          {...endAfterPage.list}
          {...paging.scrollProps}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={REFRESH_COLOURS} tintColor={colors.orange500} />}
          ListFooterComponent={footer}
        />
      </FrozenWhileAway>
    );
  } else if (status === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.orange500} accessibilityLabel="Загрузка закладок" />
      </View>
    );
  } else if (status === 'failed') {
    // The error text is shown only here, with no entries to draw.
    body = <FailedList message={error} onRetry={retry} />;
  } else {
    body = <EmptyList kind={selected.kind} />;
  }

  // The header stays outside body, so another list can be chosen while this one is loading, failed
  // or empty.
  return (
    <View style={styles.root}>
      <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
        <Text style={styles.title} accessibilityRole="header">
          Закладки
        </Text>
        <TabChips chips={chips} onSelect={choose} label="Списки закладок" />
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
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
  list: { padding: 16, paddingBottom: 32 },
  leftCell: { flex: 1, paddingRight: 6 },
  rightCell: { flex: 1, paddingLeft: 6 },
  footer: { paddingVertical: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 32 },
  disc: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.gray500 },
  emptyTitle: { fontFamily: fonts.semiBold, fontSize: 18, color: colors.black800, textAlign: 'center' },
  emptyText: { fontFamily: fonts.regular, fontSize: 14, color: colors.black400, textAlign: 'center' },
  retry: { width: 'auto' },
});
