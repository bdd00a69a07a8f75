import { MALFORMED_REPLY } from '@/core/errors';
import type { SessionLoader } from '@/core/session';

import { readFormOptionsReply } from './normalize';
import { searchApi } from './searchApi';
import { useSearchStore } from './SearchStore';

/** The search form's options, loaded at start-up and after every sign-in. */
export const formOptionsLoad: SessionLoader = (isCurrent) =>
  searchApi.loadFormOptions().then(({ data }) => {
    // A reply of another shape, or with no option in any list, is a failed load (tried again later), never stored.
    const options = readFormOptionsReply(data);
    if (options === null) throw new Error(MALFORMED_REPLY);
    if (isCurrent()) useSearchStore.getState().setFormOptions(options);
  });
