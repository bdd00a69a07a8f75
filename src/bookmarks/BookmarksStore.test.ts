import { fakeApi, type FakeReply } from '@/testing/fakeApi';

import { bookmarksApi } from './bookmarksApi';
import { useBookmarksStore, type BookmarksState } from './BookmarksStore';
import type { BookmarkVacancy } from './types';

const vacancy = (id: string): BookmarkVacancy => ({ id, title: id, salary: '', company: null, city: { name: 'Москва' } });
const page = (ids: string[], totalItems: number) => ({ data: ids.map(vacancy), pagination: { totalItems } });

beforeEach(() => {
  useBookmarksStore.setState(useBookmarksStore.getInitialState(), true);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

type Fetch = 'fetchFavoriteCompanies' | 'fetchFavoriteVacancies' | 'fetchBlackListCompanies' | 'fetchBlackListVacancies';
type Toggle = 'toggleFavoriteCompany' | 'toggleFavoriteVacancy' | 'toggleBlackListCompany' | 'toggleBlackListVacancy';
type List = 'favoriteCompanies' | 'favoriteVacancies' | 'blackListCompanies' | 'blackListVacancies';

const LISTS: [Fetch, Toggle, List, string][] = [
  ['fetchFavoriteCompanies', 'toggleFavoriteCompany', 'favoriteCompanies', 'favorites/companies'],
  ['fetchFavoriteVacancies', 'toggleFavoriteVacancy', 'favoriteVacancies', 'favorites/vacancies'],
  ['fetchBlackListCompanies', 'toggleBlackListCompany', 'blackListCompanies', 'black-list/companies'],
  ['fetchBlackListVacancies', 'toggleBlackListVacancy', 'blackListVacancies', 'black-list/vacancies'],
];

const listOf = (state: BookmarksState, list: List) => state[list] as { id: string }[];

describe.each(LISTS)('%s and %s', (fetch, toggle, list, path) => {
  const pagination = `${list}Pagination` as const;

  it('loads a page into its list and its pagination', async () => {
    const sent = fakeApi(() => ({ status: 200, data: page(['a', 'b'], 20) }));
    const pending = useBookmarksStore.getState()[fetch]();
    expect(useBookmarksStore.getState()).toMatchObject({ isLoading: true, error: null });
    await pending;
    const state = useBookmarksStore.getState();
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
    expect(state[pagination]?.totalItems).toBe(19);
  });

  it('changes nothing when the toggle reports the entry still there', async () => {
    fakeApi(() => ({ status: 200, data: page(['a'], 1) }));
    await useBookmarksStore.getState()[fetch]();
    const before = useBookmarksStore.getState();
    fakeApi(() => ({ status: 200, data: { active: true } }));
    await useBookmarksStore.getState()[toggle]('a');
    expect(useBookmarksStore.getState()[list]).toBe(before[list]);
    expect(useBookmarksStore.getState()[pagination]).toBe(before[pagination]);
  });
});

describe('bookmark rules', () => {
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
    fakeApi(() => reply);
    await expect(useBookmarksStore.getState().fetchBlackListVacancies()).resolves.toBeUndefined();
    expect(useBookmarksStore.getState()).toMatchObject({ blackListVacancies: [{ id: 'a' }], error: message, isLoading: false });
  });

  it('a failure without a message is "Ошибка загрузки"', async () => {
    jest.spyOn(bookmarksApi, 'fetchFavoriteCompanies').mockRejectedValue(new Error(''));
    await useBookmarksStore.getState().fetchFavoriteCompanies();
    expect(useBookmarksStore.getState().error).toBe('Ошибка загрузки');
  });

  it('a failed toggle keeps the entry and logs the message only', async () => {
    useBookmarksStore.setState({ blackListCompanies: [{ id: 'c', logoPath: '', brand: null, title: 'c', rating: null, reviewsCount: 0, vacanciesCount: 0 }] });
    fakeApi(() => ({ status: 500 }));
    await expect(useBookmarksStore.getState().toggleBlackListCompany('c')).resolves.toBeUndefined();
    expect(useBookmarksStore.getState().blackListCompanies).toHaveLength(1);
    expect(console.warn).toHaveBeenCalledWith('Ошибка удаления:', 'Ошибка сервера (500)');
  });

  it('asks for the page it is given', async () => {
    const sent = fakeApi(() => ({ status: 200, data: page([], 0) }));
    await useBookmarksStore.getState().fetchFavoriteVacancies(3);
    expect(sent[0].url).toBe('/api/v1/account-applicant/favorites/vacancies?page=3&limit=8');
  });
});
