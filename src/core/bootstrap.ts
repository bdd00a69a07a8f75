import { citiesReady } from '@/resumes/cities';
import { resumesApi } from '@/resumes/resumesApi';
import { useResumesStore } from '@/resumes/ResumesStore';
import { searchApi } from '@/search/searchApi';
import { useSearchStore } from '@/search/SearchStore';
import { useSettingsStore } from '@/settings/SettingsStore';

import { refreshAccessToken } from './api';
import { clearSession, useAuthStore, waitForSessionRestore } from './AuthStore';

// Brings a stored session back to life: a fresh access token, then the data the main area needs.
async function run(): Promise<void> {
  await waitForSessionRestore();
  const { accessToken, refreshToken } = useAuthStore.getState();
  if (!accessToken || !refreshToken) return;
  try {
    const token = await refreshAccessToken(refreshToken);
    useAuthStore.getState().setAccessToken(token);
    await Promise.all([
      // The main area looks cities up synchronously; a failed load is offered again there, so it
      // does not end the session.
      citiesReady().catch(() => undefined),
      useSettingsStore.getState().loadAccountInfo(),
      searchApi.loadFormOptions().then(({ data }) => useSearchStore.getState().setFormOptions(data)),
      resumesApi.getMyResumes().then(({ data }) => useResumesStore.getState().setMyResumes(data)),
    ]);
  } catch {
    clearSession();
  }
}

let started: Promise<void> | null = null;

// Once per app start, however often the root redraws.
export function bootstrap(): Promise<void> {
  started ??= run();
  return started;
}

export function resetBootstrapForTests(): void {
  started = null;
}
