import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useDebouncedCallback } from 'use-debounce';

import { useLatest } from '@/core/guards';
import type { PageOutcome } from '@/core/usePagingGuard';
import { findCityById } from '@/resumes/cities';
import { useSettingsStore } from '@/settings/SettingsStore';

import { readSearchReply } from './normalize';
import { searchApi } from './searchApi';
import { useSearchStore } from './SearchStore';
import type { VacancyQuery } from './types';

export const SEARCH_DEBOUNCE_MS = 100;

const logFailure = (prefix: string, error: unknown) =>
  console.warn(prefix, error instanceof Error ? error.message : 'неизвестная ошибка');

/** The account record has arrived (before that its user has no id). */
function accountLoaded(): boolean {
  const id: unknown = useSettingsStore.getState().settings?.user?.id;
  return typeof id === 'string' && id !== '';
}

/** Presets the account's city in the applied filters, unless they already hold it. */
function presetAccountCity(): void {
  // Read defensively: the account record is stored as the service sent it.
  const accountCity: unknown = useSettingsStore.getState().settings?.user?.city;
  const cityId = typeof accountCity === 'object' && accountCity !== null ? (accountCity as { id?: unknown }).id : null;
  if (typeof cityId !== 'string') return;
  const entry = findCityById(cityId);
  const { filters, setFilters } = useSearchStore.getState();
  if (entry && filters.city?.id !== entry.id) setFilters({ ...filters, city: entry });
}

/**
 * When the results load and how pages join them. Each search takes a ticket: a reply of a query
 * that has since been replaced (its first page or a further one) is dropped.
 */
export function useSearchResults() {
  const search = useSearchStore((s) => s.search);
  const filters = useSearchStore((s) => s.filters);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useLatest();
  // Refs mirror the flags so the end-reached handler sees them between renders.
  const state = useRef({ ticket: 0, page: 1, hasMore: true, busy: true, loadingMore: false, query: {} as VacancyQuery });

  const runSearch = useCallback(
    async (asRefresh: boolean) => {
      const { search: text, filters: applied } = useSearchStore.getState();
      const query: VacancyQuery = { ...applied, search: text };
      const ticket = latest.next();
      Object.assign(state.current, { ticket, page: 1, hasMore: true, busy: true, loadingMore: false, query });
      setLoadingMore(false);
      if (asRefresh) setRefreshing(true);
      else setLoading(true);
      try {
        const { data } = await searchApi.loadVacancies(query, 1);
        if (!latest.isCurrent(ticket)) return;
        const reply = readSearchReply(data);
        useSearchStore.getState().setVacancies(reply.items);
        state.current.hasMore = reply.page < reply.total;
      } catch (error) {
        if (!latest.isCurrent(ticket)) return;
        // The old list stays; its next page would be one of the new query.
        state.current.hasMore = false;
        logFailure('Ошибка загрузки:', error);
      } finally {
        if (latest.isCurrent(ticket)) {
          state.current.busy = false;
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [latest],
  );

  const debounced = useDebouncedCallback(() => void runSearch(false), SEARCH_DEBOUNCE_MS);

  const requestSearch = useCallback(() => {
    // Pages still on their way belong to the old query from this moment on.
    latest.invalidate();
    state.current.busy = true;
    debounced();
  }, [debounced, latest]);

  // The first run is the first-showing setup; a city it presets falls in the same debounce window.
  const ready = useRef(false);
  // Before the first paint, so the debounce of the first search does not wait for it.
  useLayoutEffect(() => {
    if (!ready.current) {
      ready.current = true;
      if (accountLoaded()) presetAccountCity();
    }
    requestSearch();
  }, [search, filters, requestSearch]);

  // Right after a sign-in the account may still be on its way: its city is preset once it arrives.
  useEffect(() => {
    if (accountLoaded()) return;
    const unsubscribe = useSettingsStore.subscribe(() => {
      if (!accountLoaded()) return;
      unsubscribe();
      presetAccountCity();
    });
    return unsubscribe;
  }, []);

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

  return { loading, loadingMore, refreshing, loadMore, refresh };
}
