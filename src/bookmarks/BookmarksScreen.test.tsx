/*
 * Drives the bookmarks screen against a fake service and checks both what the user sees and which
 * requests go out. A test describes the service as a route, a function from request to reply; open
 * installs it, renders the screen, waits for the first load and returns the log of requests, which
 * keeps growing as the test acts. Routes often read variables of the test, so changing one alters
 * the next reply, and a deferred reply holds a request in flight while the screen is inspected.
 * The stores are module-wide, so they are put back to their initial state before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { refocus, withProviders } from '@/applications/testFocus';
import { deferred, fakeApi, type FakeReply, type SentRequest } from '@/testing/fakeApi';
import { catchUnhandledRejections, fc, FUZZ_RUNS, mutatedReplies } from '@/testing/fuzzReplies';

import { useSearchStore } from '@/search';
import type { VacancySummary } from '@/search/types';

import { BookmarksScreen } from './BookmarksScreen';
import { useBookmarksStore } from './BookmarksStore';
import { ratingText, reviewsText, vacanciesText } from './cardText';
import type { BookmarkCompany, BookmarkVacancy } from './types';

// The factory is lifted above the imports, so it cannot use the imported names and loads the
// helper module itself. The refocus helper of that same module later stands for a return to the
// tab.
jest.mock('expo-router', () => ({ useFocusEffect: jest.requireActual('@/applications/testFocus').useFocusEffectMock }));

const company = (id: string, patch: Partial<BookmarkCompany> = {}): BookmarkCompany => ({
  id,
  logoPath: `${id}.png`,
  brand: null,
  title: `Компания ${id}`,
  rating: 4,
  reviewsCount: 3,
  vacanciesCount: 1,
  ...patch,
});
const vacancy = (id: string, patch: Partial<BookmarkVacancy> = {}): BookmarkVacancy => ({
  id,
  title: `Вакансия ${id}`,
  salary: 'от 50 000 ₽',
  company: { brand: 'Бренд', title: 'ООО Ромашка' },
  city: { name: 'Москва' },
  ...patch,
});
/**
 * By default the total equals the entries given, so the list counts as complete; pass a larger
 * total to make the screen expect further pages.
 */
const page = (data: unknown[], totalItems = data.length): FakeReply => ({ status: 200, data: { data, pagination: { totalItems } } });

/**
 * The base address only lets URL parse a relative path.
 * "/api/v1/account-applicant/favorites/companies?page=1" becomes "favorites/companies", and pageOf
 * gives 1.
 */
const pathOf = (request: SentRequest) => new URL(request.url, 'http://x').pathname.replace('/api/v1/account-applicant/', '');
const pageOf = (request: SentRequest) => Number(new URL(request.url, 'http://x').searchParams.get('page'));
/**
 * The loads in the order sent, each as "favorites/companies 1"; the toggles are POST requests and
 * are left out.
 */
const gets = (sent: SentRequest[]) => sent.filter((r) => r.method === 'GET').map((r) => `${pathOf(r)} ${pageOf(r)}`);

const settle = () => act(async () => {});
const chip = (name: RegExp) => screen.getByRole('tab', { name });

type Route = (request: SentRequest) => FakeReply | Promise<FakeReply>;
/**
 * A toggle is answered as "no longer in the list", and a list without a route of its own comes
 * back empty with total 0. A test that needs another toggle reply has to pass a plain route
 * instead.
 */
const emptyElsewhere = (route: Partial<Record<string, Route>>): Route => (request) =>
  request.method === 'POST' ? { status: 200, data: { active: false } } : (route[pathOf(request)]?.(request) ?? page([]));

/**
 * The fake has to be in place before the render, because mounting already starts the first load.
 * The returned array is live, so it can be read after later presses.
 */
async function open(route: Route) {
  const sent = fakeApi(route);
  render(withProviders(<BookmarksScreen />));
  await settle();
  return sent;
}

