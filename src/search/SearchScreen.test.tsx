/*
 * Runs the search screen on the real stores, with a fake clock and requests settled by hand, to
 * pin when a search is sent, with what query, and whose answer may change the list. Each
 * `loadVacancies` call leaves a deferred promise in `pending` at the same index as its entry in
 * `calls()`, so a test can answer late or out of order. A changed text or filter is searched 100
 * ms after the last change, and `open` already spends the first 100 ms. The account's city arrives
 * through the settings store, and an early search through `startFirstSearch`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AxiosResponse } from 'axios';

import { deferred } from '@/testing/fakeApi';
import { ok } from '@/auth/testUtils';
import { resetAccountData } from '@/core/session';
import { cities, findCityById } from '@/shared/cities/cities';
import { useSettingsStore } from '@/settings/SettingsStore';
import type { CityRef } from '@/shared/records';

import { startFirstSearch } from './firstSearch';
import { searchApi } from './searchApi';
import { initialFilters } from './searchQuery';
import { SearchScreen } from './SearchScreen';
import { useSearchStore } from './SearchStore';
import { renderWithInsets, reply, resetSearchTests, withInsets } from './testFixtures';
import type { SearchReply, VacancyQuery } from './types';

// The screen counts as in view.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }), useFocusEffect: () => undefined }));
// All four methods are bare mocks; the first two get their behaviour before each test, and the
// others would return undefined if called.
jest.mock('./searchApi', () => ({
  searchApi: { loadVacancies: jest.fn(), loadFormOptions: jest.fn(), respondToVacancy: jest.fn(), getContacts: jest.fn() },
}));

const api = jest.mocked(searchApi);
/**
 * The directory's own entry. Checks with `toBe` against it prove that the filters hold this full
 * record and not the short `{ id, name }` of the account.
 */
const MOSCOW = findCityById('1efe92d4-23a2-686c-a633-85927c91bd49')!;
type Pending = ReturnType<typeof deferred<AxiosResponse<SearchReply>>>;

