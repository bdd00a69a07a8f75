import { useFocusEffect } from 'expo-router';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useReloadOnReconnect } from '@/core/useReloadOnReconnect';
import type { ChipItem } from '@/shared/ui';

import { COMPANIES_PAGE_SIZE, VACANCIES_PAGE_SIZE } from './bookmarksApi';
import { useBookmarksStore, type BookmarkLoad, type BookmarksState, type ListField } from './BookmarksStore';
import { announceFavoriteVacancy } from './favoriteEvents';
import type { BookmarkCompany, BookmarkListKey, BookmarkPagination, BookmarkVacancy } from './types';

export interface BookmarkList {
  key: BookmarkListKey;
  label: string;
  kind: 'favorites' | 'black-list';
  entries: 'companies' | 'vacancies';
  field: ListField;
  pageSize: number;
  fetch: (state: BookmarksState) => (page: number) => Promise<BookmarkLoad>;
  toggle: (state: BookmarksState) => (id: string) => Promise<boolean | null>;
}

// The four lists in the order of their chips; the first is shown when the screen is created.
export const BOOKMARK_LISTS: readonly BookmarkList[] = [
  {
    key: 'favorites-companies',
    label: 'Избранные компании',
    kind: 'favorites',
    entries: 'companies',
    field: 'favoriteCompanies',
    pageSize: COMPANIES_PAGE_SIZE,
    fetch: (s) => s.fetchFavoriteCompanies,
    toggle: (s) => s.toggleFavoriteCompany,
  },
  {
    key: 'favorites-vacancies',
    label: 'Избранные вакансии',
    kind: 'favorites',
    entries: 'vacancies',
    field: 'favoriteVacancies',
    pageSize: VACANCIES_PAGE_SIZE,
    fetch: (s) => s.fetchFavoriteVacancies,
    toggle: (s) => s.toggleFavoriteVacancy,
  },
  {
    key: 'black-list-companies',
    label: 'Чёрный список компаний',
    kind: 'black-list',
    entries: 'companies',
    field: 'blackListCompanies',
    pageSize: COMPANIES_PAGE_SIZE,
    fetch: (s) => s.fetchBlackListCompanies,
    toggle: (s) => s.toggleBlackListCompany,
  },
  {
    key: 'black-list-vacancies',
    label: 'Чёрный список вакансий',
    kind: 'black-list',
    entries: 'vacancies',
    field: 'blackListVacancies',
    pageSize: VACANCIES_PAGE_SIZE,
    fetch: (s) => s.fetchBlackListVacancies,
    toggle: (s) => s.toggleBlackListVacancy,
  },
];

const listOf = (key: BookmarkListKey) => BOOKMARK_LISTS.find((list) => list.key === key) ?? BOOKMARK_LISTS[0];
const entriesOf = (state: BookmarksState, list: BookmarkList) => state[list.field] as { id: string }[];
const paginationOf = (state: BookmarksState, list: BookmarkList) =>
  state[`${list.field}Pagination`] as BookmarkPagination | null;

/** What the body of a list shows while it has no entries. */
export type ListStatus = 'loading' | 'failed' | 'ready';

type PerList<T> = Partial<Record<BookmarkListKey, T>>;

