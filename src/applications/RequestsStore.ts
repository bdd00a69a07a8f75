import { create } from 'zustand';

import { createLatest } from '@/core/guards';
import { onSessionEnd, resetsWithSession, sessionEpoch } from '@/core/sessionEvents';

import { readItems, readListReply } from './readReply';
import { REQUESTS_PAGE_SIZE, requestsApi } from './requestsApi';
import { tabTitle } from './tagTranslates';
import type { RequestItem, RequestTab, RequestTabKey, RequestsListReply, TabCounts } from './types';

/** How a load ended: applied, failed, or overtaken by a newer load (nothing applied). */
export type LoadOutcome = 'ok' | 'failed' | 'stale';

export interface RequestsState {
  tabs: RequestTab[];
  /** The key whose list is shown; null stands for "all". */
  activeTab: RequestTabKey | null;
  requests: RequestItem[];
  /** Pages of the shown list loaded so far. */
  page: number;
  /** The service holds further pages of the shown list. */
  hasMore: boolean;
  isLoadingMore: boolean;
  /** Names the list shown: a new one with each chip, reload or refresh, for the paging guard. */
  listId: number;
  setTabs: (tabs: RequestTab[]) => void;
  setActiveTab: (tab: RequestTabKey | null) => void;
  setRequests: (requests: RequestItem[]) => void;
  /** The "all" list with the chips rebuilt; each showing of the screen. Never rejects. */
  loadAllRequests: () => Promise<LoadOutcome>;
  /** Selects a chip at once and loads its list. Never rejects. */
  switchTab: (tab: RequestTabKey) => Promise<LoadOutcome>;
  /** Appends the next page of the shown list; asks nothing while a page is on its way or none is left. */
  loadMoreRequests: () => Promise<LoadOutcome>;
  /** Reloads the remembered tab and the counts, keeping the selection (pull to refresh). Resolves false on failure. */
  refreshRequests: () => Promise<boolean>;
  /** Cancels, then reloads the remembered tab and its counts. Resolves false on failure. */
  cancelRequest: (id: string) => Promise<boolean>;
  /** Restores, then reloads the remembered tab and its counts. Resolves false on failure. */
  restoreRequest: (id: string) => Promise<boolean>;
}

export function tabsFromCounts(counts: TabCounts): RequestTab[] {
  return Object.keys(counts).map((tab, i) => ({ tab, title: tabTitle(tab), count: counts[tab] ?? 0, active: i === 0 }));
}

const select = (tabs: RequestTab[], key: RequestTabKey) => tabs.map((chip) => ({ ...chip, active: chip.tab === key }));

/** The chips with the one of the shown list selected (null is "all", else the first chip). */
function selectShown(tabs: RequestTab[], activeTab: RequestTabKey | null): RequestTab[] {
  const key = activeTab ?? (tabs.some((chip) => chip.tab === 'all') ? 'all' : tabs[0]?.tab);
  return key === undefined ? tabs : select(tabs, key);
}

/** Further pages exist while a full page came and the tab's count is not reached. */
function moreAfter(pageItems: number, shown: number, counts: TabCounts, tab: RequestTabKey | null): boolean {
  const total = counts[tab ?? 'all'];
  return pageItems >= REQUESTS_PAGE_SIZE && (total === undefined || shown < total);
}

/**
 * Whether a page after `page` may still hold cards, when `page` brought only cards already shown:
 * never past the last page the tab's count allows, and not at all without a count, so a service
 * that answers every page alike cannot keep the list asking.
 */
function morePastRepeat(page: number, counts: TabCounts, tab: RequestTabKey | null): boolean {
  const total = counts[tab ?? 'all'];
  return total !== undefined && page * REQUESTS_PAGE_SIZE < total;
}

interface Changed {
  id: string;
  kind: 'cancel' | 'restore';
}

// What a change makes of a card when the first page does not show it (the service answers so).
const CHANGED_MARKS: Record<Changed['kind'], Partial<RequestItem>> = {
  cancel: { tabStatus: 'canceled', canCancel: false, canRestore: true },
  restore: { tabStatus: 'waiting', canCancel: true, canRestore: false },
};

/**
 * The shown pages with the changed card replaced by the service's record from the first page, or
 * taken out when it has left the tab shown; where "all" shows it, it is marked as the change left it.
 */
function updateInPlace(requests: RequestItem[], changed: Changed, firstPage: RequestItem[], tab: RequestTabKey | null): RequestItem[] {
  const fresh = firstPage.find((r) => r.id === changed.id);
  if (fresh) return requests.map((r) => (r.id === changed.id ? fresh : r));
  if (tab !== null && tab !== 'all') return requests.filter((r) => r.id !== changed.id);
  return requests.map((r) => (r.id === changed.id ? { ...r, ...CHANGED_MARKS[changed.kind] } : r));
}

// Quick chip taps send loads side by side; only the latest may fill the list,
// so the list always belongs to the selected chip.
const listLoads = createLatest();
// A page reply belongs to the list it was asked for; a new list makes it stale.
const pageLoads = createLatest();
// A chip whose list is still on its way: a reload after a cancel asks for that list,
// or the chip would end up selected over another tab's list.
let switchingTo: { tab: RequestTabKey; ticket: number } | null = null;
let shownLists = 0;
// How many pages of the shown list held only cards already shown.
let passedPages = { list: 0, count: 0 };

// Replies of a session that has ended must not fill the store put back to its first state.
onSessionEnd(() => {
  listLoads.invalidate();
  pageLoads.invalidate();
  switchingTo = null;
});

async function fetchList(tab: RequestTabKey | null, page = 1): Promise<RequestsListReply> {
  const { data } = await requestsApi.loadRequests(tab, page);
  const reply = readListReply(data);
  if (!reply) throw new Error('Ответ сервера не разобран');
  return reply;
}

