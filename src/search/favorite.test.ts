/*
 * Checks the order of marks that the favourite toggle hands to its callback, with the bookmarks
 * service replaced by a mock. Deferred replies let a test decide when each request ends, which is
 * how overlapping taps are played out.
 */
import { bookmarksApi } from '@/bookmarks/bookmarksApi';
import { resetAccountData } from '@/core/session';
import { deferred } from '@/testing/fakeApi';

import { toggleFavorite } from './favorite';

// Jest hoists this call above the imports, so the toggle under test receives the mock as well.
jest.mock('@/bookmarks/bookmarksApi', () => ({ bookmarksApi: { toggleFavoriteVacancy: jest.fn() } }));
const toggle = jest.mocked(bookmarksApi.toggleFavoriteVacancy);

// The failure path logs a warning, which would otherwise clutter the test output.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => {
  jest.restoreAllMocks();
  toggle.mockReset();
  resetAccountData();
});

describe('favourite toggle', () => {
  // The first mark of each pair is the immediate flip from false; the second is the settled one.
  it.each<[string, () => Promise<unknown>, boolean[]]>([
    ['a reply with active', () => Promise.resolve({ active: true }), [true, true]],
    ['a reply saying the service left it off', () => Promise.resolve({ active: false }), [true, false]],
    ['a reply without active still counts as toggled', () => Promise.resolve({}), [true, true]],
    ['a failure puts the mark back', () => Promise.reject(new Error('Network Error')), [true, false]],
  ])('%s', async (_, reply, marks) => {
    toggle.mockImplementation(reply as never);
    const apply = jest.fn();
    await toggleFavorite('v1', false, apply);
    expect(apply.mock.calls.map(([mark]) => mark)).toEqual(marks);
  });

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
    // The taps flip to true, then false. The first success only records true as confirmed, since a
    // newer request exists; the second failure then applies that recorded value.
    expect(apply.mock.calls.map(([mark]) => mark)).toEqual([true, false, true]);
  });

  // Vacancy b settles while a is still waiting, so neither outcome may touch the other's marks.
  it('vacancies do not share their pending state', async () => {
    const slow = deferred<{ active: boolean }>();
    toggle.mockReturnValueOnce(slow.promise).mockResolvedValueOnce({ active: true });
    const applyA = jest.fn();
    const applyB = jest.fn();
    const a = toggleFavorite('a', false, applyA);
    await toggleFavorite('b', false, applyB);
    expect(applyB.mock.calls.map(([m]) => m)).toEqual([true, true]);
    slow.resolve({ active: true });
    await a;
    expect(applyA.mock.calls.map(([m]) => m)).toEqual([true, true]);
  });
});
