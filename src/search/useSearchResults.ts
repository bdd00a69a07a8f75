import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useDebouncedCallback } from 'use-debounce';

import { useLatest } from '@/core/guards';
import type { PageOutcome } from '@/core/usePagingGuard';
import { useReloadOnReconnect } from '@/core/useReloadOnReconnect';

import {
  accountPending,
  dropFirstSearch,
  presetAccountCity,
  SEARCH_DEBOUNCE_MS,
  startFirstSearch,
  takeFirstSearch,
  type FirstPage,
} from './firstSearch';
import { readSearchReply } from './normalize';
import { searchApi } from './searchApi';
import { useSearchStore } from './SearchStore';
import type { VacancyQuery } from './types';

export { SEARCH_DEBOUNCE_MS };

const logFailure = (prefix: string, error: unknown) =>
  console.warn(prefix, error instanceof Error ? error.message : 'неизвестная ошибка');

/**
 * When the results load and how pages join them. Each search takes a ticket: a reply of a query
 * that has since been replaced (its first page or a further one) is dropped.
 */
export function useSearchResults() {
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // The search whose results are shown, for the paging guard: each query and refresh is a new list.
  const [list, setList] = useState(0);
  const latest = useLatest();
  // Refs mirror the flags so the end-reached handler sees them between renders.
  const state = useRef({ ticket: 0, page: 1, hasMore: true, busy: true, loadingMore: false, query: {} as VacancyQuery });
  // A first page lost to a missing connection is asked again when it is back.
  const reconnect = useReloadOnReconnect();
  const again = useRef<() => void>(() => undefined);

  // Applies the first page of the search holding `ticket`: `sent`, when it is already on its way
  // (the session's early first search), else one asked for now.
  const receive = useCallback(
    async (ticket: number, sent: Promise<FirstPage | null>) => {
      try {
        let page = await sent;
        if (!latest.isCurrent(ticket)) return;
        if (!page) {
          const { search: text, filters: applied } = useSearchStore.getState();
          const query: VacancyQuery = { ...applied, search: text };
          page = { query, reply: searchApi.loadVacancies(query, 1) };
        }
        state.current.query = page.query;
        const { data } = await page.reply;
        if (!latest.isCurrent(ticket)) return;
        const reply = readSearchReply(data);
        useSearchStore.getState().setVacancies(reply.items);
        state.current.hasMore = reply.page < reply.total;
      } catch (error) {
        if (!latest.isCurrent(ticket)) return;
        // The old list stays; its next page would be one of the new query.
        state.current.hasMore = false;
        reconnect.failed(() => again.current());
        logFailure('Ошибка загрузки:', error);
      } finally {
        if (latest.isCurrent(ticket)) {
          state.current.busy = false;
          // Named in the same turn as its entries are stored, so both are drawn together.
          setList(ticket);
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [latest, reconnect],
  );

  const begin = useCallback(() => {
    reconnect.began();
    const ticket = latest.next();
    Object.assign(state.current, { ticket, page: 1, hasMore: true, busy: true, loadingMore: false });
    return ticket;
  }, [latest, reconnect]);

  const runSearch = useCallback(
    (asRefresh: boolean) => {
      const ticket = begin();
      setLoadingMore(false);
      if (asRefresh) setRefreshing(true);
      else setLoading(true);
      return receive(ticket, Promise.resolve(null));
    },
    [begin, receive],
  );

  useLayoutEffect(() => {
    again.current = () => void runSearch(false);
  }, [runSearch]);

  const debounced = useDebouncedCallback(() => void runSearch(false), SEARCH_DEBOUNCE_MS);

  const requestSearch = useCallback(() => {
    // Pages still on their way belong to the old query from this moment on.
    latest.invalidate();
    dropFirstSearch();
    // The search on its way answers for a page that failed before.
    reconnect.began();
    state.current.busy = true;
    debounced();
  }, [debounced, latest, reconnect]);

  // First the first-showing setup: it takes the session's first search (started at start-up, or
  // here while the account is still on its way) or presets the city and searches. Then every change
  // of the applied text or filters searches, heard from the store the moment it is stored, so the
  // debounce of "Применить" runs while the screen redraws rather than after it.
  const ready = useRef(false);
  // Before the first paint, so the debounce of the first search does not wait for it.
  useLayoutEffect(() => {
    if (!ready.current) {
      ready.current = true;
      if (accountPending()) startFirstSearch();
      const first = takeFirstSearch();
      if (first) {
        // Nothing is shown yet: the screen starts in its loading state.
        void receive(begin(), first);
      } else {
        presetAccountCity();
        requestSearch();
      }
    }
    return useSearchStore.subscribe((now, before) => {
      if (now.search === before.search && now.filters === before.filters) return;
      requestSearch();
    });
  }, [requestSearch, begin, receive]);

  useEffect(() => () => debounced.cancel(), [debounced]);

  const loadMore = useCallback(async (): Promise<PageOutcome> => {
    const current = state.current;
    if (current.busy || current.loadingMore || !current.hasMore) return 'stale';
    const { ticket, query } = current;
    const next = current.page + 1;
    current.loadingMore = true;
    setLoadingMore(true);
    try {
      const { data } = await searchApi.loadVacancies(query, next);
      if (!latest.isCurrent(ticket)) return 'stale';
      const reply = readSearchReply(data);
      const { vacancies, setVacancies } = useSearchStore.getState();
      // The list as it is now, so marks set while this page loaded are kept.
      const shown = new Set(vacancies.map((v) => v.id));
      setVacancies([...vacancies, ...reply.items.filter((v) => !shown.has(v.id))]);
      current.page = next;
      if (!(reply.page < reply.total)) current.hasMore = false;
      return 'ok';
    } catch (error) {
      if (!latest.isCurrent(ticket)) return 'stale';
      logFailure('Ошибка догрузки:', error);
      return 'failed';
    } finally {
      if (latest.isCurrent(ticket)) {
        current.loadingMore = false;
        setLoadingMore(false);
      }
    }
  }, [latest]);

  const refresh = useCallback(() => {
    debounced.cancel();
    void runSearch(true);
  }, [debounced, runSearch]);

  return { list, loading, loadingMore, refreshing, loadMore, refresh };
}
