import { useFocusEffect } from 'expo-router';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { useReloadOnReconnect } from '@/core/useReloadOnReconnect';

import { useRequestsStore } from './RequestsStore';

/** What the body shows: a spinner before the first list, a retry after a failed one, or the list. */
export type RequestsPhase = 'loading' | 'failed' | 'ready';

export function useRequestScreen() {
  const tabs = useRequestsStore((s) => s.tabs);
  const requests = useRequestsStore((s) => s.requests);
  const activeTab = useRequestsStore((s) => s.activeTab);
  const isLoadingMore = useRequestsStore((s) => s.isLoadingMore);
  const listId = useRequestsStore((s) => s.listId);
  const [refreshing, setRefreshing] = useState(false);
  const [phase, setPhase] = useState<RequestsPhase>(() => (useRequestsStore.getState().tabs.length > 0 ? 'ready' : 'loading'));

  // A list lost to a missing connection is asked again when it is back: the visit's "all" list,
  // or the list shown, with its chip kept, after a chip, a pull or a change that failed.
  const reconnect = useReloadOnReconnect();
  const visitAgain = useRef<() => void>(() => undefined);

  const load = useCallback(async () => {
    reconnect.began();
    const outcome = await useRequestsStore.getState().loadAllRequests();
    // A failed reload keeps a list already shown; only a first load turns into the retry view.
    if (outcome === 'ok') setPhase('ready');
    else if (outcome === 'failed') {
      reconnect.failed(() => visitAgain.current());
      setPhase((current) => (current === 'ready' ? current : 'failed'));
    }
  }, [reconnect]);

  useLayoutEffect(() => {
    visitAgain.current = () => void load();
  }, [load]);

  // The "all" list each time the tab comes into view.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const retry = useCallback(async () => {
    setPhase('loading');
    await load();
  }, [load]);

  // A newer list answers for any that failed before, so the reload never comes on top of it.
  const shownListLoad = useCallback(
    async <T,>(work: () => Promise<T>, ok: (outcome: T) => boolean): Promise<T> => {
      reconnect.began();
      const outcome = await work();
      if (!ok(outcome)) {
        reconnect.failed(() => void useRequestsStore.getState().refreshRequests());
      }
      return outcome;
    },
    [reconnect],
  );

  const switchTab = useCallback(
    (tab: string) => {
      void shownListLoad(() => useRequestsStore.getState().switchTab(tab), (outcome) => outcome !== 'failed');
    },
    [shownListLoad],
  );
  const loadMore = useCallback(() => useRequestsStore.getState().loadMoreRequests(), []);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await shownListLoad(() => useRequestsStore.getState().refreshRequests(), Boolean);
    } finally {
      setRefreshing(false);
    }
  }, [shownListLoad]);
  // The change itself is never sent again: only the list is asked for once more.
  const cancel = useCallback(
    (id: string) => shownListLoad(() => useRequestsStore.getState().cancelRequest(id), Boolean),
    [shownListLoad],
  );
  const restore = useCallback(
    (id: string) => shownListLoad(() => useRequestsStore.getState().restoreRequest(id), Boolean),
    [shownListLoad],
  );

  return { phase, tabs, requests, listId, archived: activeTab === 'archive', isLoadingMore, refreshing, refresh, retry, switchTab, loadMore, cancel, restore };
}
