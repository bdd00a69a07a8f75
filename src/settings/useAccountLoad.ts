/*
 * Turns the store's loading state into what a screen shows before there is an account. An empty id
 * in the view means no record is held, so reloading over a held record raises neither `loading`
 * nor `failed`.
 */
import { useEffect, useMemo } from 'react';

import { accountView } from './accountView';
import { useSettingsStore } from './SettingsStore';

/** Loads the account when the screen first shows and none is held yet. */
export function useAccountLoad() {
  const settings = useSettingsStore((s) => s.settings);
  const isLoading = useSettingsStore((s) => s.isLoading);
  const error = useSettingsStore((s) => s.error);
  const id = useMemo(() => accountView(settings).id, [settings]);

  useEffect(() => {
    const { settings: held, loadAccountInfo } = useSettingsStore.getState();
    if (accountView(held).id === '') void loadAccountInfo();
  }, []);

  return {
    loading: isLoading && id === '',
    failed: !isLoading && id === '' && error !== null,
    retry: () => void useSettingsStore.getState().loadAccountInfo(),
  };
}
