import { create } from 'zustand';

import { resetsWithSession } from '@/core/sessionEvents';

import { initialStepResumeInfo } from './resumeForm';
import type { DetailedResume, EntityId, ResumeForm, ResumeFormOptions, ResumeStep, ResumeSummary, SearchStatus } from './types';

export interface ResumesState {
  myResumes: ResumeSummary[];
  statusSearch: SearchStatus[];
  step: ResumeStep;
  resumeForm: ResumeForm;
  formOptions: ResumeFormOptions | null;
  detailedResume: DetailedResume | null;
  /** The resume the detailed view was last asked to show; a record of another one is never shown. */
  detailedResumeId: EntityId | null;
  /** The last load of that resume failed (the view offers a retry). */
  detailedResumeFailed: boolean;
  /** Stores a copy of the list. */
  setMyResumes: (resumes: readonly ResumeSummary[]) => void;
  /** Stores a copy of the list. */
  setStatusSearch: (statuses: readonly SearchStatus[]) => void;
  setStep: (step: ResumeStep) => void;
  setResumeForm: (form: ResumeForm) => void;
  setFormOptions: (options: ResumeFormOptions | null) => void;
  setDetailedResume: (resume: DetailedResume | null) => void;
  setDetailedResumeId: (id: EntityId | null) => void;
  setDetailedResumeFailed: (failed: boolean) => void;
  /** Back to an empty form on the first step, after a create or a saved step. */
  resetWizard: () => void;
}

export const useResumesStore = resetsWithSession(create<ResumesState>()((set) => ({
  myResumes: [],
  statusSearch: [],
  step: 'info',
  resumeForm: initialStepResumeInfo(),
  formOptions: null,
  detailedResume: null,
  detailedResumeId: null,
  detailedResumeFailed: false,
  setMyResumes: (resumes) => set({ myResumes: [...resumes] }),
  setStatusSearch: (statuses) => set({ statusSearch: [...statuses] }),
  setStep: (step) => set({ step }),
  setResumeForm: (resumeForm) => set({ resumeForm }),
  setFormOptions: (formOptions) => set({ formOptions }),
  setDetailedResume: (detailedResume) => set({ detailedResume }),
  setDetailedResumeId: (detailedResumeId) => set({ detailedResumeId }),
  setDetailedResumeFailed: (detailedResumeFailed) => set({ detailedResumeFailed }),
  resetWizard: () => set({ resumeForm: initialStepResumeInfo(), step: 'info' }),
})));
