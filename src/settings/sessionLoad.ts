import type { SessionLoader } from '@/core/session';

import { useSettingsStore } from './SettingsStore';

/** The account record, loaded at start-up and after every sign-in. */
export const accountLoad: SessionLoader = (isCurrent) =>
  useSettingsStore
    .getState()
    .loadAccountInfo(isCurrent)
    .then(() => {
      // The store keeps its own failure; here it only decides whether to try again.
      const { error } = useSettingsStore.getState();
      if (isCurrent() && error !== null) throw new Error(error);
    });