let pending: Pending[];
beforeEach(() => {
  // The fake clock goes in before anything is rendered, so the debounce runs on `tick` and not on
  // real time.
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  resetSearchTests();
  // A fresh array makes index 0 the first request of the current test; the recorded calls are
  // cleared after each test for the same reason.
  pending = [];
  // The request stays open until `answer` or `fail` settles it, so a loading state lasts as long
  // as a test needs.
  api.loadVacancies.mockImplementation(() => {
    const d = deferred<AxiosResponse<SearchReply>>();
    pending.push(d);
    return d.promise;
  });
  // The form options never arrive, so no late reply redraws the sheet in the middle of a test
  // about searches.
  api.loadFormOptions.mockImplementation(() => new Promise(() => undefined));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/**
 * Lets promise callbacks run without moving the clock, so no debounce can end here.
 */
const settle = () => act(async () => {});
/**
 * The async act also runs the promise callbacks that the fired timers start, so a request sent by
 * a timer is in `calls()` on return.
 */
const tick = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};
/**
 * A recorded call is a pair of the query and the page number.
 */
const calls = () => api.loadVacancies.mock.calls as [VacancyQuery, number][];
/**
 * `index` counts requests in the order they were sent, not the order of answers; a request that
 * was not sent has no entry and the test throws.
 */
const answer = async (index: number, data: SearchReply) => {
  pending[index].resolve(await ok(data));
  await settle();
};
const fail = async (index: number) => {
  pending[index].reject(new Error('Network Error'));
  await settle();
};
/**
 * Cards are found as links. The `queryAll` form returns an empty list instead of throwing, which
 * lets a test assert that no card is drawn.
 */
const titles = () => screen.queryAllByRole('link').map((node) => node.props.accessibilityLabel as string);
/**
 * Calls the handler directly, since a test has no real layout in which the list could notice its
 * end. Its result is dropped with `void`, so act does not wait for a page that the test has yet to
 * answer.
 */
const endReached = () =>
  act(async () => {
    void screen.getByTestId('vacancy-list').props.onEndReached();
  });

/**
 * Stores a user with an id beside the city, as a loaded account has; null gives an account that
 * has loaded but names no city. The other settings are kept.
 */
function setAccountCity(city: CityRef | null) {
  const { settings } = useSettingsStore.getState();
  useSettingsStore.getState().setSettings({ ...settings, user: { ...settings.user, id: 'u1', city } });
}

async function open() {
  const view = renderWithInsets(<SearchScreen />);
  // Covers the debounce exactly, so the first search has been sent when this returns, unless the
  // screen is waiting for an account.
  await tick(100);
  return view;
}

describe('first showing', () => {
  it('without an account city searches with the filters as they were', async () => {
    await open();
    expect(calls()).toHaveLength(1);
    expect(calls()[0][0].city).toBeNull();
    expect(calls()[0][1]).toBe(1);
  });

  it('presets the account city from the directory and searches once', async () => {
    setAccountCity({ id: MOSCOW.id, name: 'Москва' });
    await open();
    // The preset changes the filters, which by itself calls for a search; one call shows that it
    // is merged into the first one.
    expect(calls()).toHaveLength(1);
    expect(calls()[0][0].city).toBe(MOSCOW);
    expect(useSearchStore.getState().filters.city).toBe(MOSCOW);
  });

  it('sets no city the directory lacks', async () => {
    setAccountCity({ id: '00000000-0000-0000-0000-000000000000', name: 'Нигде' });
    // With no entry in the directory there is nothing to preset, and the account's short record is
    // not put in its place.
    await open();
    expect(calls()).toHaveLength(1);
    expect(calls()[0][0].city).toBeNull();
  });

  it('keeps a filter that already holds the city: no new record, one search', async () => {
    setAccountCity({ id: MOSCOW.id, name: 'Москва' });
    const held = { ...initialFilters(), city: MOSCOW };
    useSearchStore.getState().setFilters(held);
    await open();
    // Storing even an equal copy would count as a change of filters, so the record itself must
    // stay.
    expect(useSearchStore.getState().filters).toBe(held);
    expect(calls()).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ['a city without an id', { name: 'Москва' }],
    ['a city given as text', 'Москва'],
    ['an account without a user record', undefined],
  ])('searches without a city for %s', async (_, city) => {
    const { settings } = useSettingsStore.getState();
    // An undefined `city` in the table means that the whole user record is taken away, not just
    // its city.
    const broken = city === undefined ? { ...settings, user: undefined } : { ...settings, user: { ...settings.user, city } };
    // Written with `setState` and a cast, past `setSettings`, because the types forbid these
    // shapes.
    useSettingsStore.setState({ settings: broken as unknown as typeof settings });
    await open();
    expect(calls()).toHaveLength(1);
    expect(calls()[0][0].city).toBeNull();
  });

  describe('an account still on its way', () => {
    // Looked up by name for its id, then by that id, so the constant is the very object
    // `findCityById` returns and `toBe` can be used on it.
    const KAZAN = findCityById(cities.find((c) => c.name === 'Казань')!.id)!;
    const loading = () => useSettingsStore.setState({ isLoading: true });
    // The city is stored before the loading flag falls, so whoever reacts to the end of the load
    // finds the city already there.
    const arrive = (city: CityRef | null) =>
      act(() => {
        setAccountCity(city);
        useSettingsStore.setState({ isLoading: false });
      });

    it('waits for it and searches once, with its city; later account changes search nothing', async () => {
      loading();
      await open();
      // `open` has let 100 ms pass, enough for a search, yet none is sent while the account is
      // loading.
      expect(calls()).toHaveLength(0);
      await arrive({ id: MOSCOW.id, name: 'Москва' });
      // The 100 ms count from the account's arrival, not from the first drawing: nothing at 99 ms,
      // one search at 100.
      await tick(99);
      expect(calls()).toHaveLength(0);
      await tick(1);
      expect(calls()).toHaveLength(1);
      expect(calls()[0][0].city).toBe(MOSCOW);
      await answer(0, reply('a', 1));
      expect(titles()).toEqual(['Вакансия a1']);
      // The user clears the preset city, which is a search of its own, the second. The other
      // account city that follows must neither come back into the filters nor add a third.
      act(() => useSearchStore.getState().setFilters({ ...useSearchStore.getState().filters, city: null }));
      await tick(100);
      await answer(1, reply('b', 1));
      await arrive({ id: KAZAN.id, name: 'Казань' });
      await tick(200);
      expect(calls()).toHaveLength(2);
      expect(useSearchStore.getState().filters.city).toBeNull();
    });

    it('a failed account load gives one search without a city', async () => {
      loading();
      await open();
      // The load ends without a user record. Waiting has to end with the flag and not with the
      // city, or the screen would never search.
      act(() => useSettingsStore.setState({ isLoading: false, error: 'Ошибка загрузки' }));
      await settle();
      await tick(100);
      expect(calls()).toHaveLength(1);
      expect(calls()[0][0].city).toBeNull();
    });

    it('a city the user applies meanwhile is searched once and never replaced by the account city', async () => {
      loading();
      await open();
      // A change made by the user ends the wait: the search goes out 100 ms later although the
      // account is still loading.
      act(() => useSearchStore.getState().setFilters({ ...useSearchStore.getState().filters, city: KAZAN }));
      await tick(100);
      expect(calls()).toHaveLength(1);
      expect(calls()[0][0].city).toBe(KAZAN);
      await arrive({ id: MOSCOW.id, name: 'Москва' });
      // Twice the debounce, so a second search caused by the account's arrival would have shown up
      // by now.
      await tick(200);
      expect(calls()).toHaveLength(1);
      expect(useSearchStore.getState().filters.city).toBe(KAZAN);
    });
  });

  describe('the search started at start-up', () => {
    const KAZAN = findCityById(cities.find((c) => c.name === 'Казань')!.id)!;
    // The account's load (or a reload of it) is under way.
    beforeEach(() => useSettingsStore.setState({ isLoading: true }));
    // Ends the load with Moscow as the account's city; as above, the city goes in before the flag
    // falls.
    const arrive = () =>
      act(async () => {
        setAccountCity({ id: MOSCOW.id, name: 'Москва' });
        useSettingsStore.setState({ isLoading: false });
      });

    it('sent before the screen is drawn: the screen shows its page and asks nothing itself', async () => {
      startFirstSearch();
      await arrive();
      // The early search has a delay of its own after the account arrives, and it is sent here
      // with no screen drawn.
      await tick(100);
      expect(calls()).toHaveLength(1);
      expect(calls()[0][0].city).toBe(MOSCOW);
      await open();
      await tick(300);
      expect(calls()).toHaveLength(1);
      // The spinner shows although the screen sent nothing: it has taken over the early request
      // and waits for that answer.
      expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
      await answer(0, reply('a', 2));
      expect(titles()).toEqual(['Вакансия a1', 'Вакансия a2']);
    });

    it('still waiting for the account when the screen is drawn: its city preset starts no second search', async () => {
      startFirstSearch();
      // Two parties now wait for the same account, the early search and the screen. The preset
      // then changes the filters under both, and still a single request may go out.
      await open();
      await arrive();
      await tick(100);
      expect(calls()).toHaveLength(1);
      expect(calls()[0][0].city).toBe(MOSCOW);
      await answer(0, reply('a', 1));
      expect(titles()).toEqual(['Вакансия a1']);
    });

    it('a failed early page leaves the empty view and a later change searches again', async () => {
      startFirstSearch();
      await arrive();
      await tick(100);
      await open();
      // Request 0 was sent by the early search, so its failure has to reach the screen for the
      // spinner to give way to the empty view.
      await fail(0);
      expect(screen.getByText('Ничего не нашлось')).toBeOnTheScreen();
      // The failure must not leave the screen tied to the early request; this change sends request
      // 1 with the preset city still in place.
      act(() => useSearchStore.getState().setSearch('повар'));
      await tick(100);
      expect(calls()).toHaveLength(2);
      expect(calls()[1][0]).toMatchObject({ search: 'повар', city: MOSCOW });
    });

    it('a search the user asks for first wins: the early one is never sent', async () => {
      startFirstSearch();
      await open();
      act(() => useSearchStore.getState().setSearch('повар'));
      await tick(100);
      // The user's search has gone out without a city by now. The account's arrival would have
      // released the early search, so the 300 ms after it prove that it was given up.
      await arrive();
      await tick(300);
      expect(calls()).toHaveLength(1);
      expect(calls()[0][0]).toMatchObject({ search: 'повар', city: null });
    });

    it('a late early page after the user searched again is dropped', async () => {
      startFirstSearch();
      await arrive();
      await tick(100);
      await open();
      act(() => useSearchStore.getState().setSearch('повар'));
      await tick(100);
      expect(calls()).toHaveLength(2);
      // Request 1 is the user's search and is answered first; the early page, request 0, then
      // brings three cards that must not replace the one shown.
      await answer(1, reply('b', 1));
      await answer(0, reply('a', 3));
      expect(titles()).toEqual(['Вакансия b1']);
    });

    it('a city applied before the screen is drawn is kept, and the early page serves it', async () => {
      startFirstSearch();
      // Applied while the early search waits. When the account arrives, its city does not
      // overwrite this one, and the request carries Kazan.
      act(() => useSearchStore.getState().setFilters({ ...useSearchStore.getState().filters, city: KAZAN }));
      await arrive();
      await tick(100);
      expect(calls()).toHaveLength(1);
      expect(calls()[0][0].city).toBe(KAZAN);
      await open();
      await tick(300);
      expect(calls()).toHaveLength(1);
      expect(useSearchStore.getState().filters.city).toBe(KAZAN);
    });

    it.each<[string, () => void, Partial<VacancyQuery>]>([
      ['its text', () => useSearchStore.getState().setSearch('повар'), { search: 'повар' }],
      ['its filters', () => useSearchStore.getState().setFilters({ ...useSearchStore.getState().filters, salary_min: '50000' }), { salary_min: '50000' }],
    ])('an early page sent before %s changed is not taken: the screen searches what is applied', async (_, change, applied) => {
      startFirstSearch();
      await arrive();
      await tick(100);
      // The change falls between the sending of the early page and the first drawing, so that page
      // answers a query no longer applied. The screen sends its own, request 1, and the answer to
      // request 0 is ignored even though it comes first.
      act(change);
      await open();
      expect(calls()).toHaveLength(2);
      expect(calls()[1][0]).toMatchObject({ ...applied, city: MOSCOW });
      await answer(0, reply('a', 1));
      await answer(1, reply('b', 1));
      expect(titles()).toEqual(['Вакансия b1']);
    });

    it('a second showing of the screen searches again rather than take the page already shown', async () => {
      startFirstSearch();
      await arrive();
      await tick(100);
      const first = await open();
      await answer(0, reply('a', 1));
      // The early page serves one showing. Taken again by a new mount, it would bring back an old
      // list instead of a fresh search.
      first.unmount();
      await open();
      expect(calls()).toHaveLength(2);
      await answer(1, reply('b', 1));
      expect(titles()).toEqual(['Вакансия b1']);
    });

    it.each([
      ['at start-up', () => startFirstSearch()],
      ['from the screen drawn first', () => undefined],
    ])('a reload of an account already in does not hold the first search back (%s)', async (_, start) => {
      // The loading flag is up, but an account is already stored, so this is a reload. Waiting is
      // for an account that is not there yet; here the known city is used at once. The second row
      // starts nothing early and checks the same rule in the screen itself.
      setAccountCity({ id: MOSCOW.id, name: 'Москва' });
      start();
      await settle();
      await open();
      expect(calls()).toHaveLength(1);
      expect(calls()[0][0].city).toBe(MOSCOW);
    });

    it('is dropped at session end', async () => {
      startFirstSearch();
      act(() => resetAccountData());
      // The flag is raised again after the reset, so that `arrive` is once more a load that ends.
      // An early search that survived the reset would be released by it and counted below.
      useSettingsStore.setState({ isLoading: true });
      await arrive();
      await tick(300);
      expect(calls()).toHaveLength(0);
    });
  });

  describe('after a failed first account load', () => {
    it('presets the city of the first load that succeeds and searches with it', async () => {
      await open();
      // No account and no load under way: the screen does not wait and searches everywhere.
      expect(calls()[0][0].city).toBeNull();
      await answer(0, reply('all', 2));
      // The first account to arrive still gets its preset, although a search has been shown
      // already. The changed filter then sends the second request after the usual 100 ms.
      act(() => setAccountCity({ id: MOSCOW.id, name: 'Москва' }));
      await tick(100);
      expect(useSearchStore.getState().filters.city).toBe(MOSCOW);
      expect(calls()).toHaveLength(2);
      expect(calls()[1][0].city).toBe(MOSCOW);
      // A later account load (a settings save) presets nothing again.
      act(() => useSearchStore.getState().setFilters({ ...useSearchStore.getState().filters, city: null }));
      act(() => setAccountCity({ id: MOSCOW.id, name: 'Москва' }));
      expect(useSearchStore.getState().filters.city).toBeNull();
    });

    it('keeps a city the user chose before the account came', async () => {
      await open();
      const chosen = findCityById(cities.find((c) => c.name === 'Казань')!.id)!;
      // A city is in the filters by the time the account arrives, so the preset leaves it alone.
      act(() => useSearchStore.getState().setFilters({ ...useSearchStore.getState().filters, city: chosen }));
      act(() => setAccountCity({ id: MOSCOW.id, name: 'Москва' }));
      expect(useSearchStore.getState().filters.city).toBe(chosen);
    });
  });

  it('replaces a city chosen earlier with the account city', async () => {
    setAccountCity({ id: MOSCOW.id, name: 'Москва' });
    // The account is in before the first drawing here, and its city goes over the one in the
    // filters. That differs from the tests above in which a city applied before the account
    // arrives is kept. The changed id tells the two records apart.
    useSearchStore.getState().setFilters({ ...initialFilters(), city: { ...MOSCOW, id: 'other', slug: 'other' } });
    await open();
    expect(calls()[0][0].city?.id).toBe(MOSCOW.id);
  });
});

describe('searching', () => {
  it('gives one search for a burst of changes, 100 ms after the last', async () => {
    await open();
    await answer(0, reply('a', 3));
    // A snapshot: its actions still work later, but its `filters` would be out of date, so the
    // change below reads the store again.
    const store = useSearchStore.getState();
    act(() => store.setSearch('в'));
    await tick(60);
    act(() => store.setSearch('во'));
    await tick(60);
    act(() => store.setFilters({ ...useSearchStore.getState().filters, has_salary: true }));
    // The changes come at 0, 60 and 120 ms, and each one restarts the wait. At 219 ms nothing has
    // been sent; at 220 ms one search carries both the last text and the flag.
    await tick(99);
    expect(calls()).toHaveLength(1);
    await tick(1);
    expect(calls()).toHaveLength(2);
    expect(calls()[1][0]).toMatchObject({ search: 'во', has_salary: true });
  });

  it('shows the spinner, then the cards, and the empty view for an empty page', async () => {
    await open();
    expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
    await answer(0, reply('a', 2));
    expect(titles()).toEqual(['Вакансия a1', 'Вакансия a2']);
    act(() => useSearchStore.getState().setSearch('ничего'));
    await tick(100);
    await answer(1, reply('b', 0));
    // An empty page gets a view of its own. The check after this one switches off the query's
    // default clean-up of white space, which would hide the line break and the space after it.
    expect(screen.getByText('Ничего не нашлось')).toBeOnTheScreen();
    // The second line begins with a space.
    expect(screen.getByText('Попробуйте изменить запрос\n или фильтры', { normalizer: (text) => text })).toBeOnTheScreen();
  });

  it('loads over a list already in place: the loader alone until the page, then its cards page on', async () => {
    await open();
    // The loader must stand alone: a card or the empty view beside it would claim a result that
    // has not come yet.
    const loaderOnly = () => {
      expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
      expect(titles()).toEqual([]);
      expect(screen.queryByTestId('nothing-found')).toBeNull();
    };
    loaderOnly();
    // Forty items, a1 to a40, as page 1 of 3; `total` counts pages, not items.
    await answer(0, reply('a', 40, 1, 3));
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
    expect(titles()).toHaveLength(40);
    await endReached();
    expect(calls().map(([, page]) => page)).toEqual([1, 2]);
    await answer(1, { ...reply('b', 40), page: 2, total: 3 });
    // Counted in the store, so the number does not depend on how many rows the list has drawn.
    expect(useSearchStore.getState().vacancies).toHaveLength(80);
    // A search of its own hides the old cards under the loader rather than beside it.
    act(() => useSearchStore.getState().setSearch('другое'));
    await tick(100);
    loaderOnly();
    // The end of the hidden list is reported while the new search is loading. The count stays at
    // three: two pages of the first query and the new search.
    await endReached();
    expect(calls()).toHaveLength(3);
    await answer(2, reply('new', 2));
    expect(titles()).toEqual(['Вакансия new1', 'Вакансия new2']);
  });

  it('keeps the previous list when a search fails', async () => {
    await open();
    await answer(0, reply('a', 2));
    act(() => useSearchStore.getState().setSearch('x'));
    await tick(100);
    // The loader had hidden the cards without discarding them, so a failure can bring them back.
    await fail(1);
    expect(titles()).toEqual(['Вакансия a1', 'Вакансия a2']);
  });

  it('drops a first page of an older search that arrives late', async () => {
    await open();
    act(() => useSearchStore.getState().setSearch('новый'));
    await tick(100);
    await answer(1, reply('new', 1));
    // Request 0 belongs to the older text. Its three cards come after the newer answer and must
    // change neither the list nor the loader.
    await answer(0, reply('old', 3));
    expect(titles()).toEqual(['Вакансия new1']);
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
  });

  it('starts no search when the same record and text are stored again', async () => {
    await open();
    await answer(0, reply('a', 1));
    const { filters, search } = useSearchStore.getState();
    act(() => {
      useSearchStore.getState().setFilters(filters);
      // The spaces are trimmed before the text is stored, so it equals the old one, and the
      // filters are the same object. Neither store call is a change.
      useSearchStore.getState().setSearch(` ${search} `);
    });
    await tick(200);
    expect(calls()).toHaveLength(1);
  });

  it('drawing the screen again (back from a vacancy page or another tab) asks nothing', async () => {
    const view = await open();
    await answer(0, reply('a', 2));
    // Draws the same mounted screen again with a new element. The first search belongs to the
    // mount and not to a drawing, so the page shown stays.
    view.rerender(withInsets(<SearchScreen />));
    await tick(300);
    expect(calls()).toHaveLength(1);
    expect(titles()).toEqual(['Вакансия a1', 'Вакансия a2']);
  });

  it('pulling down on the empty view after a failed search tries again', async () => {
    await open();
    await fail(0);
    expect(screen.getByText('Ничего не нашлось')).toBeOnTheScreen();
    // No `tick` follows before the answer: a refresh sends its request at once, without the
    // debounce.
    await act(() => screen.getByTestId('nothing-found').props.refreshControl.props.onRefresh());
    await answer(1, reply('a', 1));
    expect(titles()).toEqual(['Вакансия a1']);
  });

  it('pull to refresh runs the current search again from page 1', async () => {
    await open();
    await answer(0, reply('a', 40, 1, 3));
    await act(() => screen.getByTestId('vacancy-list').props.refreshControl.props.onRefresh());
    expect(calls()).toHaveLength(2);
    // The list was at page 1 of 3, yet the refresh asks for page 1 and not page 2, and its answer
    // replaces all the cards instead of being added to them.
    expect(calls()[1][1]).toBe(1);
    await answer(1, reply('b', 2));
    expect(titles()).toEqual(['Вакансия b1', 'Вакансия b2']);
  });
});

describe('paging', () => {
  it('appends the next page and stops when page reaches total', async () => {
    await open();
    await answer(0, reply('a', 40, 1, 2));
    await endReached();
    // The list can report its end more than once while page 2 is loading; the second report must
    // not ask for the same page again.
    await endReached();
    expect(calls().map(([, page]) => page)).toEqual([1, 2]);
    await answer(1, { ...reply('b', 3), page: 2, total: 2 });
    // 40 cards of page 1 and 3 of page 2. Page 2 of 2 is the last, so the end reported next asks
    // for nothing.
    expect(useSearchStore.getState().vacancies).toHaveLength(43);
    await endReached();
    expect(calls()).toHaveLength(2);
  });

  it('loads nothing more after a first reply with page equal to total', async () => {
    await open();
    await answer(0, reply('a', 5, 1, 1));
    await endReached();
    expect(calls()).toHaveLength(1);
  });

  it('asks for a next page within half a visible height of the end', async () => {
    await open();
    await answer(0, reply('a', 40, 1, 2));
    expect(screen.getByTestId('vacancy-list').props.onEndReachedThreshold).toBe(0.5);
  });

  describe('after a failed next page', () => {
    // Leaves page 1 of 5 on screen and page 2 failed: requests 0 and 1 are used up, so a retry is
    // request 2.
    const failOnce = async () => {
      await open();
      await answer(0, reply('a', 40, 1, 5));
      await endReached();
      await fail(1);
    };

    it('asks nothing more while the list reports its end again and again', async () => {
      const warn = jest.mocked(console.warn);
      await failOnce();
      expect(warn).toHaveBeenCalledWith('Ошибка догрузки:', 'Network Error');
      // The list stays at its end after a failure and goes on reporting it. If each report asked
      // again, a lost connection would give an endless run of requests.
      for (let i = 0; i < 5; i += 1) await endReached();
      expect(calls().map(([, page]) => page)).toEqual([1, 2]);
      expect(screen.getByRole('button', { name: 'Повторить' })).toBeTruthy();
    });

    // Either action lifts the stop that a failure sets. They are functions because the row and the
    // list exist only once the test has opened the screen.
    it.each([
      ['a press of "Повторить"', () => fireEvent.press(screen.getByRole('button', { name: 'Повторить' }))],
      ['a drag of the list', () => fireEvent(screen.getByTestId('vacancy-list'), 'scrollBeginDrag')],
    ])('%s asks for the same page once', async (_, action) => {
      await failOnce();
      await act(async () => action());
      // The retry is under way here, so the end reported now adds no request: the pages asked for
      // are 1, 2 and 2 again.
      await endReached();
      expect(calls().map(([, page]) => page)).toEqual([1, 2, 2]);
      await answer(2, { ...reply('b', 40), page: 2, total: 5 });
      expect(useSearchStore.getState().vacancies).toHaveLength(80);
      // The retry row goes once the page has arrived.
      expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull();
    });

    it('a drag right after a failed retry of the same drag asks nothing more', async () => {
      await failOnce();
      const list = () => screen.getByTestId('vacancy-list');
      await act(async () => fireEvent(list(), 'scrollBeginDrag'));
      await fail(2);
      // No time has passed since the retry failed, so this event counts as part of the same
      // gesture. After 500 ms on the fake clock a drag may ask again, which makes the fourth
      // request.
      await act(async () => fireEvent(list(), 'scrollBeginDrag'));
      expect(calls()).toHaveLength(3);
      await tick(500);
      await act(async () => fireEvent(list(), 'scrollBeginDrag'));
      expect(calls()).toHaveLength(4);
    });
  });

  it('keeps marks set while a page loaded and skips ids already shown', async () => {
    await open();
    await answer(0, reply('a', 2, 1, 3));
    await endReached();
    // The mark is set while page 2 is on its way. That page brings a1 again without it, so the
    // record already in the list has to win.
    act(() => useSearchStore.getState().patchVacancy('a1', { isFavorite: true }));
    await answer(1, { items: [...reply('a', 2).items, ...reply('b', 1).items], page: 2, total: 3 });
    const list = useSearchStore.getState().vacancies;
    // Page 2 holds a1, a2 and b1; the first two are known ids and are skipped, and b1 goes to the
    // end.
    expect(list.map((v) => v.id)).toEqual(['a1', 'a2', 'b1']);
    expect(list[0].isFavorite).toBe(true);
  });

  it('drops a next page of the previous query that arrives after a new search started', async () => {
    await open();
    await answer(0, reply('a', 40, 1, 3));
    await endReached();
    act(() => useSearchStore.getState().setSearch('другое'));
    await tick(100);
    // Request 1 is page 2 of the old text and request 2 the first page of the new one. The old
    // page arrives last and would add forty foreign cards if it were not tied to its query.
    await answer(2, reply('new', 2, 1, 3));
    await answer(1, { ...reply('old', 40), page: 2, total: 3 });
    expect(useSearchStore.getState().vacancies.map((v) => v.id)).toEqual(['new1', 'new2']);
    // Paging goes on for the new query, from its own page 2.
    await endReached();
    // Entry 3 is the fourth request: the page number starts over with the new list instead of
    // going on from the old one.
    expect(calls()[3]).toEqual([expect.objectContaining({ search: 'другое' }), 2]);
  });

  // Two ways to replace the list. The refresh sends its request at once, the search after the
  // debounce, and the 100 ms the tests wait cover both.
  describe.each([
    ['a new search', () => act(() => useSearchStore.getState().setSearch('другое'))],
    ['a refresh', () => act(() => screen.getByTestId('vacancy-list').props.refreshControl.props.onRefresh())],
  ])('the list of %s', (_, showNew) => {
    it('pages on at its end while a page of the old list is still on its way', async () => {
      await open();
      await answer(0, reply('a', 40, 1, 3));
      await endReached();
      await showNew();
      await tick(100);
      await answer(2, reply('new', 40, 1, 3));
      // Page 2 of the old list, request 1, is still open. A single "loading" mark shared by both
      // lists would block this request, number 3.
      await endReached();
      expect(calls().map(([, page]) => page)).toEqual([1, 2, 1, 2]);
      await answer(1, { ...reply('old', 40), page: 2, total: 3 });
      await answer(3, { ...reply('next', 40), page: 2, total: 3 });
      // Ids lose their digits, so new12 becomes new. The list must be the forty new cards followed
      // by the forty next ones, with nothing from the old page, although that one was answered
      // first.
      expect(useSearchStore.getState().vacancies.map((v) => v.id.replace(/\d+$/, ''))).toEqual([
        ...Array<string>(40).fill('new'),
        ...Array<string>(40).fill('next'),
      ]);
    });

    it('shows no retry row for a failed page of the old list, and loads at its end', async () => {
      await open();
      await answer(0, reply('a', 40, 1, 3));
      await endReached();
      await fail(1);
      expect(screen.getByRole('button', { name: 'Повторить' })).toBeTruthy();
      await showNew();
      await tick(100);
      await answer(2, reply('new', 40, 1, 3));
      // The failure belonged to the replaced list. Carried over, it would both show the retry row
      // and keep the new list from loading at its end.
      expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull();
      await endReached();
      expect(calls().map(([, page]) => page)).toEqual([1, 2, 1, 2]);
    });
  });

  it('starts no next page while a new search waits for its debounce', async () => {
    await open();
    await answer(0, reply('a', 40, 1, 3));
    act(() => useSearchStore.getState().setSearch('новый'));
    // No time passes after the change, so the new search has not been sent. A next page asked for
    // now would belong to a list about to be replaced.
    await endReached();
    expect(calls()).toHaveLength(1);
  });

  it('stops paging after a failed search until the next one', async () => {
    await open();
    await answer(0, reply('a', 40, 1, 3));
    act(() => useSearchStore.getState().setSearch('x'));
    await tick(100);
    await fail(1);
    // The cards on screen answer the earlier query while the applied text is 'x', so a next page
    // would mix the results of two queries.
    await endReached();
    expect(calls()).toHaveLength(2);
  });
});

describe('with the filters sheet', () => {
  it('"Применить" without an edit starts no search; with one it starts exactly one', async () => {
    await open();
    await answer(0, reply('a', 2));
    fireEvent.press(screen.getByRole('button', { name: 'Фильтры' }));
    fireEvent.press(screen.getByRole('button', { name: 'Применить' }));
    // Twice the debounce, so a search started by an unedited "Применить" would have been sent by
    // now.
    await tick(200);
    expect(calls()).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Фильтры' }));
    fireEvent.press(screen.getByRole('switch', { name: 'Указана заработная плата' }));
    fireEvent.press(screen.getByRole('button', { name: 'Применить' }));
    await tick(200);
    expect(calls()).toHaveLength(2);
    expect(calls()[1][0]).toMatchObject({ has_salary: true });
    await answer(1, reply('b', 1));
    // The salary switch is the single criterion set, so the badge shows 1.
    expect(screen.getByTestId('filters-badge')).toHaveTextContent('1');
  });
});

describe('header', () => {
  it('shows the count of criteria and opens the sheet two ways', async () => {
    await open();
    await answer(0, reply('a', 1));
    act(() => {
      useSearchStore.getState().setSearch('водитель');
      // The text counts as one criterion and the schedule as another, although three of its
      // options are chosen, so the badge shows 2 and not 4.
      useSearchStore.getState().setFilters({ ...initialFilters(), schedule: [{ id: '1', name: 'a' }, { id: '2', name: 'b' }, { id: '3', name: 'c' }] });
    });
    expect(screen.getByTestId('filters-badge')).toHaveTextContent('2');
    fireEvent.press(screen.getByRole('button', { name: 'Фильтры, выбрано: 2' }));
    // Both buttons open the same sheet and differ in the keyboard flag: the filter button leaves
    // the keyboard down, the search field brings it up with the focus.
    expect(useSearchStore.getState()).toMatchObject({ isOpenFilters: true, isOpenKeyboard: false });
    act(() => useSearchStore.getState().setOpenFilters(false));
    fireEvent.press(screen.getByRole('button', { name: 'Поиск: водитель' }));
    expect(useSearchStore.getState()).toMatchObject({ isOpenFilters: true, isOpenKeyboard: true });
  });

  it('has no badge without criteria', async () => {
    await open();
    expect(screen.queryByTestId('filters-badge')).toBeNull();
    // The sheet has a heading with this same text, and `getByText` throws on several matches, so
    // this also relies on the closed sheet drawing nothing.
    expect(screen.getByText('Поиск')).toBeOnTheScreen();
  });
});