export const useRequestsStore = resetsWithSession(create<RequestsState>()((set, get) => {
  /** A whole new list: page 1, and any page still on its way is dropped. */
  const showList = (items: RequestItem[], counts: TabCounts, tab: RequestTabKey | null) => {
    pageLoads.invalidate();
    shownLists += 1;
    return { listId: shownLists, requests: items, page: 1, hasMore: moreAfter(items.length, items.length, counts, tab), isLoadingMore: false };
  };

  /** The chips with the one of the list still shown selected: a failed load never leaves another chip on. */
  const reselectShown = () => set(({ tabs, activeTab }) => ({ tabs: selectShown(tabs, activeTab) }));

  const afterChange = async (change: Promise<unknown>, changed: Changed | null): Promise<boolean> => {
    const sentIn = sessionEpoch();
    try {
      await change;
    } catch {
      return false;
    }
    // Answered after sign-out: no one is signed in to reload for (the request would go without a
    // token, and its 401 would end the session a second time).
    if (sentIn !== sessionEpoch()) return false;
    const tab = switchingTo ? switchingTo.tab : get().activeTab;
    const ticket = listLoads.next();
    try {
      const data = await fetchList(tab);
      if (!listLoads.isCurrent(ticket)) return true;
      set(({ tabs, requests, page, activeTab }) => {
        const counted = tabs.map((chip) => ({ ...chip, count: data.tabCounts[chip.tab] ?? chip.count }));
        // Further pages are shown: the changed card is updated where it stands, so neither the
        // loaded pages nor the scroll position are lost.
        if (changed && page > 1 && activeTab === tab) return { tabs: counted, requests: updateInPlace(requests, changed, data.items, tab) };
        return { ...showList(data.items, data.tabCounts, tab), activeTab: tab, tabs: counted };
      });
      return true;
    } catch {
      if (listLoads.isCurrent(ticket)) reselectShown();
      return false;
    }
  };

  return {
    tabs: [],
    activeTab: null,
    requests: [],
    page: 0,
    hasMore: false,
    isLoadingMore: false,
    listId: 0,
    setTabs: (tabs) => set({ tabs }),
    setActiveTab: (activeTab) => set({ activeTab }),
    setRequests: (requests) => set({ requests }),
    loadAllRequests: async () => {
      const ticket = listLoads.next();
      switchingTo = null;
      try {
        const data = await fetchList(null);
        if (!listLoads.isCurrent(ticket)) return 'stale';
        set({ ...showList(data.items, data.tabCounts, null), tabs: tabsFromCounts(data.tabCounts), activeTab: null });
        return 'ok';
      } catch {
        if (!listLoads.isCurrent(ticket)) return 'stale';
        // The screen keeps what it showed, and a chip tapped meanwhile goes back to it.
        reselectShown();
        return 'failed';
      }
    },
    switchTab: async (tab) => {
      set(({ tabs }) => ({ tabs: select(tabs, tab) }));
      const ticket = listLoads.next();
      switchingTo = { tab, ticket };
      try {
        const data = await fetchList(tab);
        if (!listLoads.isCurrent(ticket)) return 'stale';
        set({ ...showList(data.items, data.tabCounts, tab), activeTab: tab });
        return 'ok';
      } catch {
        if (!listLoads.isCurrent(ticket)) return 'stale';
        // The chip goes back to the list still shown, so the two never disagree.
        reselectShown();
        return 'failed';
      } finally {
        if (switchingTo?.ticket === ticket) switchingTo = null;
      }
    },
    loadMoreRequests: async () => {
      const { hasMore, isLoadingMore, activeTab: tab, requests: held, listId } = get();
      if (!hasMore || isLoadingMore || switchingTo) return 'stale';
      // Counted from the cards held, so a card that left the list never makes the next page skip one;
      // past the pages that brought nothing new, though, or one would be asked for again and again.
      const passed = passedPages.list === listId ? passedPages.count : 0;
      const page = Math.floor(held.length / REQUESTS_PAGE_SIZE) + 1 + passed;
      const ticket = pageLoads.next();
      set({ isLoadingMore: true });
      let added = true;
      try {
        const data = await fetchList(tab, page);
        if (!pageLoads.isCurrent(ticket)) return 'stale';
        set(({ requests, tabs }) => {
          // A cancel elsewhere shifts the pages; an entry already shown is not drawn twice.
          const fresh = readItems(data.items, new Set(requests.map((r) => r.id)));
          const counts = { ...Object.fromEntries(tabs.map((chip) => [chip.tab, chip.count])), ...data.tabCounts };
          const shown = requests.length + fresh.length;
          added = fresh.length > 0;
          if (!added) passedPages = { list: listId, count: passed + 1 };
          return {
            requests: added ? [...requests, ...fresh] : requests,
            page,
            hasMore: moreAfter(data.items.length, shown, counts, tab) && (added || morePastRepeat(page, counts, tab)),
            isLoadingMore: false,
          };
        });
      } catch {
        if (!pageLoads.isCurrent(ticket)) return 'stale';
        // The same page is asked again at the next end of the list.
        set({ isLoadingMore: false });
        return 'failed';
      }
      // The list is no longer than it was, so it will not report its end again: the next page now.
      return added || !get().hasMore ? 'ok' : get().loadMoreRequests();
    },
    refreshRequests: () => afterChange(Promise.resolve(), null),
    cancelRequest: (id) => afterChange(requestsApi.cancelRequest(id), { id, kind: 'cancel' }),
    restoreRequest: (id) => afterChange(requestsApi.restoreRequest(id), { id, kind: 'restore' }),
  };
}));

