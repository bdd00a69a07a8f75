/*
 * Checks how the resume form options are loaded, shared, retried and cleaned. Most cases count the
 * requests recorded by a fake API and then look at the store, because ensureFormOptions resolves
 * the same way on success and on failure. The hook case adds fake timers for the retry delay, and
 * the last group feeds cleanFormOptions broken data directly.
 */
import { resetAccountData } from '@/core/session';
import { deferred, fakeApi, type FakeReply } from '@/testing/fakeApi';

import { useResumesStore } from '../ResumesStore';
import { act, renderHook } from '@testing-library/react-native';

import { cleanFormOptions, ensureFormOptions, FORM_OPTIONS_RETRY_MS, useFormOptions } from './formOptions';
import { OPTIONS, resetResumes } from './testing';

beforeEach(() => resetResumes());

describe('ensureFormOptions', () => {
  it('asks once for callers that come while a request runs, and not at all once the options are there', async () => {
    const sent = fakeApi(() => ({ status: 200, data: OPTIONS }));
    // The second call gets the promise of the first, still pending; the third call below finds the
    // options in the store. Together they make one request.
    await Promise.all([ensureFormOptions(), ensureFormOptions()]);
    await ensureFormOptions();
    expect(sent).toHaveLength(1);
    expect(useResumesStore.getState().formOptions?.languages).toEqual(OPTIONS.languages);
  });

  it('a failure leaves them absent without rejecting, and the next call asks again', async () => {
    // The fake API reads this variable at every request, so assigning it later changes the next
    // answer.
    let reply: FakeReply = { status: 500, data: {} };
    const sent = fakeApi(() => reply);
    await expect(ensureFormOptions()).resolves.toBeUndefined();
    expect(useResumesStore.getState().formOptions).toBeNull();
    reply = { status: 200, data: OPTIONS };
    await ensureFormOptions();
    expect(sent).toHaveLength(2);
    expect(useResumesStore.getState().formOptions).not.toBeNull();
  });

  // Each body makes readResumeFormOptions return null, which ensureFormOptions turns into an error
  // and swallows. In the last row the one specialization has no id and the skills are text, so
  // every list ends up empty.
  it.each<[string, unknown]>([
    ['an HTML page', '<!doctype html><html><body>502</body></html>'],
    ['null', null],
    ['an empty record', {}],
    ['a list instead of a record', [OPTIONS]],
    ['lists with no usable option', { specializations: [{ name: 'без id' }], skills: 'нет' }],
  ])('%s answered with 200 is a failed load: nothing stored, asked again', async (_, data) => {
    let reply: FakeReply = { status: 200, data };
    const sent = fakeApi(() => reply);
    await ensureFormOptions();
    expect(useResumesStore.getState().formOptions).toBeNull();
    reply = { status: 200, data: OPTIONS };
    await ensureFormOptions();
    expect(sent).toHaveLength(2);
    expect(useResumesStore.getState().formOptions?.languages).toEqual(OPTIONS.languages);
  });

  it('a view waiting for them asks again after a failed load, until they come', async () => {
    jest.useFakeTimers();
    try {
      let reply: FakeReply = { status: 200, data: '<html></html>' };
      const sent = fakeApi(() => reply);
      const { result, unmount } = renderHook(() => useFormOptions());
      // Lets the first load fail and the hook arm its retry timer; advancing the clock before that
      // would find no timer to fire.
      await act(async () => {});
      expect(result.current).toBeNull();
      reply = { status: 200, data: OPTIONS };
      await act(async () => {
        jest.advanceTimersByTime(FORM_OPTIONS_RETRY_MS);
      });
      // The timer only raises the attempt count, which starts the second request; this flush lets
      // its reply reach the store.
      await act(async () => {});
      expect(sent).toHaveLength(2);
      expect(result.current?.languages).toEqual(OPTIONS.languages);
      unmount();
    } finally {
      // Runs even when an expectation above fails, so fake timers do not leak into the cases that
      // follow.
      jest.useRealTimers();
    }
  });

  it('a reply that arrives after the session ended is dropped', async () => {
    const late = deferred<FakeReply>();
    fakeApi(() => late.promise);
    const pending = ensureFormOptions();
    // Has to fall between the request and its reply: the generation taken when the request started
    // no longer matches, so the options are not stored.
    resetAccountData();
    late.resolve({ status: 200, data: OPTIONS });
    await pending;
    expect(useResumesStore.getState().formOptions).toBeNull();
  });
});

describe('cleanFormOptions', () => {
  it('keeps entries with an id, reads a missing or broken list as empty', () => {
    // Of the five skills only the first survives: the others lack an id, are null, are plain text
    // or have an empty id. The number 5 among the cities is dropped likewise.
    const clean = cleanFormOptions({ skills: [{ id: 's', name: 'A' }, { name: 'без id' }, null, 'x', { id: '' }], languages: 'нет', cities: [{ id: 'c', name: 'Город' }, 5] });
    expect(clean.skills).toEqual([{ id: 's', name: 'A' }]);
    expect(clean.languages).toEqual([]);
    expect(clean.educationLevels).toEqual([]);
    expect(clean.cities).toEqual([{ id: 'c', name: 'Город' }]);
    expect(cleanFormOptions(null).specializations).toEqual([]);
  });
});
