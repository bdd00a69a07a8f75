/*
 * Checks what is repeated when the connection returns and what is not. A lost first page of
 * results and a lost vacancy page are loaded again, once. A refused request, a next page, a
 * response and a heart are left to the user. The tests go offline through the connection store,
 * usually by way of a failing request, then call markOnline and count the requests made. The
 * search tests settle each request by hand on fake timers, while the vacancy tests answer from a
 * table.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AxiosResponse } from 'axios';

import { ok } from '@/auth/testUtils';
import { bookmarksApi } from '@/bookmarks/bookmarksApi';
import { markOffline, markOnline, useConnectionStore } from '@/core/connection';
import { deferred } from '@/testing/fakeApi';

import { searchApi } from './searchApi';
import { SearchScreen } from './SearchScreen';
import { useSearchStore } from './SearchStore';
import { detailReply, renderWithInsets, reply, resetSearchTests, setResumes } from './testFixtures';
import type { SearchReply, VacancyDetailReply } from './types';
import { vacancyApi } from './vacancyApi';
import { VacancyScreen } from './VacancyScreen';

jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => ({ push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true }),
    useLocalSearchParams: () => ({ id: 'v1' }),
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
    useNavigation: () => ({ getState: () => ({ index: 0, routes: [{ name: '[id]' }] }) }),
  };
});
jest.mock('./searchApi', () => ({
  searchApi: { loadVacancies: jest.fn(), loadFormOptions: jest.fn(), respondToVacancy: jest.fn(), getContacts: jest.fn() },
}));
jest.mock('./vacancyApi', () => ({ vacancyApi: { getById: jest.fn(), getPhone: jest.fn() } }));
jest.mock('@/bookmarks/bookmarksApi', () => ({ bookmarksApi: { toggleFavoriteVacancy: jest.fn() } }));

// What the shared client does when a request finds no network: it says offline, then fails.
const noConnection = () => {
  markOffline();
  return new Error('Нет соединения с сервером');
};

const settle = () => act(async () => {});
/**
 * The async act also covers requests that the return sets off, so they are made and their settled
 * answers drawn before the test counts them.
 */
const backOnline = () => act(async () => markOnline());

beforeEach(() => {
  resetSearchTests();
  // The connection store outlives a test, and several tests leave it offline, so each one starts
  // from a known online state.
  useConnectionStore.setState({ offline: false });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.mocked(searchApi.loadFormOptions).mockImplementation(() => new Promise(() => undefined));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Empties the recorded calls, so the counts below cover one test only.
  jest.clearAllMocks();
});

