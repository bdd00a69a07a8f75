import { resumesApi } from '../resumesApi';
import { useResumesStore } from '../ResumesStore';

/** Reads the list of resumes again after a change; not waited for, and a failure keeps the old list. */
export function refreshMyResumes(): void {
  resumesApi
    .getMyResumes()
    .then(({ data }) => {
      if (Array.isArray(data)) useResumesStore.getState().setMyResumes(data);
    })
    .catch(() => undefined);
}
