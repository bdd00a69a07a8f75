/*
 * Checks that the session's load and the reloads of the list follow one order: the request started
 * last decides what the store holds, even when an earlier one is answered after it. A malformed
 * reply must make the session's load reject and store nothing.
 */
import { deferred, fakeApi, type FakeReply } from '@/testing/fakeApi';

import { reloadMyResumes } from './myResumes';
import { useResumesStore } from './ResumesStore';
import { resumesLoad } from './sessionLoad';

const list = (...ids: string[]): FakeReply => ({ status: 200, data: ids.map((id) => ({ id, position: `Должность ${id}` })) });
const shown = () => useResumesStore.getState().myResumes.map((r) => r.id);

// `true` replaces the whole state instead of merging into it, so no list survives from the test
// before.
beforeEach(() => useResumesStore.setState(useResumesStore.getInitialState(), true));

describe('the session’s load and the reloads of the list', () => {
  it.each([
    ['the session’s load answered after a later reload', 'session', 'reload'],
    ['a reload answered after a later session load', 'reload', 'session'],
  ] as const)('%s: the list asked for last stays', async (_, first, second) => {
    const replies = [deferred<FakeReply>(), deferred<FakeReply>()];
    // Counts requests, so the later load gets `replies[1]` and can be answered first.
    let asked = 0;
    fakeApi(() => replies[asked++].promise);
    const start = (which: 'session' | 'reload') => (which === 'session' ? resumesLoad(() => true) : reloadMyResumes());
    const earlier = start(first);
    const later = start(second);
    replies[1].resolve(list('new'));
    await later;
    replies[0].resolve(list('old', 'deleted'));
    await earlier;
    expect(shown()).toEqual(['new']);
  });

  it('the session’s load rejects on a reply of another shape, so it is tried again', async () => {
    fakeApi(() => ({ status: 200, data: '<html></html>' }));
    await expect(resumesLoad(() => true)).rejects.toThrow();
    expect(shown()).toEqual([]);
  });
});