beforeEach(() => {
  // The second argument replaces the state instead of merging into it, so no key set by an earlier
  // test survives.
  useBookmarksStore.setState(useBookmarksStore.getInitialState(), true);
  useSearchStore.setState(useSearchStore.getInitialState(), true);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('which view shows', () => {
  it('a spinner before the first reply, then the favourite companies and the chip with its total', async () => {
    // The first reply is held back, so open returns while the load is still running and the
    // spinner can be seen.
    const gate = deferred<FakeReply>();
    await open(() => gate.promise);
    expect(screen.getByLabelText('Загрузка закладок')).toBeOnTheScreen();
    expect(screen.queryByText('Список пуст')).toBeNull();
    await act(async () => gate.resolve(page([company('a'), company('b')], 14)));
    expect(screen.getByText('Компания a')).toBeOnTheScreen();
    // The chip shows the service's total, 14, and not the 2 entries on the page. The vacancies
    // list has not been asked for yet, so its chip carries no number.
    expect(chip(/^Избранные компании/).props.accessibilityLabel).toBe('Избранные компании 14');
    expect(chip(/^Избранные компании/)).toBeSelected();
    expect(chip(/^Избранные вакансии/).props.accessibilityLabel).toBe('Избранные вакансии');
  });

  it.each([
    ['Избранные компании', 'Добавляйте в избранное, чтобы не потерять'],
    ['Избранные вакансии', 'Добавляйте в избранное, чтобы не потерять'],
    ['Чёрный список компаний', 'Здесь будут скрытые компании и вакансии'],
    ['Чёрный список вакансий', 'Здесь будут скрытые компании и вакансии'],
  ])('an empty "%s" reads "Список пуст" and "%s"', async (label, text) => {
    const sent = await open(emptyElsewhere({}));
    fireEvent.press(chip(new RegExp(`^${label}`)));
    await settle();
    expect(screen.getByText('Список пуст')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // A list that was loaded and found empty reads 0, unlike one not loaded yet, which has no
    // number at all.
    expect(chip(new RegExp(`^${label}`)).props.accessibilityLabel).toBe(`${label} 0`);
    expect(sent.length).toBeGreaterThan(0);
  });

  it('a failed load shows the error with a retry; the retry shows the list', async () => {
    // The route reads this flag at each request, so clearing it makes the retry succeed without a
    // new fake.
    let fail = true;
    const sent = await open(() => (fail ? 'network' : page([company('a')])));
    expect(screen.getByText('Нет соединения с сервером')).toBeOnTheScreen();
    expect(screen.queryByText('Список пуст')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await settle();
    // Exactly two loads: the failed one and the one from the press. A retry started by the screen
    // itself would show up here as a third.
    expect(gets(sent)).toEqual(['favorites/companies 1', 'favorites/companies 1']);
    expect(screen.getByText('Компания a')).toBeOnTheScreen();
  });

  it('a return to the tab reloads the selected list under the entries shown, with no spinner', async () => {
    const gate = deferred<FakeReply>();
    let calls = 0;
    // The first load of the list answers at once and the later one waits at the gate, so the old
    // entries can be checked while the reload is still running.
    const sent = await open(emptyElsewhere({ 'favorites/vacancies': () => (++calls === 1 ? page([vacancy('a')]) : gate.promise) }));
    fireEvent.press(chip(/^Избранные вакансии/));
    await settle();
    await act(async () => refocus());
    expect(screen.getByText('Вакансия a')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Загрузка закладок')).toBeNull();
    await act(async () => gate.resolve(page([vacancy('hearted'), vacancy('a')])));
    expect(screen.getByText('Вакансия hearted')).toBeOnTheScreen();
    // The companies were loaded on opening only; the return to the tab reloads just the selected
    // list.
    expect(gets(sent)).toEqual(['favorites/companies 1', 'favorites/vacancies 1', 'favorites/vacancies 1']);
  });

  it('a failed reload keeps the entries shown', async () => {
    let fail = false;
    await open(() => (fail ? { status: 500 } : page([company('a')])));
    fail = true;
    await act(async () => refocus());
    expect(screen.getByText('Компания a')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull();
  });
});

describe('pull to refresh', () => {
  it('loads page 1 of the selected list again', async () => {
    let entries = [company('a')];
    const sent = await open(() => page(entries));
    entries = [company('new'), company('a')];
    await act(async () => {
      // There is no pull gesture in the test renderer, so the handler is taken from the refresh
      // control's props. Its promise is dropped on purpose; the surrounding act lets the reply
      // arrive.
      void screen.getByTestId('bookmarks-list').props.refreshControl.props.onRefresh();
    });
    expect(gets(sent)).toEqual(['favorites/companies 1', 'favorites/companies 1']);
    expect(screen.getByText('Компания new')).toBeOnTheScreen();
  });
});

describe('cards', () => {
  it('a company: logo under "/uploads/files/", brand before title, rating, reviews and vacancies', async () => {
    // The two companies cover both sides of each choice: one has a brand, a logo and reviews, the
    // other falls back to its title and has an empty logo name and no reviews.
    await open(() => page([company('a', { brand: 'Альфа', vacanciesCount: 3 }), company('b', { logoPath: '', reviewsCount: 0, vacanciesCount: 5 })]));
    const logos = screen.UNSAFE_getAllByType(Image);
    expect(logos).toHaveLength(1);
    expect(logos[0].props.source).toEqual({ uri: 'http://service.test/uploads/files/a.png' });
    expect(screen.getByText('Альфа')).toBeOnTheScreen();
    expect(screen.getByText('4.0 • 3 отзыва')).toBeOnTheScreen();
    expect(screen.getByText('3 вакансии')).toBeOnTheScreen();
    expect(screen.getByText('Компания b')).toBeOnTheScreen();
    expect(screen.getByTestId('company-placeholder')).toBeOnTheScreen();
    expect(screen.getByText('5 вакансий')).toBeOnTheScreen();
    // The single match belongs to the first card; with 0 reviews the second leaves that text out
    // rather than showing a zero.
    expect(screen.getAllByText(/отзыв/)).toHaveLength(1);
  });

  it('a logo name cannot leave its folder; one that cannot be encoded shows the placeholder', async () => {
    // Encoding turns each slash into %2F, so the whole name stays one path segment under "files/".
    // The second name is half of a surrogate pair, on which encodeURIComponent throws, and the
    // card must still render.
    await open(() => page([company('a', { logoPath: '../../etc/passwd' }), company('b', { logoPath: '\uD83D' })]));
    expect(screen.UNSAFE_getByType(Image).props.source.uri).toBe('http://service.test/uploads/files/..%2F..%2Fetc%2Fpasswd');
    expect(screen.getByTestId('company-placeholder')).toBeOnTheScreen();
  });

  it('a vacancy: title, salary, company brand and city; the empty pieces leave out', async () => {
    await open(
      emptyElsewhere({
        'black-list/vacancies': () => page([vacancy('a'), vacancy('b', { salary: '', company: null }), vacancy('c', { company: { brand: null, title: 'ООО Вектор' } })]),
      }),
    );
    fireEvent.press(chip(/^Чёрный список вакансий/));
    await settle();
    // Of the three cards, b has an empty salary, which leaves 2 salary texts. Its company is null
    // and c has no brand, so "Бренд" appears once and c shows its title; the city is on all 3.
    expect(screen.getAllByText('от 50 000 ₽')).toHaveLength(2);
    expect(screen.getAllByText('Бренд')).toHaveLength(1);
    expect(screen.getByText('ООО Вектор')).toBeOnTheScreen();
    expect(screen.getAllByText('Москва')).toHaveLength(3);
  });

  // Numbers are shown with one decimal, so 4.26 reads 4.3. Anything that is not a number counts as
  // zero, even the text "5".
  it.each<[unknown, string]>([
    [4, '4.0'],
    [4.26, '4.3'],
    [null, '0.0'],
    ['5', '0.0'],
  ])('the rating %p reads %s', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });

  // Russian has three plural forms, chosen by the last digits: 1 and 21 share one, 3 and 22
  // another, 5 the third. 11 is the exception worth a row, since it ends in 1 but takes the form
  // of 5.
  it.each<[number, string, string]>([
    [1, '1 отзыв', '1 вакансия'],
    [3, '3 отзыва', '3 вакансии'],
    [5, '5 отзывов', '5 вакансий'],
    [11, '11 отзывов', '11 вакансий'],
    [21, '21 отзыв', '21 вакансия'],
    [22, '22 отзыва', '22 вакансии'],
  ])('%i reads "%s" and "%s"', (n, reviews, vacancies) => {
    expect(reviewsText(n)).toBe(reviews);
    expect(vacanciesText(n)).toBe(vacancies);
  });
});

describe('removal', () => {
  const removeButton = (name: string) => screen.getByRole('button', { name: `Удалить ${name}` });

  it('sends one toggle however often pressed; the card goes and the total drops', async () => {
    // The toggle stays unanswered, so the second press falls while the first is in flight. A
    // second POST would switch the entry back on.
    const toggle = deferred<FakeReply>();
    const sent = await open((request) => (request.method === 'POST' ? toggle.promise : page([company('a'), company('b')], 20)));
    fireEvent.press(removeButton('Компания a'));
    fireEvent.press(removeButton('Компания a'));
    await settle();
    expect(removeButton('Компания a')).toBeBusy();
    await act(async () => toggle.resolve({ status: 200, data: { active: false } }));
    expect(sent.filter((r) => r.method === 'POST').map((r) => r.url)).toEqual(['/api/v1/account-applicant/favorites/companies/a/toggle']);
    expect(screen.queryByText('Компания a')).toBeNull();
    // The total goes from 20 to 19: it is lowered by one, not counted anew from the single card
    // left on screen.
    expect(chip(/^Избранные компании/).props.accessibilityLabel).toBe('Избранные компании 19');
  });

  it('a favourite vacancy removed here loses its heart on the search cards', async () => {
    // Both search cards start as favourites, so the check also shows that only the card with the
    // removed id changes.
    useSearchStore.setState({ vacancies: [{ id: 'a', isFavorite: true } as VacancySummary, { id: 'b', isFavorite: true } as VacancySummary] });
    await open(emptyElsewhere({ 'favorites/vacancies': () => page([vacancy('a'), vacancy('b')]) }));
    fireEvent.press(chip(/^Избранные вакансии/));
    await settle();
    fireEvent.press(removeButton('Вакансия a'));
    await settle();
    expect(useSearchStore.getState().vacancies.map((v) => [v.id, v.isFavorite])).toEqual([
      ['a', false],
      ['b', true],
    ]);
  });

  it('removing the last entry shows the empty view without a reload', async () => {
    const sent = await open(emptyElsewhere({ 'favorites/companies': () => page([company('a')]) }));
    fireEvent.press(removeButton('Компания a'));
    await settle();
    expect(screen.getByText('Список пуст')).toBeOnTheScreen();
    // The one load is that of the opening: the empty view follows from the entries held, without
    // asking the service again.
    expect(gets(sent)).toEqual(['favorites/companies 1']);
  });

  // A toggle flips whatever the service holds. An answer of active: true means the entry was
  // already gone there and has just been added back, so the list shown was out of date and must be
  // loaded again.
  it('a reply that the entry is in the list again reloads the list', async () => {
    let lists = 0;
    const sent = await open((request) =>
      request.method === 'POST' ? { status: 200, data: { active: true } } : page(++lists === 1 ? [company('a')] : [company('a'), company('b')]),
    );
    fireEvent.press(removeButton('Компания a'));
    await settle();
    expect(gets(sent)).toEqual(['favorites/companies 1', 'favorites/companies 1']);
    expect(screen.getByText('Компания b')).toBeOnTheScreen();
  });

  it('a failed removal keeps the card and logs the message only', async () => {
    const sent = await open((request) => (request.method === 'POST' ? { status: 500 } : page([company('a')])));
    fireEvent.press(removeButton('Компания a'));
    await settle();
    expect(screen.getByText('Компания a')).toBeOnTheScreen();
    // A failure causes no reload either; the card simply stays and can be pressed again.
    expect(gets(sent)).toHaveLength(1);
    // The exact arguments matter: the log gets the message text, not the error object with its
    // request and reply.
    expect(console.warn).toHaveBeenCalledWith('Ошибка удаления:', 'Ошибка сервера (500)');
  });
});

describe('further pages', () => {
  // Entries with consecutive ids: vacancies(8, 2) gives v8 and v9.
  const vacancies = (from: number, n: number) => Array.from({ length: n }, (_, i) => vacancy(`v${from + i}`));

  // The log returned here also holds the companies load of the opening, which is why the tests
  // filter it by path.
  async function openVacancies(route: Route) {
    const sent = await open(emptyElsewhere({ 'favorites/vacancies': route }));
    fireEvent.press(chip(/^Избранные вакансии/));
    await settle();
    return sent;
  }
  // Nothing is laid out or scrolled in the test renderer, so the list's event is fired directly;
  // act then lets the reply be handled.
  const endReached = () =>
    act(async () => {
      fireEvent(screen.getByTestId('bookmarks-list'), 'onEndReached');
    });

  it('appends pages as the end is reached and stops at the total', async () => {
    // A page holds 8 entries and the total is 12. Page 1 starts at (1 - 1) * 8 = 0 and page 2 at 8
    // with the remaining 4. After that 12 of 12 are held, so the second end-reached event must
    // send nothing.
    const sent = await openVacancies((request) => page(vacancies((pageOf(request) - 1) * 8, pageOf(request) === 2 ? 4 : 8), 12));
    await endReached();
    await endReached();
    expect(gets(sent).filter((g) => g.startsWith('favorites/vacancies'))).toEqual(['favorites/vacancies 1', 'favorites/vacancies 2']);
    expect(useBookmarksStore.getState().favoriteVacancies.map((v) => v.id)).toEqual(vacancies(0, 12).map((v) => v.id));
  });

  it('asks a page once while it is on its way; after a failure only "Повторить" asks again', async () => {
    const gate = deferred<FakeReply>();
    let failed = false;
    const sent = await openVacancies((request) => {
      if (pageOf(request) === 1) return page(vacancies(0, 8), 10);
      if (!failed) return gate.promise;
      return page(vacancies(8, 2), 10);
    });
    await endReached();
    await endReached();
    expect(screen.getByLabelText('Загрузка следующих закладок')).toBeOnTheScreen();
    // The flag is set before the gate opens with an error. The pending request still fails, while
    // the next request for page 2 gets v8 and v9.
    failed = true;
    await act(async () => gate.resolve({ status: 500 }));
    expect(screen.getByText('Вакансия v0')).toBeOnTheScreen();
    await endReached();
    await endReached();
    // Two vacancy loads in spite of four end-reached events: one was ignored while the page was on
    // its way, and two after its failure. Otherwise a list resting at its end would repeat a
    // failing request.
    expect(gets(sent).filter((g) => g.startsWith('favorites/vacancies'))).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await settle();
    expect(gets(sent).filter((g) => g.startsWith('favorites/vacancies'))).toEqual([
      'favorites/vacancies 1',
      'favorites/vacancies 2',
      'favorites/vacancies 2',
    ]);
    expect(useBookmarksStore.getState().favoriteVacancies).toHaveLength(10);
  });

  it('after a removal the next page starts where the held entries end, so nothing is skipped', async () => {
    const all = vacancies(0, 12);
    // The service's own copy shrinks with the removal, so every later entry moves up one place, as
    // on a real service.
    let held = [...all];
    const sent = await open((request) => {
      if (request.method === 'POST') {
        held = held.filter((v) => !request.url.endsWith(`/${v.id}/toggle`));
        return { status: 200, data: { active: false } };
      }
      const p = pageOf(request);
      return page(pathOf(request) === 'favorites/vacancies' ? held.slice((p - 1) * 8, p * 8) : [], pathOf(request) === 'favorites/vacancies' ? held.length : 0);
    });
    fireEvent.press(chip(/^Избранные вакансии/));
    await settle();
    fireEvent.press(removeButtonFor('Вакансия v0'));
    await settle();
    // The screen now holds 7 entries, v1 to v7, while page 2 of the service starts at v9. Asking
    // for page 2 would lose v8, so page 1 is asked again and adds v8; the next event then brings
    // v9 to v11.
    await endReached();
    await endReached();
    // The ids are compared as a whole, so an entry repeated by the second load of page 1 would
    // fail here just as a missing one would.
    expect(useBookmarksStore.getState().favoriteVacancies.map((v) => v.id)).toEqual(all.slice(1).map((v) => v.id));
    expect(gets(sent).filter((g) => g.startsWith('favorites/vacancies'))).toEqual([
      'favorites/vacancies 1',
      'favorites/vacancies 1',
      'favorites/vacancies 2',
    ]);
  });

  // Declared after the test that uses it, which works because test bodies run only once the whole
  // describe block has been evaluated.
  const removeButtonFor = (title: string) => screen.getByRole('button', { name: `Удалить ${title}` });

  it('a chip switched while a page loads, and switched back, loads each list to its end', async () => {
    const held = deferred<FakeReply>();
    let holdFavourites = true;
    // A list of 10 in two pages, 8 entries and then 2, numbered from the given start so that the
    // two lists share no id.
    const short = (from: number) => (request: SentRequest) =>
      pageOf(request) === 1 ? page(vacancies(from, 8), 10) : page(vacancies(from + 8, 2), 10);
    const sent = await open(
      emptyElsewhere({
        'favorites/vacancies': (request) => (pageOf(request) === 2 && holdFavourites ? held.promise : short(0)(request)),
        'black-list/vacancies': short(100),
      }),
    );
    fireEvent.press(chip(/^Избранные вакансии/));
    await settle();
    await endReached();
    fireEvent.press(chip(/^Чёрный список вакансий/));
    await settle();
    // The favourites' page 2 is still pending here; it must not keep the other list from loading
    // its own.
    await endReached();
    expect(useBookmarksStore.getState().blackListVacancies).toHaveLength(10);
    // From now on page 2 of the favourites is answered at once, while the request sent earlier
    // keeps waiting for its own reply.
    holdFavourites = false;
    fireEvent.press(chip(/^Избранные вакансии/));
    await settle();
    await endReached();
    expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull();
    // The old reply arrives last, with v8 and v9, which the second request has already brought.
    // The list must stay at 10 entries with no repeats.
    await act(async () => held.resolve(page(vacancies(8, 2), 10)));
    expect(useBookmarksStore.getState().favoriteVacancies.map((v) => v.id)).toEqual(vacancies(0, 10).map((v) => v.id));
    expect(gets(sent).filter((g) => g.endsWith(' 2'))).toEqual(['favorites/vacancies 2', 'black-list/vacancies 2', 'favorites/vacancies 2']);
  });

  it('a failed page stays with its list: another chip shows no retry row and pages on', async () => {
    const sent = await open(
      emptyElsewhere({
        'favorites/vacancies': (request) => (pageOf(request) === 1 ? page(vacancies(0, 8), 10) : { status: 500 }),
        'black-list/vacancies': (request) => page(vacancies(pageOf(request) === 1 ? 100 : 108, pageOf(request) === 1 ? 8 : 2), 10),
      }),
    );
    fireEvent.press(chip(/^Избранные вакансии/));
    await settle();
    await endReached();
    expect(screen.getByRole('button', { name: 'Повторить' })).toBeOnTheScreen();
    fireEvent.press(chip(/^Чёрный список вакансий/));
    await settle();
    // The retry row belongs to the list whose page failed, so it must vanish with the switch, and
    // the failure must not block paging in the list now shown.
    expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull();
    await endReached();
    expect(gets(sent)).toContain('black-list/vacancies 2');
    expect(useBookmarksStore.getState().blackListVacancies).toHaveLength(10);
  });
});

describe('odd replies', () => {
  // The seed reply is valid and already holds the awkward values, such as a null rating and an
  // empty logo name, so the mutations start from both plain and sparse entries.
  const fixture = {
    data: [company('a'), company('b', { brand: 'Бета', logoPath: '', rating: null, reviewsCount: 0 })],
    pagination: { totalItems: 14, page: 1, limit: 12, totalPages: 2 },
  };

  it('never crash the screen and always leave a way on', async () => {
    const rejections = catchUnhandledRejections();
    // Silenced and recorded at once: React reports duplicate keys and similar faults through
    // console.error instead of throwing.
    const reactErrors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await fc.assert(
        fc.asyncProperty(mutatedReplies(fixture), async (data) => {
          // beforeEach runs once for the whole test, not for each generated reply, so the store
          // has to be reset here or entries of one run would show in the next.
          useBookmarksStore.setState(useBookmarksStore.getInitialState(), true);
          fakeApi(() => ({ status: 200, data }));
          const view = render(withProviders(<BookmarksScreen />));
          await settle();
          expect(screen.getAllByRole('tab')).toHaveLength(4);
          // The user can go on if there is a retry button, the empty view or the list; any one of
          // them will do, since a bent reply may be read as a failure, as nothing or as entries.
          const wayOn =
            screen.queryByRole('button', { name: 'Повторить' }) ?? screen.queryByText('Список пуст') ?? screen.queryByTestId('bookmarks-list');
          expect(wayOn).not.toBeNull();
          view.unmount();
        }),
        { numRuns: FUZZ_RUNS },
      );
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // one turn of the event loop must pass before the collected list is read.
      await new Promise((resolve) => setImmediate(resolve));
      expect(rejections.list).toEqual([]);
      // React's warnings (duplicate keys, bad children) count as faults too.
      expect(reactErrors).not.toHaveBeenCalled();
    } finally {
      reactErrors.mockRestore();
      rejections.stop();
    }
  }, 120_000);
});
