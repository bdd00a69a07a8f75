import { create } from 'zustand';

import { initialStepResumeInfo } from './resumeForm';
import type { DetailedResume, ResumeForm, ResumeFormOptions, ResumeStep, ResumeSummary, SearchStatus } from './types';

export interface ResumesState {
  myResumes: ResumeSummary[];
  statusSearch: SearchStatus[];
  step: ResumeStep;
  resumeForm: ResumeForm;
  formOptions: ResumeFormOptions | null;
  detailedResume: DetailedResume | null;
  /** Stores a copy of the list. */
  setMyResumes: (resumes: readonly ResumeSummary[]) => void;
  /** Stores a copy of the list. */
  setStatusSearch: (statuses: readonly SearchStatus[]) => void;
  setStep: (step: ResumeStep) => void;
  setResumeForm: (form: ResumeForm) => void;
  setFormOptions: (options: ResumeFormOptions | null) => void;
  setDetailedResume: (resume: DetailedResume | null) => void;
  /** Back to an empty form on the first step, after a create or a saved step. */
  resetWizard: () => void;
}

export const useResumesStore = create<ResumesState>()((set) => ({
  myResumes: [],
  statusSearch: [],
  step: 'info',
  resumeForm: initialStepResumeInfo(),
  formOptions: null,
  detailedResume: null,
  setMyResumes: (resumes) => set({ myResumes: [...resumes] }),
  setStatusSearch: (statuses) => set({ statusSearch: [...statuses] }),
  setStep: (step) => set({ step }),
  setResumeForm: (resumeForm) => set({ resumeForm }),
  setFormOptions: (formOptions) => set({ formOptions }),
  setDetailedResume: (detailedResume) => set({ detailedResume }),
  resetWizard: () => set({ resumeForm: initialStepResumeInfo(), step: 'info' }),
}));
