import { create } from 'zustand';

import { resetsWithSession } from '@/core/sessionEvents';

import { initialFilters } from './searchQuery';
import type { SearchFormOptions, VacancyFilter, VacancySummary } from './types';

export { initialFilters };

export interface SearchState {
  isOpenFilters: boolean;
  isOpenKeyboard: boolean;
  formOptions: SearchFormOptions | null;
  filters: VacancyFilter;
  search: string;
  vacancies: VacancySummary[];
  setOpenFilters: (value: boolean) => void;
  setOpenKeyboard: (value: boolean) => void;
  setFormOptions: (options: SearchFormOptions | null) => void;
  /** Replaces the whole record; a new record starts a new search. */
  setFilters: (filters: VacancyFilter) => void;
  /** Stores the text without surrounding white space. */
  setSearch: (text: string) => void;
  setVacancies: (vacancies: VacancySummary[]) => void;
  /** Fresh default filters and an empty text, in one change. */
  resetSearchFilters: () => void;
  /** Stores a new list in which the vacancy with this id is a changed copy. */
  patchVacancy: (id: string, changes: Partial<Pick<VacancySummary, 'hasResponse' | 'isFavorite'>>) => void;
}

export const useSearchStore = resetsWithSession(create<SearchState>()((set) => ({
  isOpenFilters: false,
  isOpenKeyboard: false,
  formOptions: null,
  filters: initialFilters(),
  search: '',
  vacancies: [],
  setOpenFilters: (isOpenFilters) => set({ isOpenFilters }),
  setOpenKeyboard: (isOpenKeyboard) => set({ isOpenKeyboard }),
  setFormOptions: (formOptions) => set({ formOptions }),
  setFilters: (filters) => set({ filters }),
  setSearch: (text) => set({ search: text.trim() }),
  setVacancies: (vacancies) => set({ vacancies }),
  resetSearchFilters: () => set({ filters: initialFilters(), search: '' }),
  patchVacancy: (id, changes) =>
    set(({ vacancies }) => ({
      vacancies: vacancies.map((vacancy) => (vacancy.id === id ? { ...vacancy, ...changes } : vacancy)),
    })),
})));
