import { router } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { useInFlight } from '@/core/guards';
import { showToast } from '@/shared/toast';

import {
  additionalFieldsFromResume,
  contactsFieldsFromResume,
  infoFieldsFromResume,
  specializationFieldsFromResume,
  updateSectionForStep,
  type FormStep,
} from '../resumeForm';
import { resumesApi } from '../resumesApi';
import { useResumesStore } from '../ResumesStore';
import type { DetailedResume, ResumeForm } from '../types';
import { anyMarked, checkStep, type CheckedStep } from './checks';
import { useIsEditMode } from './mode';
import { showSaveError } from './notices';
import { currentRecord } from './record';
import { afterSave } from './refresh';

const FILL: Record<FormStep, (resume: DetailedResume) => Partial<ResumeForm>> = {
  info: infoFieldsFromResume,
  specialization: specializationFieldsFromResume,
  contacts: contactsFieldsFromResume,
  additional: additionalFieldsFromResume,
};

const isChecked = (step: FormStep): step is CheckedStep => step !== 'additional';

/** False once the component has gone, so a late reply does not move a screen the user has left. */
function useMountedRef() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * The working copy of one form step: changes, the check that marks all fields at once and
 * follows every change while any is marked, the record's values in edit mode and the edit save.
 */
export function useResumeStep(step: FormStep) {
  const form = useResumesStore((s) => s.resumeForm);
  const isEdit = useIsEditMode();
  const { run, busy } = useInFlight();
  const mounted = useMountedRef();

  // Each showing of a step in edit mode starts from the record, before the first paint.
  useLayoutEffect(() => {
    if (!isEdit) return;
    const record = currentRecord();
    const { resumeForm, setResumeForm } = useResumesStore.getState();
    if (record) setResumeForm({ ...resumeForm, ...FILL[step](record) });
  }, [isEdit, step]);

  const change = useCallback(
    (patch: Partial<ResumeForm>) => {
      const current = useResumesStore.getState().resumeForm;
      let next: ResumeForm = { ...current, ...patch };
      if (isChecked(step) && anyMarked(step, current)) next = checkStep(step, next).form;
      useResumesStore.getState().setResumeForm(next);
    },
    [step],
  );

  /** Marks the step's fields; true when all pass. */
  const validate = useCallback((): boolean => {
    if (!isChecked(step)) return true;
    const result = checkStep(step, useResumesStore.getState().resumeForm);
    useResumesStore.getState().setResumeForm(result.form);
    return result.ok;
  }, [step]);

  /** The common edit save: section, fresh record, list, back to the detailed view, fresh wizard. */
  const save = useCallback(() => {
    if (!validate()) return;
    const record = currentRecord();
    const { resumeForm } = useResumesStore.getState();
    if (!record) return;
    const id = record.id;
    void run(async () => {
      try {
        await resumesApi.updateResume(updateSectionForStep(step, resumeForm), id);
      } catch (error) {
        // The step stays with everything typed.
        showSaveError(error);
        return;
      }
      showToast('Резюме обновлено', 'success');
      // A failed re-read leaves the detailed view with its retry; the save itself went through.
      await afterSave(id);
      // Left while the save was on its way: the user is elsewhere now, nothing here may move.
      if (!mounted.current) return;
      router.dismissTo('/resume/detailed');
      useResumesStore.getState().resetWizard();
    });
  }, [mounted, run, step, validate]);

  return { form, isEdit, change, validate, save, busy, run };
}

export { useMountedRef };
