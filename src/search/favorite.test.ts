/*
 * Checks toggleFavorite against a mocked bookmarks call, by the marks handed to `apply`, in order,
 * and in the table also by the number of requests. Replies are queued before the taps, either
 * ready at once or held in deferreds so that two toggles overlap.
 */
import { bookmarksApi } from '@/bookmarks/bookmarksApi';
import { resetAccountData } from '@/core/session';
import { deferred } from '@/testing/fakeApi';

import { toggleFavorite } from './favorite';

jest.mock('@/bookmarks/bookmarksApi', () => ({ bookmarksApi: { toggleFavoriteVacancy: jest.fn() } }));
const toggle = jest.mocked(bookmarksApi.toggleFavoriteVacancy);

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => {
  jest.restoreAllMocks();
  // Also drops queued replies a test did not use, which would otherwise answer the next test's
  // request.
  toggle.mockReset();
  resetAccountData();
});

describe('favourite toggle', () => {
  // Columns: name, mark shown at the tap, queued replies, marks expected, requests expected. In
  // the last row the tap applies true, both replies say false, and the settled mark is false, with
  // no third request.
  it.each<[string, boolean, unknown[], boolean[], number]>([
    ['an add answered with active', false, [{ active: true }], [true, true], 1],
    ['a removal answered with active', true, [{ active: false }], [false, false], 1],
    ['a reply without active still counts as toggled', false, [{}], [true, true], 1],
    ['a failure puts the mark back', false, [new Error('Network Error')], [true, false], 1],
    // The heart was unknown (after a restart): the tap removed a favourite, so it goes once more.
    ['an add answered as a removal is sent once more', false, [{ active: false }, { active: true }], [true, true], 2],
    ['an add answered as a removal twice stops after one more', false, [{ active: false }, { active: false }], [true, false], 2],
  ])('%s', async (_, shown, replies, marks, requests) => {
    for (const reply of replies) {
      if (reply instanceof Error) toggle.mockRejectedValueOnce(reply);
      else toggle.mockResolvedValueOnce(reply as never);
    }
    const apply = jest.fn();
    await toggleFavorite('v1', shown, apply);
    expect(apply.mock.calls.map(([mark]) => mark)).toEqual(marks);
    expect(toggle).toHaveBeenCalledTimes(requests);
  });

  // Both taps share one entry. The first reply sets its confirmed mark to true but applies
  // nothing, as a newer ticket exists; the second fails and applies that true. Hence true, false,
  // true.
  it('after a success and a failed second tap shows what the service has', async () => {
    const first = deferred<{ active: boolean }>();
    const second = deferred<{ active: boolean }>();
    toggle.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const apply = jest.fn();
    const a = toggleFavorite('v1', false, apply);
    const b = toggleFavorite('v1', true, apply);
    first.resolve({ active: true });
    second.reject(new Error('Network Error'));
    await Promise.all([a, b]);
    expect(apply.mock.calls.map(([mark]) => mark)).toEqual([true, false, true]);
  });

  it('vacancies do not share their pending state', async () => {
    const slow = deferred<{ active: boolean }>();
    toggle.mockReturnValueOnce(slow.promise).mockResolvedValueOnce({ active: true });
    const applyA = jest.fn();
    const applyB = jest.fn();
    const a = toggleFavorite('a', false, applyA);
    // Completes while 'a' is still waiting, which shows that entries are kept by id.
    await toggleFavorite('b', false, applyB);
    expect(applyB.mock.calls.map(([m]) => m)).toEqual([true, true]);
    slow.resolve({ active: true });
    await a;
    expect(applyA.mock.calls.map(([m]) => m)).toEqual([true, true]);
  });
});
