import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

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

  const load = useCallback(async () => {
    const outcome = await useRequestsStore.getState().loadAllRequests();
    // A failed reload keeps a list already shown; only a first load turns into the retry view.
    if (outcome === 'ok') setPhase('ready');
    else if (outcome === 'failed') setPhase((current) => (current === 'ready' ? current : 'failed'));
  }, []);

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

  const switchTab = useCallback((tab: string) => {
    void useRequestsStore.getState().switchTab(tab);
  }, []);
  const loadMore = useCallback(() => useRequestsStore.getState().loadMoreRequests(), []);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await useRequestsStore.getState().refreshRequests();
    } finally {
      setRefreshing(false);
    }
  }, []);
  const cancel = useCallback((id: string) => useRequestsStore.getState().cancelRequest(id), []);
  const restore = useCallback((id: string) => useRequestsStore.getState().restoreRequest(id), []);

  return { phase, tabs, requests, listId, archived: activeTab === 'archive', isLoadingMore, refreshing, refresh, retry, switchTab, loadMore, cancel, restore };
}
