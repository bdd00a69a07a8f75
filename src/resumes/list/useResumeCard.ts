/*
 * Gives one resume card its button handlers and the flags the card draws from. Toggle, duplicate
 * and delete run through `act`, which shares one in-flight guard between them, while the photo
 * upload and the vacancy search have a guard each. After a successful change the list is reloaded;
 * a toggle closes the sheet before that reload, the other two after it. A failed request returns
 * early and leaves the sheet as it was.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useInFlight, useNavigateOnce } from '@/core/guards';

import { loadDetailedResume } from '../detailed/openDetailedResume';
import { logFailure } from '../display';
import { reloadMyResumes } from '../myResumes';
import { resumesApi } from '../resumesApi';
import type { ResumeSummary } from '../types';

import { pickAndUploadPhoto } from './photoUpload';
import { searchSuitableVacancy } from '../suitableSearch';

export type ToCard = (index: number) => void;
export type CardAction = 'duplicate' | 'toggle' | 'delete';

/** What the buttons of one resume card do. */
export function useResumeCard(resume: ResumeSummary, index: number, toCard: ToCard) {
  const { id, specializationSlug } = resume;
  const [sheetOpen, setSheetOpen] = useState(false);
  // One request at a time from the sheet and the visibility button: a double tap acts once.
  const { run: runAction, busy } = useInFlight();
  // Names which of the three guarded actions is running; `busy` alone cannot tell them apart.
  const [pending, setPending] = useState<CardAction | null>(null);
  // The copy's card is shown once the sheet has closed: on the web the closing sheet gives the
  // focus back to "...", which would stop a scroll started before.
  const showCopyAfterClose = useRef(false);
  useEffect(() => {
    if (sheetOpen || !showCopyAfterClose.current) return;
    showCopyAfterClose.current = false;
    // `useResumesList` takes 3 as a request to scroll to the end of the list, after a short delay,
    // not as a card's index.
    toCard(3);
  }, [sheetOpen, toCard]);
  const { run: runPhoto, busy: uploading } = useInFlight();
  const { run: runSuitable, busy: finding } = useInFlight();
  const once = useNavigateOnce();

  const act = useCallback(
    (action: CardAction, request: () => Promise<void>) =>
      runAction(async () => {
        setPending(action);
        try {
          await request();
        } finally {
          setPending(null);
        }
      }),
    [runAction],
  );

  const toggleVisible = useCallback(
    () =>
      act('toggle', async () => {
        try {
          await resumesApi.toggleVisible(id);
        } catch {
          return;
        }
        setSheetOpen(false);
        await reloadMyResumes();
      }),
    [act, id],
  );

  const duplicate = useCallback(
    () =>
      act('duplicate', async () => {
        try {
          await resumesApi.duplicateResume(id);
        } catch (error) {
          logFailure('Ошибка дублирования:', error);
          return;
        }
        await reloadMyResumes();
        // Must come before the sheet closes: writing a ref renders nothing, so the effect sees it
        // only when `sheetOpen` turns false.
        showCopyAfterClose.current = true;
        setSheetOpen(false);
      }),
    [act, id],
  );

  const remove = useCallback(
    () =>
      act('delete', async () => {
        try {
          await resumesApi.deleteResume(id);
        } catch (error) {
          logFailure('Ошибка удаления:', error);
          return;
        }
        await reloadMyResumes();
        setSheetOpen(false);
        if (index > 0) toCard(index - 1);
      }),
    [act, id, index, toCard],
  );

  const openDetailed = useCallback(() => {
    // The load starts only when `once` returns a true value, so a refused tap asks for nothing.
    // `loadDetailedResume` stores the id before its first await, so the detailed view finds its
    // address already asked for and does not load twice.
    if (once(() => router.push({ pathname: '/resume/detailed', params: { id: String(id) } }))) void loadDetailedResume(id);
  }, [once, id]);

  const uploadPhoto = useCallback(() => runPhoto(() => pickAndUploadPhoto(id)), [runPhoto, id]);
  const findVacancies = useCallback(() => runSuitable(() => searchSuitableVacancy(specializationSlug, once)), [runSuitable, specializationSlug, once]);

  return {
    sheetOpen,
    openSheet: useCallback(() => setSheetOpen(true), []),
    closeSheet: useCallback(() => setSheetOpen(false), []),
    pending,
    busy,
    toggleVisible,
    duplicate,
    remove,
    openDetailed,
    uploadPhoto,
    uploading,
    findVacancies,
    finding,
  };
}
