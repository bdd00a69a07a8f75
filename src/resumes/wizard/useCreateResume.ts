import { router } from 'expo-router';
import { useCallback } from 'react';

import { useInFlight } from '@/core/guards';
import { showToast } from '@/shared/toast';

import { createResumeBody } from '../resumeForm';
import { resumesApi } from '../resumesApi';
import { useResumesStore } from '../ResumesStore';
import { checkStep } from './checks';
import { useMountedRef } from './useResumeStep';
import { showSaveError } from './notices';
import { refreshMyResumes } from './refresh';

/** "Создать резюме": the whole resume in one request; a second press while it runs is ignored. */
export function useCreateResume() {
  const { run, busy } = useInFlight();
  const mounted = useMountedRef();

  const create = useCallback(() => {
    const store = useResumesStore.getState();
    const checked = checkStep('contacts', store.resumeForm);
    store.setResumeForm(checked.form);
    if (!checked.ok) return;
    const body = createResumeBody(checked.form);
    void run(async () => {
      try {
        await resumesApi.createResume(body);
      } catch (error) {
        // The refusal of a fourth resume, or any other, reads as the service's text; the values stay.
        showSaveError(error);
        return;
      }
      showToast('Резюме создано', 'success');
      refreshMyResumes();
      if (mounted.current) router.dismissTo('/resume');
      useResumesStore.getState().resetWizard();
    });
  }, [mounted, run]);

  return { create, busy };
}
