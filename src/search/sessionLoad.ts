import { MALFORMED_REPLY } from '@/core/errors';
import type { SessionLoader } from '@/core/session';

import { readFormOptions } from './normalize';
import { searchApi } from './searchApi';
import { useSearchStore } from './SearchStore';

/** The search form's options, loaded at start-up and after every sign-in. */
export const formOptionsLoad: SessionLoader = (isCurrent) =>
  searchApi.loadFormOptions().then(({ data }) => {
    // A reply of another shape is a failed load (tried again later), never stored.
    if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new Error(MALFORMED_REPLY);
    if (isCurrent()) useSearchStore.getState().setFormOptions(readFormOptions(data));
  });
