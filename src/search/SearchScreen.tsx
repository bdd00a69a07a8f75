/*
 * Draws the search page: a header with the query and the active filter count, the results or an
 * empty notice below it, and the filters on top. Text, filters and vacancies come from the search
 * store, while useSearchResults supplies the loading flags and the calls that load more or
 * refresh. Loading more runs through the paging guard, whose onEndReached goes both to the list
 * and to useEndAfterPage, so the guard has to be made first. A new search replaces the list
 * through its key, whereas a further page or a refresh keeps it.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { FrozenWhileAway } from '@/core/FrozenWhileAway';
import { useEndAfterPage } from '@/core/useEndAfterPage';
import { usePagingGuard } from '@/core/usePagingGuard';
import { colors } from '@/shared/theme/colors';
import { END_REACHED_THRESHOLD, ListRetryRow, RECYCLING_LIST } from '@/shared/ui';

import { countActiveFilters } from './activeFilters';
import { HeaderSearch } from './HeaderSearch';
import { NothingVacancies } from './NothingVacancies';
import { SearchFilters } from './SearchFilters';
import { useSearchStore } from './SearchStore';
import { SearchVacancyCard } from './SearchVacancyCard';
import type { VacancySummary } from './types';
import { useSearchResults } from './useSearchResults';

/**
 * These stay outside the component so that the list gets the same functions on every render.
 */
const keyOf = (vacancy: VacancySummary) => vacancy.id;
const renderCard: ListRenderItem<VacancySummary> = ({ item }) => <SearchVacancyCard vacancy={item} />;
/**
 * One shared empty array keeps the data prop identical through all renders of a loading phase;
 * nothing may push into it.
 */
const NO_ROWS: VacancySummary[] = [];

export function SearchScreen() {
  const search = useSearchStore((s) => s.search);
  const filters = useSearchStore((s) => s.filters);
  const vacancies = useSearchStore((s) => s.vacancies);
  const { list, loading, loadingMore, refreshing, loadMore, refresh } = useSearchResults();
  const paging = usePagingGuard(loadMore, vacancies, list);
  const endAfterPage = useEndAfterPage<VacancySummary>(vacancies.length, END_REACHED_THRESHOLD, paging.onEndReached);
  // Comparing by reference is enough, because setFilters stores a whole new record.
  const activeCount = useMemo(() => countActiveFilters(search, filters), [search, filters]);

  // Setters are read at press time, so the callback needs no dependencies. The keyboard flag goes
  // first: a listener that sees the filters open already finds it set.
  const openSearch = useCallback(() => {
    const { setOpenKeyboard, setOpenFilters } = useSearchStore.getState();
    setOpenKeyboard(true);
    setOpenFilters(true);
  }, []);
  const openFilters = useCallback(() => useSearchStore.getState().setOpenFilters(true), []);

  const refreshControl = (
    <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.orange500]} tintColor={colors.orange500} />
  );
  // A search of its own (not a refresh) starts from a fresh list at its top.
  const [searches, setSearches] = useState({ count: 0, loading });
  // Setting state while rendering makes React render again at once, and storing loading ends the
  // loop. Only a change to true counts: false to true takes 0 to 1, the change back leaves 1, so
  // the rows arrive in the list already mounted.
  if (searches.loading !== loading) setSearches({ count: searches.count + (loading ? 1 : 0), loading });

  let body;
  // An empty store while loading takes the other branch, so the notice never shows before the
  // search has ended.
  if (!loading && vacancies.length === 0) {
    // Pulling down searches again here too, after a failed search as much as after an empty one.
    body = (
      <ScrollView contentContainerStyle={styles.empty} refreshControl={refreshControl} testID="nothing-found">
        <NothingVacancies />
      </ScrollView>
    );
  } else {
    // Cards that leave the screen are drawn again with the cards that come into view, rather than
    // unmounted and built anew: on a slow phone that is what keeps a fling smooth. The list is there
    // under the loader already, so the first page only draws its cards.
    body = (
      <View style={styles.body}>
        <FrozenWhileAway onAway={endAfterPage.remember} onBack={endAfterPage.restore}>
          <FlashList
            key={searches.count}
            data={loading ? NO_ROWS : vacancies}
            keyExtractor={keyOf}
            renderItem={renderCard}
            {...RECYCLING_LIST}
            onEndReached={paging.onEndReached}
            {...endAfterPage.list}
            {...paging.scrollProps}
            showsVerticalScrollIndicator={false}
            contentContainerStyle={styles.list}
            refreshControl={refreshControl}
            ListFooterComponent={
              paging.failed ? (
                <ListRetryRow onRetry={paging.retry} />
              ) : loadingMore ? (
                <ActivityIndicator style={styles.more} color={colors.orange500} accessibilityLabel="Загрузка" />
              ) : undefined
            }
            testID="vacancy-list"
          />
        </FrozenWhileAway>
        {loading ? (
          <View style={styles.loader}>
            <ActivityIndicator size="large" color={colors.orange500} accessibilityLabel="Загрузка" />
          </View>
        ) : null}
      </View>
    );
  }

  // SearchFilters sits outside the body and stays mounted when the body switches between list and
  // notice.
  return (
    <View style={styles.root}>
      <HeaderSearch search={search} activeCount={activeCount} onOpenSearch={openSearch} onOpenFilters={openFilters} />
      {body}
      <SearchFilters />
    </View>
  );
}

/**
 * The loader fills the body with an opaque background and so hides the list mounted beneath it;
 * flexGrow stretches the notice to the full height, which leaves room to pull down.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.gray50 },
  body: { flex: 1 },
  loader: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.gray50 },
  list: { padding: 16 },
  more: { marginVertical: 16 },
  empty: { flexGrow: 1 },
});
