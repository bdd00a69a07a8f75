import { create } from 'zustand';

import { onSessionEnd, resetsWithSession } from '@/core/sessionEvents';

import { readVacancyDetailReply } from './normalize';
import type { SimilarVacancy, VacancyDetail } from './types';
import { vacancyApi } from './vacancyApi';

const failureMessage = (error: unknown) => (error instanceof Error && error.message) || 'Ошибка загрузки';

/** What the user did to a vacancy in this session, kept for pages of vacancies outside the search results. */
export interface VacancyMarks {
  hasResponse?: boolean;
  isFavorite?: boolean;
}

export interface VacancyState {
  vacancy: VacancyDetail | null;
  similar: SimilarVacancy[];
  isLoading: boolean;
  error: string | null;
  /** Marks by vacancy id for the whole session; the session end puts the store back to its first state. */
  marks: Record<string, VacancyMarks>;
  setMarks: (id: string, changes: VacancyMarks) => void;
  /** Loads a vacancy; never rejects. Only the latest load's outcome is kept. */
  load: (id: string) => Promise<void>;
  reset: () => void;
}

// Pages stack on each other and reload on return: a slower earlier reply must not
// overwrite the vacancy asked for last.
let latestLoad = 0;
// Nor may a load of an ended session fill the store put back to its first state.
onSessionEnd(() => {
  latestLoad += 1;
});

export const useVacancyStore = resetsWithSession(create<VacancyState>()((set) => ({
  vacancy: null,
  similar: [],
  isLoading: false,
  error: null,
  marks: {},
  setMarks: (id, changes) => set(({ marks }) => ({ marks: { ...marks, [id]: { ...marks[id], ...changes } } })),
  load: async (id) => {
    const ticket = ++latestLoad;
    set({ isLoading: true, error: null });
    try {
      const reply = readVacancyDetailReply(await vacancyApi.getById(id));
      if (ticket !== latestLoad) return;
      if (reply) set({ vacancy: reply.vacancy, similar: reply.similarVacancies ?? [] });
      else set({ error: 'Ошибка загрузки' });
    } catch (error) {
      if (ticket === latestLoad) set({ error: failureMessage(error) });
    } finally {
      if (ticket === latestLoad) set({ isLoading: false });
    }
  },
  reset: () => set({ vacancy: null, similar: [], error: null }),
})));
