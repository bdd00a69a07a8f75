import { useCallback, useEffect, useRef } from 'react';

import { useAuthStore } from '@/core/AuthStore';
import { onSessionEnd } from '@/core/sessionEvents';
import { showToast } from '@/shared/toast';

import { accountView } from './accountView';
import { useSettingsStore } from './SettingsStore';
import type { AccountNotifications } from './types';

export const NOTIFICATION_SAVE_DELAY_MS = 400;

// Sends nothing for a record that is not loaded, nor for a session that has ended meanwhile.
async function saveOnce(): Promise<{ ok: boolean } | null> {
  const { settings, switchNotifications } = useSettingsStore.getState();
  if (!useAuthStore.getState().isAuthenticated || accountView(settings).id === '') return null;
  return switchNotifications();
}

// One save at a time: a change made while one is on its way is sent after it, with the choices as
// they are then, so the service ends with the latest state whatever order the replies come in.
let saving: Promise<void> | null = null;
let again = false;
onSessionEnd(() => {
  again = false;
});

function save(): Promise<void> {
  if (saving) {
    again = true;
    return saving;
  }
  const run = (async () => {
    let outcome: { ok: boolean } | null;
    do {
      again = false;
      outcome = await saveOnce();
    } while (again);
    // Only the last send tells: an earlier failure is mended by the later send.
    if (outcome && !outcome.ok) showToast('Не удалось сохранить уведомления', 'error');
  })();
  saving = run;
  void run.finally(() => {
    if (saving === run) saving = null;
  });
  return run;
}

/**
 * The switches go to the service 400 ms after the user's last change, so a burst of toggles sends
 * one request; opening the tab sends nothing, and a change still waiting when the tab goes is sent then.
 */
export function useNotificationSaver() {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const flush = useCallback(() => {
    if (timer.current === null) return;
    clearTimeout(timer.current);
    timer.current = null;
    void save();
  }, []);

  useEffect(() => flush, [flush]);

  const toggle = useCallback(
    (key: keyof AccountNotifications, value: boolean) => {
      useSettingsStore.getState().setNotifications({ [key]: value });
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(flush, NOTIFICATION_SAVE_DELAY_MS);
    },
    [flush],
  );

  return toggle;
}
