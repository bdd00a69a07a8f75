/*
 * Keeps the filter sheet's unsaved edits apart from the applied search. Opening the sheet copies
 * the store's text and filters into a local draft, the setters change that draft, and `apply`
 * writes it back and closes the sheet, while `close` writes nothing back. The hook also fetches
 * the form options when the store has none.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { readFormOptions } from './normalize';
import { searchApi } from './searchApi';
import { useSearchStore } from './SearchStore';
import type { OptionItem, VacancyFilter } from './types';

export type ChipListKey = 'schedule' | 'experience' | 'employments' | 'payment_period' | 'payment_format';
export type FlagKey = 'has_salary' | 'from_14_years' | 'with_physical_disabilities';

/** A chip list with the option removed when its id is there, else added at the end. */
export function toggleOption(list: readonly OptionItem[], option: OptionItem): OptionItem[] {
  // Options are matched by id, since reloaded options are new objects. Toggling 1 in [1, 2] gives
  // [2], and toggling it again gives [2, 1]. The list passed in is never changed, because it may
  // be the one held by the applied filter.
  return list.some((item) => item.id === option.id) ? list.filter((item) => item.id !== option.id) : [...list, option];
}

/** Draft text and filter of the sheet; the applied search changes only on "Применить". */
export function useSearchFilters() {
  const isOpen = useSearchStore((s) => s.isOpenFilters);
  const formOptions = useSearchStore((s) => s.formOptions);
  const [draftText, setDraftText] = useState('');
  const [draft, setDraft] = useState<VacancyFilter>(() => useSearchStore.getState().filters);
  const [seenOpen, setSeenOpen] = useState(isOpen);

  // Taken during the render that opens the sheet, so the first frame already shows the applied values.
  if (seenOpen !== isOpen) {
    // This must change along with `isOpen`, or the condition would hold on every render and React
    // would loop.
    setSeenOpen(isOpen);
    if (isOpen) {
      const { search, filters } = useSearchStore.getState();
      setDraftText(search);
      setDraft(filters);
    } else {
      // Only the text is cleared; the draft filter stays until the next opening replaces it.
      setDraftText('');
    }
  }

  const loadingOptions = useRef(false);
  const created = useRef(false);
  useEffect(() => {
    // At creation, and again at each opening while the options are still missing.
    const creating = !created.current;
    created.current = true;
    if (!creating && !isOpen) return;
    if (useSearchStore.getState().formOptions !== null || loadingOptions.current) return;
    // A ref rather than state, so an opening during a running load sees it at once and does not
    // start a second one. It is released after a failure too, which lets the next opening try
    // again.
    loadingOptions.current = true;
    searchApi
      .loadFormOptions()
      .then(({ data }) => useSearchStore.getState().setFormOptions(readFormOptions(data)))
      .catch((error: unknown) => console.warn('Ошибка загрузки:', error instanceof Error ? error.message : 'неизвестная ошибка'))
      .finally(() => {
        loadingOptions.current = false;
      });
  }, [isOpen]);

  const toggleChip = useCallback((key: ChipListKey, option: OptionItem) => {
    // Updating from the previous draft keeps the callback stable and loses no press when several
    // land before a redraw.
    setDraft((d) => ({ ...d, [key]: toggleOption(d[key], option) }));
  }, []);
  const setSort = useCallback((key: 'order' | 'date_sort', option: OptionItem) => setDraft((d) => ({ ...d, [key]: option })), []);
  const setFlag = useCallback((key: FlagKey, value: boolean) => setDraft((d) => ({ ...d, [key]: value })), []);
  const setCity = useCallback((city: VacancyFilter['city']) => setDraft((d) => ({ ...d, city })), []);
  const setSpecialization = useCallback(
    (specialization: VacancyFilter['specialization']) => setDraft((d) => ({ ...d, specialization })),
    [],
  );
  // Only the ends are trimmed: " 50 000 " is kept as "50 000", and the query later makes it 50000.
  const setSalary = useCallback((text: string) => setDraft((d) => ({ ...d, salary_min: text.trim() })), []);

  const apply = useCallback(() => {
    const store = useSearchStore.getState();
    // Text and filters are two store writes; the debounce in `useSearchResults` folds them into
    // one search.
    store.setSearch(draftText);
    store.setFilters(draft);
    store.setOpenKeyboard(false);
    store.setOpenFilters(false);
  }, [draft, draftText]);

  const close = useCallback(() => {
    const store = useSearchStore.getState();
    store.setOpenFilters(false);
    store.setOpenKeyboard(false);
  }, []);

  return {
    isOpen,
    formOptions,
    draftText,
    setDraftText,
    draft,
    toggleChip,
    setSort,
    setFlag,
    setCity,
    setSpecialization,
    setSalary,
    apply,
    close,
  };
}
