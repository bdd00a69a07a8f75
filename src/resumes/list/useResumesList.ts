import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { FlatList } from 'react-native';

import { reloadMyResumes } from '../myResumes';
import { readSummaries } from '../replies';
import { useResumesStore } from '../ResumesStore';
import type { ResumeSummary } from '../types';

/** The card of a fresh copy stands last; the list needs a moment to draw it first. */
export const SCROLL_TO_END_DELAY_MS = 500;

/** What the tab shows while it holds no card: the first load, its failure, or the empty state. */
export type ListPhase = 'loading' | 'failed' | 'ready';

/** The resumes tab's list: loads it on every visit and scrolls it to a card. */
export function useResumesList() {
  const stored = useResumesStore((s) => s.myResumes);
  // The list stored at start-up has not been read through the reply checks.
  const resumes = useMemo(() => readSummaries(stored) ?? [], [stored]);
  const listRef = useRef<FlatList<ResumeSummary>>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const [phase, setPhase] = useState<ListPhase>('loading');
  const mounted = useRef(true);

  const load = useCallback(async () => {
    const outcome = await reloadMyResumes();
    // A stale reply: a newer load (a card's action) stores the list instead.
    if (mounted.current) setPhase(outcome === 'failed' ? 'failed' : 'ready');
  }, []);
  const retry = useCallback(() => {
    setPhase('loading');
    void load();
  }, [load]);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, [load]);

  const toCard = useCallback((index: number) => {
    if (index === 3) {
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => listRef.current?.scrollToEnd({ animated: true }), SCROLL_TO_END_DELAY_MS);
      return;
    }
    if (index < 0 || index >= useResumesStore.getState().myResumes.length) return;
    listRef.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
  }, []);

  return { resumes, listRef, toCard, phase, retry };
}