describe('search results when the connection comes back', () => {
  type Pending = ReturnType<typeof deferred<AxiosResponse<SearchReply>>>;
  let pending: Pending[];
  // Turns each request into a short label of text and page: '- 1' is the first page without a
  // text, 'повар 1' the first page for that word.
  const pages = () => jest.mocked(searchApi.loadVacancies).mock.calls.map(([query, page]) => `${query?.search || '-'} ${page}`);
  // The index is the place of the request in the order asked, so a test decides which one is
  // answered and when.
  const answer = async (index: number, data: SearchReply) => {
    pending[index].resolve(await ok(data));
    await settle();
  };
  // Takes a function and not an error, because noConnection also marks the app offline. That has
  // to happen at the moment the request fails, not while the arguments are being built.
  const failAt = async (index: number, error: () => Error) => {
    pending[index].reject(error());
    await settle();
  };
  const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  beforeEach(() => {
    jest.useFakeTimers();
    pending = [];
    // Each call gets its own promise, held in `pending` until a test settles it. Sharing one would
    // answer a repeated request together with the first.
    jest.mocked(searchApi.loadVacancies).mockImplementation(() => {
      const d = deferred<AxiosResponse<SearchReply>>();
      pending.push(d);
      return d.promise;
    });
  });

  // The search goes out after a short delay, so time is moved on 100 ms before request 0 can be
  // answered.
  async function open() {
    renderWithInsets(<SearchScreen />);
    await tick(100);
  }

  it('asks a first page lost to a missing connection again, once, for the search applied', async () => {
    await open();
    await answer(0, reply('a', 2));
    act(() => useSearchStore.getState().setSearch('повар'));
    await tick(100);
    await failAt(1, noConnection);
    // The failed search still leaves links on the screen, so the user is not faced with an empty
    // page while offline.
    expect(screen.getAllByRole('link').length).toBeGreaterThan(0);

    await backOnline();
    // The third request repeats the text now applied, 'повар', and not the empty search the screen
    // opened with.
    expect(pages()).toEqual(['- 1', 'повар 1', 'повар 1']);
    await answer(2, reply('b', 1));
    expect(useSearchStore.getState().vacancies.map((v) => v.id)).toEqual(['b1']);

    // Nothing more is owed: a second return asks nothing.
    act(() => markOffline());
    await backOnline();
    expect(pages()).toHaveLength(3);
  });

  it.each<[string, () => Promise<void>]>([
    [
      'a first page the service refused',
      async () => {
        await answer(0, reply('a', 2));
        act(() => useSearchStore.getState().setSearch('повар'));
        await tick(100);
        // This error does not mark the app offline. The line after it does, so the connection
        // really does return later, but the refusal was not caused by its loss.
        await failAt(1, () => new Error('Ошибка сервера (500)'));
        act(() => markOffline());
      },
    ],
    [
      'a next page (it waits for a scroll or "Повторить")',
      async () => {
        await answer(0, reply('a', 40, 1, 3));
        // Calls the list's handler directly, as no real scrolling takes place in the test. This
        // asks for the next page as request 1.
        await act(async () => void screen.getByTestId('vacancy-list').props.onEndReached());
        await failAt(1, noConnection);
      },
    ],
    [
      'a first page the user has asked again since',
      async () => {
        // The new text is set without moving time on, so its delayed request is still waiting when
        // the connection returns. Repeating the lost page as well would send the search twice.
        await failAt(0, noConnection);
        act(() => useSearchStore.getState().setSearch('повар'));
      },
    ],
  ])('asks nothing by itself for %s', async (_, lose) => {
    await open();
    await lose();
    const before = pages();
    await backOnline();
    await tick(100);
    // Only what the user asked for goes out: one search of theirs at most.
    expect(pages().slice(before.length).filter((page) => page !== 'повар 1')).toEqual([]);
    // The check above lets 'повар 1' through, so this one catches its repeat. In the refused case
    // that request has already gone out once, and a second would make the count 2.
    expect(pages().filter((page) => page === 'повар 1').length).toBeLessThanOrEqual(1);
  });
});

describe('a vacancy page when the connection comes back', () => {
  let replies: Record<string, VacancyDetailReply | 'offline'>;
  beforeEach(() => {
    replies = { v1: 'offline' };
    // The table is read at the time of each call, so changing `replies.v1` changes the next
    // answer. An id missing from it fails as offline too.
    jest.mocked(vacancyApi.getById).mockImplementation((id) => {
      const r = replies[id];
      return r === 'offline' || !r ? Promise.reject(noConnection()) : Promise.resolve(r);
    });
  });

  it('loads a page lost to a missing connection again, once', async () => {
    renderWithInsets(<VacancyScreen />);
    await settle();
    expect(screen.getByText('Вакансия не найдена')).toBeOnTheScreen();

    replies.v1 = detailReply('v1');
    await backOnline();
    // One call failed and one followed the return. After the next loss and return the count must
    // still be 2, because the page has loaded by then.
    expect(vacancyApi.getById).toHaveBeenCalledTimes(2);
    expect(screen.getAllByText('Вакансия v1').length).toBeGreaterThan(0);
    act(() => markOffline());
    await backOnline();
    expect(vacancyApi.getById).toHaveBeenCalledTimes(2);
  });

  it('never sends again a response or a heart the user pressed while offline', async () => {
    replies.v1 = detailReply('v1');
    setResumes(1);
    renderWithInsets(<VacancyScreen />);
    await settle();
    // The rejection is created inside the implementation, so the app goes offline only when the
    // button is pressed and not during this setup.
    jest.mocked(searchApi.respondToVacancy).mockImplementation(() => Promise.reject(noConnection()));
    jest.mocked(bookmarksApi.toggleFavoriteVacancy).mockImplementation(() => Promise.reject(noConnection()));
    // More than one button may carry this name on the page, so the last match is pressed.
    fireEvent.press(screen.getAllByRole('button', { name: 'Откликнуться' }).at(-1)!);
    fireEvent.press(screen.getAllByRole('button', { name: 'В избранное' }).at(-1)!);
    await settle();

    await backOnline();
    // Still one call after the return: repeating it could send a response the user no longer
    // expects, so only another press may do that.
    expect(searchApi.respondToVacancy).toHaveBeenCalledTimes(1);
    expect(bookmarksApi.toggleFavoriteVacancy).toHaveBeenCalledTimes(1);
    // The page itself had loaded: nothing to load again.
    expect(vacancyApi.getById).toHaveBeenCalledTimes(1);
  });
});
