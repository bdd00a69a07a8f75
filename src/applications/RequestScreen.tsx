/*
 * Draws the chip header and, below it, one of four bodies: a spinner, a failure with a retry, an
 * empty view or the list of cards. Data and actions come from `useRequestScreen`, and the
 * component keeps no copy of the list. Reports of the list's end go through the paging guard to
 * `loadMore`, and the guard also decides whether the footer offers a retry. The header stands
 * outside the body, so the chips stay in reach whatever the body shows.
 */
import { Ionicons } from '@expo/vector-icons';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { FrozenWhileAway } from '@/core/FrozenWhileAway';
import { useInFlight } from '@/core/guards';
import { useEndAfterPage } from '@/core/useEndAfterPage';
import { usePagingGuard } from '@/core/usePagingGuard';
import { END_REACHED_THRESHOLD, ListRetryRow, RECYCLING_LIST, UIButton } from '@/shared/ui';
import { colors } from '@/shared/theme/colors';
import { fonts } from '@/shared/theme/fonts';

import { HeaderRequests } from './HeaderRequests';
import { RequestCard } from './RequestCard';
import type { RequestItem } from './types';
import { useRequestScreen } from './useRequestScreen';

/**
 * Keys must be unique within the list; the store keeps one entry per id.
 */
const keyOf = (item: RequestItem) => item.id;
/**
 * Kept outside the component so that the refresh control gets the same array on each render.
 */
const REFRESH_COLOURS = [colors.orange500];

function EmptyRequests() {
  return (
    <View style={styles.centre}>
      <View style={styles.disc}>
        <Ionicons name="mail" size={32} color={colors.white} />
      </View>
      <Text style={styles.emptyTitle} accessibilityRole="header">
        Отклики не обнаружены
      </Text>
      <Text style={styles.emptyText}>Оставьте отклики на вакансии первым</Text>
    </View>
  );
}

/**
 * `onRetry` has to return the promise of the load, as that is what `useInFlight` gets to follow
 * for the button's loading state.
 */
function FailedRequests({ onRetry }: { onRetry: () => Promise<void> }) {
  const { run, busy } = useInFlight();
  return (
    <View style={styles.centre}>
      <Text style={styles.emptyText}>Не удалось загрузить отклики</Text>
      <UIButton title="Повторить" variant="outline" size="small" style={styles.retry} loading={busy} onPress={() => void run(onRetry)} />
    </View>
  );
}

export function RequestScreen() {
  const { phase, tabs, requests, listId, archived, isLoadingMore, refreshing, refresh, retry, switchTab, loadMore, cancel, restore } = useRequestScreen();

  // `listId` goes in beside the cards because a refresh can bring the same ids again, and the
  // guard must still treat that as a new list.
  const paging = usePagingGuard(loadMore, requests, listId);
  // Its props and `paging.scrollProps` are spread after `onEndReached` on the list below, where a
  // later prop of the same name wins; keep that order.
  const endAfterPage = useEndAfterPage<RequestItem>(requests.length, END_REACHED_THRESHOLD, paging.onEndReached, listId);

  // `archived` is also passed as `extraData`, so that the cards are drawn again when the flag
  // changes although their data did not.
  const renderItem = useCallback<ListRenderItem<RequestItem>>(
    ({ item }) => <RequestCard item={item} archived={archived} onCancel={cancel} onRestore={restore} />,
    [archived, cancel, restore],
  );

  // The phase is checked before the length, since `requests` can be empty during the first load
  // and after its failure too.
  let body;
  if (phase === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.orange500} accessibilityLabel="Загрузка откликов" />
      </View>
    );
  } else if (phase === 'failed') {
    body = <FailedRequests onRetry={retry} />;
  } else if (requests.length === 0) {
    body = <EmptyRequests />;
  } else {
    // Cards leaving the screen are drawn again for those coming in: a fling stays smooth on a slow phone.
    body = (
      <FrozenWhileAway onAway={endAfterPage.remember} onBack={endAfterPage.restore}>
        <FlashList
          data={requests}
          extraData={archived}
          testID="requests-list"
          keyExtractor={keyOf}
          renderItem={renderItem}
          {...RECYCLING_LIST}
          contentContainerStyle={styles.list}
          onEndReached={paging.onEndReached}
          {...endAfterPage.list}
          {...paging.scrollProps}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={REFRESH_COLOURS} tintColor={colors.orange500} />}
          ListFooterComponent={
            paging.failed ? (
              <ListRetryRow onRetry={paging.retry} />
            ) : isLoadingMore ? (
              <ActivityIndicator style={styles.more} color={colors.orange500} accessibilityLabel="Загрузка следующих откликов" />
            ) : undefined
          }
        />
      </FrozenWhileAway>
    );
  }

  return (
    <View style={styles.root}>
      <HeaderRequests tabs={tabs} onSelect={switchTab} />
      {body}
    </View>
  );
}

/**
 * The disc is round because its radius of 36 is half its side of 72; change them together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  list: { padding: 16, paddingBottom: 32 },
  more: { marginTop: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 32 },
  disc: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.gray500 },
  emptyTitle: { fontFamily: fonts.semiBold, fontSize: 18, color: colors.black800, textAlign: 'center' },
  emptyText: { fontFamily: fonts.regular, fontSize: 14, color: colors.black400, textAlign: 'center' },
  retry: { width: 'auto' },
});
