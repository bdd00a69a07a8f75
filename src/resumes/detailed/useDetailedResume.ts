import { router } from 'expo-router';
import { useCallback, useEffect, useMemo } from 'react';

import { useNavigateOnce } from '@/core/guards';
import { useReloadOnReconnect } from '@/core/useReloadOnReconnect';

import { readDetailedResume } from '../replies';

import { useResumesStore } from '../ResumesStore';
import type { ResumeStep } from '../types';

import { loadDetailedResume, shownDetailedResume } from './openDetailedResume';

export type DetailedState = 'content' | 'loading' | 'failed';

/** What the detailed view shows and where its buttons lead. */
export function useDetailedResume() {
  const stored = useResumesStore((s) => shownDetailedResume(s));
  // The wizard stores the record it reads after a save as it came; the view reads it through the checks.
  const resume = useMemo(() => (stored ? readDetailedResume(stored) : null), [stored]);
  const failed = useResumesStore((s) => s.detailedResumeFailed);
  const requestedId = useResumesStore((s) => s.detailedResumeId);
  // Nothing asked for (the page reloaded on the web): no load is coming, so no endless spinner.
  const state: DetailedState = resume ? 'content' : failed || stored || requestedId === null ? 'failed' : 'loading';

  const once = useNavigateOnce();
  const openStep = useCallback((step: ResumeStep) => {
    once(() => {
      useResumesStore.getState().setStep(step);
      router.push('/resume/edit');
    });
  }, [once]);
  const goBack = useCallback(() => router.dismissTo('/resume'), []);
  const retry = useCallback(() => {
    if (requestedId !== null) void loadDetailedResume(requestedId);
  }, [requestedId]);

  // A resume lost to a missing connection is asked again when it is back, while the view is shown.
  const reconnect = useReloadOnReconnect();
  useEffect(() => {
    if (failed) reconnect.failed(retry);
    else reconnect.began();
  }, [failed, reconnect, retry]);

  return { resume, state, openStep, goBack, retry, canRetry: requestedId !== null };
}
