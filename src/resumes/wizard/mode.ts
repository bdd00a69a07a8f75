import { usePathname } from 'expo-router';

export const EDIT_PATH = '/resume/edit';

/** A step edits an existing resume only on the edit address; elsewhere it creates one. */
export function useIsEditMode(): boolean {
  return usePathname() === EDIT_PATH;
}
