/*
 * Exercises the bookmarks store through its public actions, with fakeApi answering the requests.
 * The first block runs the same cases over all four lists, and the later ones mostly use favourite
 * vacancies for totals, paging, crossing replies, ended sessions and malformed data. Crossing
 * cases hold a reply in a deferred and release it after another step, which fixes the order of
 * events. The store is a module singleton, so its state is put back before each test.
 */
import { resetAccountData } from '@/core/session';
import { deferred, fakeApi, type FakeReply } from '@/testing/fakeApi';

import { bookmarksApi } from './bookmarksApi';
import { useBookmarksStore, type BookmarksState } from './BookmarksStore';
import type { BookmarkVacancy } from './types';

const vacancy = (id: string): BookmarkVacancy => ({ id, title: id, salary: '', company: null, city: { name: 'Москва' } });
/**
 * totalItems is given apart from the ids because the server's total may exceed the entries of one
 * page.
 */
const page = (ids: string[], totalItems: number) => ({ data: ids.map(vacancy), pagination: { totalItems } });

beforeEach(() => {
  // The second argument replaces the whole state instead of merging into it. The store's in-flight
  // counter and tickets live outside the state and are not reset here, so a test has to let its
  // loads finish or isLoading would stay true in the next one.
  useBookmarksStore.setState(useBookmarksStore.getInitialState(), true);
  // Keeps expected toggle failures out of the output and records the calls for the test that
  // checks what is logged.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

type Fetch = 'fetchFavoriteCompanies' | 'fetchFavoriteVacancies' | 'fetchBlackListCompanies' | 'fetchBlackListVacancies';
type Toggle = 'toggleFavoriteCompany' | 'toggleFavoriteVacancy' | 'toggleBlackListCompany' | 'toggleBlackListVacancy';
type List = 'favoriteCompanies' | 'favoriteVacancies' | 'blackListCompanies' | 'blackListVacancies';

/**
 * Each row ties a load, its toggle, the state field both change and the URL segment both share, so
 * an action wired to the wrong list or endpoint fails its row.
 */
const LISTS: [Fetch, Toggle, List, string][] = [
  ['fetchFavoriteCompanies', 'toggleFavoriteCompany', 'favoriteCompanies', 'favorites/companies'],
  ['fetchFavoriteVacancies', 'toggleFavoriteVacancy', 'favoriteVacancies', 'favorites/vacancies'],
  ['fetchBlackListCompanies', 'toggleBlackListCompany', 'blackListCompanies', 'black-list/companies'],
  ['fetchBlackListVacancies', 'toggleBlackListVacancy', 'blackListVacancies', 'black-list/vacancies'],
];

/**
 * The four fields hold two entry types; the shared cases need only the id.
 */
const listOf = (state: BookmarksState, list: List) => state[list] as { id: string }[];

describe.each(LISTS)('%s and %s', (fetch, toggle, list, path) => {
  // The const assertion keeps the literal type, without which the name could not index the state.
  const pagination = `${list}Pagination` as const;

  it('loads a page into its list and its pagination', async () => {
    const sent = fakeApi(() => ({ status: 200, data: page(['a', 'b'], 20) }));
    // Not awaited yet: the flag is set and the old error cleared before the action first waits, so
    // both can be checked at once.
    const pending = useBookmarksStore.getState()[fetch]();
    expect(useBookmarksStore.getState()).toMatchObject({ isLoading: true, error: null });
    await pending;
    const state = useBookmarksStore.getState();
    // The limit is left open here; another test pins its exact value.
    expect(sent[0].url).toMatch(new RegExp(`^/api/v1/account-applicant/${path}\\?page=1&limit=\\d+$`));
    expect(listOf(state, list).map((e) => e.id)).toEqual(['a', 'b']);
    expect(state[pagination]).toEqual({ totalItems: 20 });
    expect(state.isLoading).toBe(false);
  });

  it('removes the entry and lowers the total when the toggle reports it gone', async () => {
    fakeApi(() => ({ status: 200, data: page(['a', 'b'], 20) }));
    await useBookmarksStore.getState()[fetch]();
    const sent = fakeApi(() => ({ status: 200, data: { active: false } }));
    await useBookmarksStore.getState()[toggle]('a');
    const state = useBookmarksStore.getState();
    expect(sent[0]).toMatchObject({ method: 'POST', url: `/api/v1/account-applicant/${path}/a/toggle` });
    expect(listOf(state, list).map((e) => e.id)).toEqual(['b']);
    // The total counts the server's entries, not the loaded ones: 20 becomes 19 while the list
    // goes from two entries to one.
    expect(state[pagination]?.totalItems).toBe(19);
  });

  it('changes nothing when the toggle reports the entry still there', async () => {
    fakeApi(() => ({ status: 200, data: page(['a'], 1) }));
    await useBookmarksStore.getState()[fetch]();
    const before = useBookmarksStore.getState();
    fakeApi(() => ({ status: 200, data: { active: true } }));
    await useBookmarksStore.getState()[toggle]('a');
    // Compared by identity: a reply of active true must not write to the store, so even an equal
    // copy of the list would fail.
    expect(useBookmarksStore.getState()[list]).toBe(before[list]);
    expect(useBookmarksStore.getState()[pagination]).toBe(before[pagination]);
  });
});

describe('bookmark rules', () => {
  // With a total of 1 the store computes max(0, 1 - 1) = 0, and with 0 it computes max(0, 0 - 1) =
  // 0, although one entry was held.
  it.each([
    [1, 0],
    [0, 0],
  ])('a total of %i drops to %i, never below 0', async (total, expected) => {
    fakeApi(() => ({ status: 200, data: page(['a'], total) }));
    await useBookmarksStore.getState().fetchFavoriteVacancies();
    fakeApi(() => ({ status: 200, data: { active: false } }));
    await useBookmarksStore.getState().toggleFavoriteVacancy('a');
    expect(useBookmarksStore.getState().favoriteVacanciesPagination?.totalItems).toBe(expected);
    expect(useBookmarksStore.getState().favoriteVacancies).toEqual([]);
  });

  it('leaves a null pagination null after a removal', async () => {
    // Only the list is set, so the pagination keeps its initial null and there is no total to
    // lower.
    useBookmarksStore.setState({ favoriteVacancies: [vacancy('a')] });
    fakeApi(() => ({ status: 200, data: { active: false } }));
    await useBookmarksStore.getState().toggleFavoriteVacancy('a');
    expect(useBookmarksStore.getState().favoriteVacanciesPagination).toBeNull();
  });

  it.each<[string, FakeReply, string]>([
    ['a server error', { status: 500 }, 'Ошибка сервера (500)'],
    ['no answer', 'network', 'Нет соединения с сервером'],
  ])('a failed load after %s keeps the list and sets the message', async (_, reply, message) => {
    fakeApi(() => ({ status: 200, data: page(['a'], 1) }));
    await useBookmarksStore.getState().fetchBlackListVacancies();
    // The second load fails over a filled list. The failure path writes only the error and the
    // flag, and the action resolves with 'failed' instead of rejecting.
    fakeApi(() => reply);
    await expect(useBookmarksStore.getState().fetchBlackListVacancies()).resolves.toBe('failed');
    expect(useBookmarksStore.getState()).toMatchObject({ blackListVacancies: [{ id: 'a' }], error: message, isLoading: false });
  });

  it('a failure without a message is "Ошибка загрузки"', async () => {
    // An empty message is falsy, so the store falls through to its default text.
    jest.spyOn(bookmarksApi, 'fetchFavoriteCompanies').mockRejectedValue(new Error(''));
    await useBookmarksStore.getState().fetchFavoriteCompanies();
    expect(useBookmarksStore.getState().error).toBe('Ошибка загрузки');
  });

  it('a failed toggle keeps the entry and logs the message only', async () => {
    useBookmarksStore.setState({ blackListCompanies: [{ id: 'c', logoPath: '', brand: null, title: 'c', rating: null, reviewsCount: 0, vacanciesCount: 0 }] });
    fakeApi(() => ({ status: 500 }));
    await expect(useBookmarksStore.getState().toggleBlackListCompany('c')).resolves.toBeNull();
    expect(useBookmarksStore.getState().blackListCompanies).toHaveLength(1);
    // The matcher compares the whole argument list, so passing the error object as a further
    // argument would fail here.
    expect(console.warn).toHaveBeenCalledWith('Ошибка удаления:', 'Ошибка сервера (500)');
  });

  it('asks for the page it is given', async () => {
    const sent = fakeApi(() => ({ status: 200, data: page([], 0) }));
    await useBookmarksStore.getState().fetchFavoriteVacancies(3);
    expect(sent[0].url).toBe('/api/v1/account-applicant/favorites/vacancies?page=3&limit=8');
  });
});

/**
 * Requests carry a bare path, which URL cannot parse without a base.
 */
const pageNumber = (url: string) => Number(new URL(url, 'http://x').searchParams.get('page'));
const ids = (state: BookmarksState) => state.favoriteVacancies.map((e) => e.id);

describe('pages and crossing loads', () => {
  it('page 1 replaces the list, a further page is appended without entries already shown', async () => {
    useBookmarksStore.setState({ favoriteVacancies: [vacancy('old')] });
    fakeApi(() => ({ status: 200, data: page(['a', 'b'], 4) }));
    await useBookmarksStore.getState().fetchFavoriteVacancies(1);
    expect(ids(useBookmarksStore.getState())).toEqual(['a', 'b']);
    // Page 2 repeats 'b', as happens when entries shift between pages. The ids already shown are
    // skipped, so [a, b] plus [b, c, d] gives [a, b, c, d].
    fakeApi(() => ({ status: 200, data: page(['b', 'c', 'd'], 4) }));
    await useBookmarksStore.getState().fetchFavoriteVacancies(2);
    expect(ids(useBookmarksStore.getState())).toEqual(['a', 'b', 'c', 'd']);
  });

  it('the newest load of a list wins when replies cross, and loading lasts until the last one ends', async () => {
    const slow = deferred<FakeReply>();
    let calls = 0;
    // Only the first request is held back; the second is answered at once and so overtakes it.
    fakeApi(() => (++calls === 1 ? slow.promise : { status: 200, data: page(['new'], 1) }));
    const first = useBookmarksStore.getState().fetchFavoriteVacancies();
    await useBookmarksStore.getState().fetchFavoriteVacancies();
    // Two loads were counted and one has ended, so the count is 1 and the flag stays on. It drops
    // only when the held load ends too, even though that reply is discarded.
    expect(useBookmarksStore.getState().isLoading).toBe(true);
    slow.resolve({ status: 200, data: page(['old'], 1) });
    await expect(first).resolves.toBe('stale');
    expect(ids(useBookmarksStore.getState())).toEqual(['new']);
    expect(useBookmarksStore.getState().isLoading).toBe(false);
  });

  it('a page of a list that was reloaded meanwhile is dropped', async () => {
    fakeApi(() => ({ status: 200, data: page(['a'], 9) }));
    await useBookmarksStore.getState().fetchFavoriteVacancies();
    const slow = deferred<FakeReply>();
    // Page 2 waits while page 1 is answered. Both draw tickets from the same per-list counter, so
    // the reload makes the older page stale; appending it would put 'b' after a list it does not
    // continue.
    fakeApi((request) => (pageNumber(request.url) === 2 ? slow.promise : { status: 200, data: page(['z'], 9) }));
    const second = useBookmarksStore.getState().fetchFavoriteVacancies(2);
    await useBookmarksStore.getState().fetchFavoriteVacancies(1);
    slow.resolve({ status: 200, data: page(['b'], 9) });
    await expect(second).resolves.toBe('stale');
    expect(ids(useBookmarksStore.getState())).toEqual(['z']);
  });

  it('a reply of an ended session does not fill the store put back to its first state', async () => {
    const slow = deferred<FakeReply>();
    fakeApi(() => slow.promise);
    const pending = useBookmarksStore.getState().fetchFavoriteVacancies();
    // Ending the session invalidates the ticket of the pending load. The reply is released only
    // afterwards, so it must find its ticket out of date.
    resetAccountData();
    slow.resolve({ status: 200, data: page(['old'], 1) });
    await expect(pending).resolves.toBe('stale');
    expect(useBookmarksStore.getState().favoriteVacancies).toEqual([]);
  });
});

describe('a removal', () => {
  it('with a reload crossing it lowers the total once, whichever reply comes first', async () => {
    // Both orders run in one test, so the state is put back by hand at the start of each pass.
    for (const toggleFirst of [true, false]) {
      useBookmarksStore.setState(useBookmarksStore.getInitialState(), true);
      fakeApi(() => ({ status: 200, data: page(['a', 'b', 'c'], 3) }));
      await useBookmarksStore.getState().fetchFavoriteVacancies();
      const toggle = deferred<FakeReply>();
      const reload = deferred<FakeReply>();
      // Tells the two pending requests apart by method: the toggle is the POST, the reload is the
      // other.
      fakeApi((request) => (request.method === 'POST' ? toggle.promise : reload.promise));
      const removing = useBookmarksStore.getState().toggleFavoriteVacancy('a');
      const reloading = useBookmarksStore.getState().fetchFavoriteVacancies();
      // Toggle first: 3 drops to 2, then the reload brings its own 2. Reload first: the list is
      // already [b, c] with 2, and the toggle finds no 'a' to remove, so the total must not fall
      // to 1.
      const answers = [() => toggle.resolve({ status: 200, data: { active: false } }), () => reload.resolve({ status: 200, data: page(['b', 'c'], 2) })];
      for (const answer of toggleFirst ? answers : answers.reverse()) {
        answer();
        // Lets the promise callbacks of the first answer run to the end, so it is applied before
        // the second one is released.
        await new Promise((resolve) => setImmediate(resolve));
      }
      await Promise.all([removing, reloading]);
      const state = useBookmarksStore.getState();
      // The order flag stands on both sides only so that a failure shows which pass it came from.
      expect([toggleFirst, state.favoriteVacancies.map((v) => v.id), state.favoriteVacanciesPagination?.totalItems]).toEqual([toggleFirst, ['b', 'c'], 2]);
    }
  });

  it('answered after the session ended leaves the next account\'s list alone', async () => {
    const toggle = deferred<FakeReply>();
    fakeApi((request) => (request.method === 'POST' ? toggle.promise : { status: 200, data: page(['a'], 1) }));
    await useBookmarksStore.getState().fetchFavoriteVacancies();
    const removing = useBookmarksStore.getState().toggleFavoriteVacancy('a');
    resetAccountData();
    // The next account's list holds the same id 'a', so a check by id would still remove it. Only
    // the session epoch taken when the toggle was sent tells the two apart.
    await useBookmarksStore.getState().fetchFavoriteVacancies();
    toggle.resolve({ status: 200, data: { active: false } });
    await expect(removing).resolves.toBeNull();
    const state = useBookmarksStore.getState();
    expect([state.favoriteVacancies.map((v) => v.id), state.favoriteVacanciesPagination?.totalItems]).toEqual([['a'], 1]);
  });
});

describe('replies the screen cannot use', () => {
  // Both replies have status 200 and fail the store's shape check instead, which throws an empty
  // message and so ends in the default text.
  it.each<[string, unknown]>([
    ['no body', null],
    ['entries that are no list', { data: 'x', pagination: { totalItems: 1 } }],
  ])('%s is a failed load with "Ошибка загрузки"', async (_, data) => {
    fakeApi(() => ({ status: 200, data }));
    await expect(useBookmarksStore.getState().fetchFavoriteCompanies()).resolves.toBe('failed');
    expect(useBookmarksStore.getState().error).toBe('Ошибка загрузки');
  });

  it('drops entries without an id or given twice; an odd total reads 0, no pagination stays null', async () => {
    // Of five entries two survive: the first 'a', and the numeric id 5, which is read as the
    // string '5'. The total 'many' is not a number and reads as 0.
    fakeApi(() => ({ status: 200, data: { data: [vacancy('a'), null, { title: 'без id' }, vacancy('a'), { ...vacancy('b'), id: 5 }], pagination: { totalItems: 'many' } } }));
    await useBookmarksStore.getState().fetchFavoriteVacancies();
    expect(ids(useBookmarksStore.getState())).toEqual(['a', '5']);
    expect(useBookmarksStore.getState().favoriteVacanciesPagination?.totalItems).toBe(0);
    fakeApi(() => ({ status: 200, data: { data: [] } }));
    await useBookmarksStore.getState().fetchFavoriteVacancies();
    expect(useBookmarksStore.getState().favoriteVacanciesPagination).toBeNull();
  });

  // Only a boolean false removes the entry. The string 'no' is not taken for an answer and
  // resolves null like a refused request, leaving the entry in place.
  it.each<[string, FakeReply, boolean | null]>([
    ['removed', { status: 200, data: { active: false } }, false],
    ['added back', { status: 200, data: { active: true } }, true],
    ['unreadable', { status: 200, data: { active: 'no' } }, null],
    ['refused', { status: 404 }, null],
  ])('a toggle reply %s resolves %p', async (_, reply, expected) => {
    useBookmarksStore.setState({ favoriteVacancies: [vacancy('a')] });
    fakeApi(() => reply);
    await expect(useBookmarksStore.getState().toggleFavoriteVacancy('a')).resolves.toBe(expected);
    expect(useBookmarksStore.getState().favoriteVacancies).toHaveLength(expected === false ? 0 : 1);
  });
});
