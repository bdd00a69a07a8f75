import { create } from 'zustand';

import { requestsApi } from './requestsApi';
import { tabTitle } from './tagTranslates';
import type { RequestItem, RequestTab, RequestTabKey, TabCounts } from './types';

export interface RequestsState {
  tabs: RequestTab[];
  /** The key whose list is shown; null stands for "all". */
  activeTab: RequestTabKey | null;
  requests: RequestItem[];
  setTabs: (tabs: RequestTab[]) => void;
  setActiveTab: (tab: RequestTabKey | null) => void;
  setRequests: (requests: RequestItem[]) => void;
  /** The "all" list with the chips rebuilt; each showing of the screen. Never rejects. */
  loadAllRequests: () => Promise<void>;
  /** Selects a chip at once and loads its list. Never rejects. */
  switchTab: (tab: RequestTabKey) => Promise<void>;
  /** Cancels, then reloads the remembered tab and its counts. Resolves false on failure. */
  cancelRequest: (id: string) => Promise<boolean>;
  /** Restores, then reloads the remembered tab and its counts. Resolves false on failure. */
  restoreRequest: (id: string) => Promise<boolean>;
}

export function tabsFromCounts(counts: TabCounts): RequestTab[] {
  return Object.keys(counts).map((tab, i) => ({ tab, title: tabTitle(tab), count: counts[tab] ?? 0, active: i === 0 }));
}

// Quick chip taps send loads side by side; only the latest may fill the list,
// so the list always belongs to the selected chip.
let latestLoad = 0;
// A chip whose list is still on its way: a reload after a cancel asks for that list,
// or the chip would end up selected over another tab's list.
let switchingTo: { tab: RequestTabKey; ticket: number } | null = null;

export const useRequestsStore = create<RequestsState>()((set, get) => {
  const afterChange = async (change: Promise<unknown>): Promise<boolean> => {
    try {
      await change;
      const tab = switchingTo ? switchingTo.tab : get().activeTab;
      const ticket = ++latestLoad;
      const { data } = await requestsApi.loadRequests(tab);
      if (ticket !== latestLoad) return true;
      set(({ tabs }) => ({
        requests: data.items,
        activeTab: tab,
        tabs: tabs.map((chip) => ({ ...chip, count: data.tabCounts[chip.tab] ?? chip.count })),
      }));
      return true;
    } catch {
      return false;
    }
  };

  return {
    tabs: [],
    activeTab: null,
    requests: [],
    setTabs: (tabs) => set({ tabs }),
    setActiveTab: (activeTab) => set({ activeTab }),
    setRequests: (requests) => set({ requests }),
    loadAllRequests: async () => {
      const ticket = ++latestLoad;
      switchingTo = null;
      try {
        const { data } = await requestsApi.loadRequests();
        if (ticket !== latestLoad) return;
        set({ tabs: tabsFromCounts(data.tabCounts), activeTab: null, requests: data.items });
      } catch {
        // The screen keeps what it showed.
      }
    },
    switchTab: async (tab) => {
      set(({ tabs }) => ({ tabs: tabs.map((chip) => ({ ...chip, active: chip.tab === tab })) }));
      const ticket = ++latestLoad;
      switchingTo = { tab, ticket };
      try {
        const { data } = await requestsApi.loadRequests(tab);
        if (ticket !== latestLoad) return;
        set({ requests: data.items, activeTab: tab });
      } catch {
        // The chip stays selected over the previous list.
      } finally {
        if (switchingTo?.ticket === ticket) switchingTo = null;
      }
    },
    cancelRequest: (id) => afterChange(requestsApi.cancelRequest(id)),
    restoreRequest: (id) => afterChange(requestsApi.restoreRequest(id)),
  };
});
