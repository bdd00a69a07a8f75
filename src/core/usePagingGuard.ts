import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { USER_SCROLL_EVENTS } from './userScroll';

/** How a next-page load ended; 'stale' when it was not sent or its reply no longer counts. */
export type PageOutcome = 'ok' | 'failed' | 'stale';

// Events of one wheel turn or one drag come close together; a pause this long starts a new action.
export const USER_ACTION_GAP_MS = 400;

/**
 * The end of a paged list. Lists report their end again whenever their content height changes
 * (the "loading more" row coming and going is such a change), so after a failed page nothing is
 * asked until the user scrolls again or presses "Повторить": at most one request per action.
 * A change of `data` (a new list, a page added, an entry changed) ends the pause.
 *
 * `list` names the list shown (a chip, a query, a refresh): a page on its way and a failure
 * belong to the list they were asked for, so a new list is never held back by an old one's page.
 */
export function usePagingGuard(loadMore: () => Promise<PageOutcome | void>, data: unknown, list: unknown) {
  // The list a failure belongs to; a list shown since is not held back.
  const [failedOn, setFailedOn] = useState<{ list: unknown; data: unknown } | null>(null);
  const state = useRef({
    data,
    list,
    failedOn: null as { list: unknown; data: unknown } | null,
    // The lists with a page on its way: one page at a time per list.
    running: new Set<unknown>(),
    lastActionAt: -Infinity,
  });
  useLayoutEffect(() => {
    state.current.data = data;
    state.current.list = list;
  }, [data, list]);

  const isFailed = () => {
    const { failedOn: failure, list: shown, data: held } = state.current;
    return failure !== null && failure.list === shown && failure.data === held;
  };

  const run = useCallback(async () => {
    const current = state.current;
    const asked = { list: current.list, data: current.data };
    if (current.running.has(asked.list)) return;
    current.running.add(asked.list);
    let outcome: PageOutcome | void = 'failed';
    try {
      outcome = await loadMore();
    } catch {
      // Counted as failed.
    } finally {
      current.running.delete(asked.list);
    }
    // A page that was not sent or whose reply no longer counts is no failure.
    if (outcome === 'failed') {
      current.failedOn = asked;
      setFailedOn(asked);
    }
  }, [loadMore]);

  const onEndReached = useCallback(() => {
    if (!isFailed()) void run();
  }, [run]);

  const retry = useCallback(() => {
    if (state.current.running.has(state.current.list)) return;
    state.current.failedOn = null;
    setFailedOn(null);
    void run();
  }, [run]);

  const onUserScroll = useCallback(() => {
    const current = state.current;
    const now = Date.now();
    const newAction = now - current.lastActionAt > USER_ACTION_GAP_MS;
    current.lastActionAt = now;
    if (newAction && isFailed()) retry();
  }, [retry]);

  // Stable handlers, so the list is not drawn again for a new callback.
  const handle = useRef(onUserScroll);
  useLayoutEffect(() => {
    handle.current = onUserScroll;
  }, [onUserScroll]);
  const [scrollProps] = useState(() => {
    const handlers: Record<string, (event?: { nativeEvent?: { key?: string } }) => void> = {};
    for (const [name, accepts] of Object.entries(USER_SCROLL_EVENTS)) {
      handlers[name] = (event) => {
        if (accepts(event)) handle.current();
      };
    }
    return handlers;
  });
  return { failed: failedOn !== null && failedOn.list === list && failedOn.data === data, onEndReached, retry, scrollProps };
}
