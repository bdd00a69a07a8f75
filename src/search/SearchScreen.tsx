import { useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';

import { usePagingGuard } from '@/core/usePagingGuard';
import { colors } from '@/shared/theme/colors';
import { ListRetryRow } from '@/shared/ui';

import { countActiveFilters } from './activeFilters';
import { HeaderSearch } from './HeaderSearch';
import { NothingVacancies } from './NothingVacancies';
import { SearchFilters } from './SearchFilters';
import { useSearchStore } from './SearchStore';
import { SearchVacancyCard } from './SearchVacancyCard';
import type { VacancySummary } from './types';
import { useSearchResults } from './useSearchResults';

/** A next page is asked for within half a visible height of the end. */
const END_REACHED_THRESHOLD = 0.5;

const keyOf = (vacancy: VacancySummary) => vacancy.id;
const renderCard: ListRenderItem<VacancySummary> = ({ item }) => <SearchVacancyCard vacancy={item} />;

export function SearchScreen() {
  const search = useSearchStore((s) => s.search);
  const filters = useSearchStore((s) => s.filters);
  const vacancies = useSearchStore((s) => s.vacancies);
  const { list, loading, loadingMore, refreshing, loadMore, refresh } = useSearchResults();
  const paging = usePagingGuard(loadMore, vacancies, list);
  const activeCount = useMemo(() => countActiveFilters(search, filters), [search, filters]);

  const openSearch = useCallback(() => {
    const { setOpenKeyboard, setOpenFilters } = useSearchStore.getState();
    setOpenKeyboard(true);
    setOpenFilters(true);
  }, []);
  const openFilters = useCallback(() => useSearchStore.getState().setOpenFilters(true), []);

  const refreshControl = (
    <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.orange500]} tintColor={colors.orange500} />
  );
  let body;
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.orange500} accessibilityLabel="Загрузка" />
      </View>
    );
  } else if (vacancies.length === 0) {
    // Pulling down searches again here too, after a failed search as much as after an empty one.
    body = (
      <ScrollView contentContainerStyle={styles.empty} refreshControl={refreshControl} testID="nothing-found">
        <NothingVacancies />
      </ScrollView>
    );
  } else {
    body = (
      <FlatList
        data={vacancies}
        keyExtractor={keyOf}
        renderItem={renderCard}
        onEndReached={paging.onEndReached}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        {...paging.scrollProps}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.list}
        initialNumToRender={3}
        // Cards come into view a few at a time, so no frame draws (or drops) a screenful at once.
        maxToRenderPerBatch={4}
        windowSize={7}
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
    );
  }

  return (
    <View style={styles.root}>
      <HeaderSearch search={search} activeCount={activeCount} onOpenSearch={openSearch} onOpenFilters={openFilters} />
      {body}
      <SearchFilters />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.gray50 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 12 },
  more: { marginVertical: 16 },
  empty: { flexGrow: 1 },
});
