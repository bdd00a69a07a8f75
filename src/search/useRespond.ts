import { useCallback } from 'react';

import { useInFlight } from '@/core/guards';
import { entryGuard, useItemState } from '@/core/itemState';
import { sessionEpoch } from '@/core/sessionEvents';
import { useResumesStore, type ResumeSummary } from '@/resumes';
import { showToast } from '@/shared/toast';

import { searchApi } from './searchApi';

/** The user's resumes that can be sent: an entry without an id is skipped. */
export function usableResumes(list: unknown): ResumeSummary[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (item): item is ResumeSummary => typeof item === 'object' && item !== null && typeof (item as ResumeSummary).id === 'string' && (item as ResumeSummary).id !== '',
  );
}

const logFailure = (prefix: string, error: unknown) =>
  console.warn(prefix, error instanceof Error ? error.message : 'неизвестная ошибка');

/**
 * Responding to a vacancy, for the card and the page: one resume goes at once, several open the
 * chooser. A press while the request is on its way is ignored.
 */
export function useRespond(vacancyId: string, responded: boolean, onResponded: () => void) {
  const [chooserOpen, setChooserOpen] = useItemState(vacancyId, false);
  // One response at a time per vacancy, whether sent from its card or its page.
  const { run, busy } = useInFlight(entryGuard('respond', vacancyId));

  const respondWith = useCallback(
    (resumeId: string) => {
      setChooserOpen(false);
      void run(async () => {
        const sentIn = sessionEpoch();
        try {
          await searchApi.respondToVacancy(vacancyId, resumeId);
          // A reply after sign-out belongs to the account that sent it, not to the next one.
          if (sentIn !== sessionEpoch()) return;
          showToast('Отклик отправлен', 'success');
          onResponded();
        } catch (error) {
          logFailure('Ошибка отклика:', error);
        }
      });
    },
    [onResponded, run, setChooserOpen, vacancyId],
  );

  const pickResumeToRespond = useCallback(() => {
    if (responded || busy) return;
    const resumes = usableResumes(useResumesStore.getState().myResumes);
    if (resumes.length === 0) showToast('Чтобы откликаться необходимо создать резюме', 'info');
    else if (resumes.length === 1) respondWith(resumes[0].id);
    else setChooserOpen(true);
  }, [busy, respondWith, responded, setChooserOpen]);

  const closeChooser = useCallback(() => setChooserOpen(false), [setChooserOpen]);

  return { pickResumeToRespond, respondWith, chooserOpen, closeChooser, busy };
}

/** Asks for the employer's phone; without a resume the service would refuse, so nothing is sent. */
export function hasResumeForContacts(): boolean {
  if (usableResumes(useResumesStore.getState().myResumes).length > 0) return true;
  showToast('Чтобы просматривать контакты необходимо создать резюме', 'info');
  return false;
}