export function useBookmarksScreen() {
  const [selected, setSelected] = useState<BookmarkListKey>('favorites-companies');
  const [status, setStatus] = useState<PerList<ListStatus>>({});
  const [errors, setErrors] = useState<PerList<string>>({});
  const [loadingMore, setLoadingMore] = useState<PerList<boolean>>({});
  // Each load of page 1 starts a new showing of its list: a page asked for an older one holds
  // nothing back (the store drops its reply as overtaken).
  const generation = useRef<PerList<number>>({});
  const [shownGeneration, setShownGeneration] = useState<PerList<number>>({});
  // Synchronous marks: the end of a list may be reported twice before a render. Each holds the
  // showing its page was asked for.
  const pageInFlight = useRef<PerList<number>>({});
  const firstInFlight = useRef<PerList<number>>({});
  // Pages of the showing that brought nothing new: passed, so none is asked for again and again.
  const passedPages = useRef<PerList<number>>({});

  // The list in view: only its own failure is asked again when the connection is back.
  const shownKey = useRef(selected);
  useLayoutEffect(() => {
    shownKey.current = selected;
  }, [selected]);
  const reconnect = useReloadOnReconnect();
  const loadAgain = useRef<(key: BookmarkListKey) => void>(() => undefined);

  const list = listOf(selected);
  const entries = useBookmarksStore((s) => s[list.field]) as (BookmarkCompany | BookmarkVacancy)[];
  const totals = useBookmarksStore(
    (s) => BOOKMARK_LISTS.map((l) => paginationOf(s, l)?.totalItems ?? null).join(','),
  );

  const loadFirst = useCallback(async (key: BookmarkListKey) => {
    const target = listOf(key);
    const showing = (generation.current[key] ?? 0) + 1;
    generation.current[key] = showing;
    setShownGeneration((current) => ({ ...current, [key]: showing }));
    firstInFlight.current[key] = (firstInFlight.current[key] ?? 0) + 1;
    if (key === shownKey.current) reconnect.began();
    setStatus((current) => (current[key] === 'ready' ? current : { ...current, [key]: 'loading' }));
    try {
      const outcome = await target.fetch(useBookmarksStore.getState())(1);
      if (outcome === 'ok') {
        passedPages.current[key] = 0;
        setStatus((current) => ({ ...current, [key]: 'ready' }));
      } else if (outcome === 'failed') {
        if (key === shownKey.current) reconnect.failed(() => loadAgain.current(key));
        const message = useBookmarksStore.getState().error ?? 'Ошибка загрузки';
        setErrors((current) => ({ ...current, [key]: message }));
        // Entries already shown stay; only a list with none turns into the retry view.
        const shown = entriesOf(useBookmarksStore.getState(), target).length > 0;
        setStatus((current) => (current[key] === 'ready' && shown ? current : { ...current, [key]: 'failed' }));
      }
    } finally {
      firstInFlight.current[key] = (firstInFlight.current[key] ?? 1) - 1;
    }
  }, [reconnect]);

  useLayoutEffect(() => {
    loadAgain.current = (key) => void loadFirst(key);
  }, [loadFirst]);

  // The selected list, page 1, when the screen is shown, on each return to the tab and on each chip.
  useFocusEffect(
    useCallback(() => {
      void loadFirst(selected);
    }, [loadFirst, selected]),
  );

  const hasMore = useCallback((key: BookmarkListKey) => {
    const target = listOf(key);
    const state = useBookmarksStore.getState();
    const total = paginationOf(state, target)?.totalItems ?? 0;
    const held = entriesOf(state, target).length;
    return held < total && held + (passedPages.current[key] ?? 0) * target.pageSize < total;
  }, []);

  const loadMore = useCallback(async (): Promise<BookmarkLoad> => {
    const key = selected;
    const showing = generation.current[key] ?? 0;
    const target = listOf(key);
    // After a page that brought nothing new the list is no longer than it was, so it will not
    // report its end again: the next page follows at once.
    for (;;) {
      if (pageInFlight.current[key] === showing || (firstInFlight.current[key] ?? 0) > 0 || !hasMore(key)) return 'stale';
      const before = entriesOf(useBookmarksStore.getState(), target).length;
      // Counted from the entries held, so a removal never makes the next page skip an entry; past
      // a page that brought nothing new, though, or it would be asked for again and again.
      const passed = passedPages.current[key] ?? 0;
      const page = Math.floor(before / target.pageSize) + 1 + passed;
      pageInFlight.current[key] = showing;
      setLoadingMore((current) => ({ ...current, [key]: true }));
      let outcome: BookmarkLoad;
      try {
        outcome = await target.fetch(useBookmarksStore.getState())(page);
        if (outcome === 'ok' && entriesOf(useBookmarksStore.getState(), target).length <= before) passedPages.current[key] = passed + 1;
      } finally {
        // A page of a newer showing may be on its way by now: its mark and its row stay.
        if (pageInFlight.current[key] === showing) {
          pageInFlight.current[key] = undefined;
          setLoadingMore((current) => ({ ...current, [key]: false }));
        }
      }
      if (outcome !== 'ok' || passedPages.current[key] === passed || generation.current[key] !== showing) return outcome;
    }
  }, [hasMore, selected]);

  const remove = useCallback(
    async (id: string) => {
      const key = selected;
      const target = listOf(key);
      const active = await target.toggle(useBookmarksStore.getState())(id);
      // Its search card and its page, now or later this session, show what the service now holds.
      if (key === 'favorites-vacancies' && active !== null) announceFavoriteVacancy(id, active);
      // Added back by a toggle elsewhere: the service's list is the truth.
      if (active === true) await loadFirst(key);
      // The last entry shown went while the service holds more: bring the next ones.
      else if (active === false && entriesOf(useBookmarksStore.getState(), target).length === 0 && hasMore(key)) await loadFirst(key);
    },
    [hasMore, loadFirst, selected],
  );

  const choose = useCallback((key: string) => {
    const known = BOOKMARK_LISTS.find((l) => l.key === key);
    if (known) setSelected(known.key);
  }, []);

  const retry = useCallback(() => loadFirst(selected), [loadFirst, selected]);

  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await loadFirst(selected);
    } finally {
      setRefreshing(false);
    }
  }, [loadFirst, selected]);

  // Each chip with the size of its list once the service has told it.
  const chips = useMemo<ChipItem[]>(() => {
    const counts = totals.split(',');
    return BOOKMARK_LISTS.map((l, i) => ({
      key: l.key,
      title: l.label,
      count: counts[i] ? Number(counts[i]) : null,
      active: l.key === selected,
    }));
  }, [totals, selected]);

  return {
    selected: list,
    /** Names the showing of the selected list, for the paging guard. */
    listKey: `${selected}:${shownGeneration[selected] ?? 0}`,
    entries,
    chips,
    status: status[selected] ?? 'loading',
    error: errors[selected] ?? 'Ошибка загрузки',
    loadingMore: loadingMore[selected] ?? false,
    choose,
    retry,
    refreshing,
    refresh,
    loadMore,
    remove,
  };
}
