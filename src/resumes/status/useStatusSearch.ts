import { useCallback, useEffect, useState } from 'react';

import { useInFlight, useLatest } from '@/core/guards';

import { logFailure } from '../display';
import { readStatuses } from '../replies';
import { resumesApi } from '../resumesApi';
import { useResumesStore } from '../ResumesStore';
import type { SearchStatus } from '../types';

/** The current status: the first entry marked selected, or none. */
export function currentStatus(statuses: readonly SearchStatus[]): SearchStatus | undefined {
  return statuses.find((entry) => entry.selected);
}

/** Only the chosen entry stays selected; nothing else of the list changes. */
export function markSelected(statuses: readonly SearchStatus[], status: string): SearchStatus[] {
  return statuses.map((entry) => (entry.selected === (entry.status === status) ? entry : { ...entry, selected: entry.status === status }));
}

export function useStatusSearch() {
  const statuses = useResumesStore((s) => s.statusSearch);
  const [open, setOpen] = useState(false);
  const latest = useLatest();
  const { run, busy } = useInFlight();

  // Read anew every time the resumes screen is built.
  useEffect(() => {
    const ticket = latest.next();
    resumesApi
      .searchStatuses()
      .then(({ data }) => {
        const list = readStatuses(data);
        if (latest.isCurrent(ticket) && list) useResumesStore.getState().setStatusSearch(list);
      })
      .catch((error: unknown) => logFailure('Ошибка загрузки:', error));
    return () => latest.invalidate();
  }, [latest]);

  const choose = useCallback(
    (status: string) =>
      run(async () => {
        try {
          await resumesApi.changeStatus(status);
        } catch {
          // The sheet stays open as it was; the user may pick again.
          return;
        }
        const store = useResumesStore.getState();
        store.setStatusSearch(markSelected(store.statusSearch, status));
        setOpen(false);
      }),
    [run],
  );

  return {
    statuses,
    current: currentStatus(statuses),
    open,
    show: useCallback(() => setOpen(true), []),
    close: useCallback(() => setOpen(false), []),
    choose,
    busy,
  };
}
