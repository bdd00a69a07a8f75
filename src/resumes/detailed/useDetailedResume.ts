import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo } from 'react';

import { useNavigateOnce } from '@/core/guards';
import { useReloadOnReconnect } from '@/core/useReloadOnReconnect';

import { readDetailedResume } from '../replies';

import { useResumesStore } from '../ResumesStore';
import type { ResumeStep } from '../types';

import { loadDetailedResume, shownDetailedResume } from './openDetailedResume';

/** `none`: opened by its address with no resume named in it, so there is nothing to show. */
export type DetailedState = 'content' | 'loading' | 'failed' | 'none';

/** What the detailed view shows and where its buttons lead. */
export function useDetailedResume() {
  const stored = useResumesStore((s) => shownDetailedResume(s));
  // The wizard stores the record it reads after a save as it came; the view reads it through the checks.
  const resume = useMemo(() => (stored ? readDetailedResume(stored) : null), [stored]);
  const failed = useResumesStore((s) => s.detailedResumeFailed);
  const requestedId = useResumesStore((s) => s.detailedResumeId);
  // The address names the resume ("?id="), so a reload or a link shows the same one.
  const { id: param } = useLocalSearchParams<{ id?: string }>();
  const addressed = typeof param === 'string' && param !== '' ? param : null;
  const pending = addressed !== null && String(requestedId) !== addressed;

  useEffect(() => {
    if (addressed !== null && String(useResumesStore.getState().detailedResumeId) !== addressed) {
      void loadDetailedResume(addressed);
    }
  }, [addressed]);
  // Back from an edit step returns here without the id; the address gets it again.
  useEffect(() => {
    if (addressed === null && requestedId !== null) router.setParams({ id: String(requestedId) });
  }, [addressed, requestedId]);

  // Nothing asked for and nothing named in the address: no load is coming, so no endless spinner.
  const state: DetailedState = resume
    ? 'content'
    : pending
      ? 'loading'
      : failed || stored
        ? 'failed'
        : requestedId === null
          ? 'none'
          : 'loading';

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
