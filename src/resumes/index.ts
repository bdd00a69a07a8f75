// What other areas and src/app use of the resumes.
export { useResumesStore } from './ResumesStore';
export { resumesLoad } from './sessionLoad';
export { setSuitableSearch, type SuitableSearch } from './suitableSearch';
export type { ResumeSummary } from './types';
