import { onSessionEnd } from '@/core/sessionEvents';
import { citiesReady, findCityById } from '@/shared/cities/cities';
import { useSettingsStore } from '@/settings';

import { searchApi } from './searchApi';
import { useSearchStore } from './SearchStore';
import type { VacancyFilter, VacancyQuery } from './types';

export const SEARCH_DEBOUNCE_MS = 100;

type Reply = Awaited<ReturnType<typeof searchApi.loadVacancies>>;

/** The first page of the session's first search, sent before the search screen is drawn. */
export interface FirstPage {
  query: VacancyQuery;
  reply: Promise<Reply>;
}

interface Run {
  /** The filters record the run started from; a different one means the user got there first. */
  initial: VacancyFilter;
  timer: ReturnType<typeof setTimeout> | null;
  page: FirstPage | null;
  /** Told once the page is sent, or with null when the run gives up. */
  waiters: ((page: FirstPage | null) => void)[];
  taken: boolean;
}

let run: Run | null = null;

/** The account record has arrived (before that its user has no id). */
export function accountLoaded(): boolean {
  const id: unknown = useSettingsStore.getState().settings?.user?.id;
  return typeof id === 'string' && id !== '';
}

/** The account record is on its way; its city may still come. */
export function accountPending(): boolean {
  return !accountLoaded() && useSettingsStore.getState().isLoading;
}

function accountSettled(): Promise<void> {
  const settled = () => !accountPending();
  if (settled()) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = useSettingsStore.subscribe(() => {
      if (!settled()) return;
      unsubscribe();
      resolve();
    });
  });
}

/**
 * Stores the applied filters with the account's city, unless they hold it already or the city is
 * not in the directory. Without an account record yet (its load failed), the preset waits for the
 * first load that succeeds.
 */
export function presetAccountCity(): void {
  if (!accountLoaded()) {
    awaitAccountForCity();
    return;
  }
  cityMissed = null;
  // Read defensively: the account record is stored as the service sent it.
  const accountCity: unknown = useSettingsStore.getState().settings?.user?.city;
  const cityId = typeof accountCity === 'object' && accountCity !== null ? (accountCity as { id?: unknown }).id : null;
  if (typeof cityId !== 'string') return;
  const entry = findCityById(cityId);
  const { filters, setFilters } = useSearchStore.getState();
  if (entry && filters.city?.id !== entry.id) setFilters({ ...filters, city: entry });
}

// The preset came before any account record: the city the filters held then. A city the user
// applies since is theirs, and the account's city is no longer preset over it.
let cityMissed: { city: VacancyFilter['city']; chosen: boolean } | null = null;

function awaitAccountForCity(): void {
  if (!cityMissed) cityMissed = { city: useSearchStore.getState().filters.city, chosen: false };
}

useSearchStore.subscribe((now, before) => {
  if (cityMissed && now.filters.city !== before.filters.city && now.filters.city !== cityMissed.city) cityMissed.chosen = true;
});
useSettingsStore.subscribe(() => {
  if (!cityMissed || !accountLoaded()) return;
  const missed = cityMissed;
  cityMissed = null;
  // A search screen shown hears the new filters and searches again.
  if (!missed.chosen) presetAccountCity();
});

function finish(mine: Run, page: FirstPage | null): void {
  mine.page = page;
  for (const waiter of mine.waiters.splice(0)) waiter(page);
}

/**
 * Sends the first search of a session as soon as the account's city is known: once the account
 * load under way has ended (well or not) and the city directory is in memory, the city is preset and,
 * after the search debounce, page 1 goes out. The search screen takes the page when it is drawn,
 * so neither the rest of start-up nor the first render waits on the search.
 */
export function startFirstSearch(): void {
  if (run) return;
  const mine: Run = { initial: useSearchStore.getState().filters, timer: null, page: null, waiters: [], taken: false };
  run = mine;
  void Promise.all([accountSettled(), citiesReady().catch(() => undefined)]).then(() => {
    if (run !== mine) return;
    // A city the user applied in the meantime is theirs: no preset over it. A search screen already
    // drawn hears the preset and searches itself, which drops this run before its page is sent.
    if (useSearchStore.getState().filters === mine.initial) presetAccountCity();
    if (run !== mine) return;
    mine.timer = setTimeout(() => {
      mine.timer = null;
      if (run !== mine) return;
      const { search, filters } = useSearchStore.getState();
      const query: VacancyQuery = { ...filters, search };
      const reply = searchApi.loadVacancies(query, 1);
      // Its taker sees the failure; a page nobody takes must not leave a rejection behind.
      reply.catch(() => undefined);
      finish(mine, { query, reply });
    }, SEARCH_DEBOUNCE_MS);
  });
}

/**
 * For the search screen's first showing: the early first search, if one was started and the
 * applied search is still the one it asked for. Resolves with null when it cannot serve.
 */
export function takeFirstSearch(): Promise<FirstPage | null> | null {
  const mine = run;
  if (!mine || mine.taken) return null;
  const { search, filters } = useSearchStore.getState();
  const answers = (page: FirstPage) => page.query.search === search && filtersMatch(page.query, filters);
  if (mine.page) {
    if (!answers(mine.page)) return null;
    mine.taken = true;
    return Promise.resolve(mine.page);
  }
  mine.taken = true;
  return new Promise((resolve) => mine.waiters.push(resolve));
}

function filtersMatch(query: VacancyQuery, filters: VacancyFilter): boolean {
  const { search: _search, ...sent } = query;
  const keys = new Set([...Object.keys(sent), ...Object.keys(filters)]);
  return [...keys].every((key) => (sent as Record<string, unknown>)[key] === (filters as unknown as Record<string, unknown>)[key]);
}

/** A newer search replaces the early one: it is not sent, and whoever waits for it hears null. */
export function dropFirstSearch(): void {
  const mine = run;
  if (!mine) return;
  if (mine.timer) clearTimeout(mine.timer);
  mine.timer = null;
  // A run that has already sent its page stays, so it is not started a second time.
  if (!mine.page) {
    run = { ...mine, taken: true, waiters: [] };
    finish(mine, null);
  }
}

export function resetFirstSearch(): void {
  cityMissed = null;
  if (run?.timer) clearTimeout(run.timer);
  if (run) finish(run, null);
  run = null;
}

onSessionEnd(resetFirstSearch);
