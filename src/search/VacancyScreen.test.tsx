/*
 * Checks the vacancy page and the marks it shares with the search card, the results and the
 * favourites list. The network modules and the router are mocked while the stores are real, so a
 * press runs through the real guards and store updates before the screen is read again. Each test
 * sets up replies, resumes or store contents first, then opens the page and lets pending promises
 * finish. Several tests hold a reply back with a deferred promise, to end the session or press a
 * second time while the request is on its way.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ok } from '@/auth/testUtils';
import { bookmarksApi } from '@/bookmarks/bookmarksApi';
import { useBookmarksStore } from '@/bookmarks/BookmarksStore';
import { resetAccountData } from '@/core/session';
import { useToastStore } from '@/shared/toast';
import { deferred } from '@/testing/fakeApi';

import { useBookmarksScreen } from '@/bookmarks/useBookmarksScreen';

import { searchApi } from './searchApi';
import { useSearchStore } from './SearchStore';
import { SearchVacancyCard } from './SearchVacancyCard';
import { detailReply, renderWithInsets, resetSearchTests, setResumes, similar, summary } from './testFixtures';
import type { VacancyContacts, VacancyDetailReply } from './types';
import { vacancyApi } from './vacancyApi';
import { VacancyScreen } from './VacancyScreen';
import { useVacancyStore } from './VacancyStore';

/**
 * The mock prefix matters: Jest lifts jest.mock calls above the imports and lets their factories
 * refer to outer variables only when the names begin with "mock".
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), dismissTo: jest.fn(), canGoBack: jest.fn(() => true) };
/**
 * Read each time useLocalSearchParams is called, not once at mount. Changing it while a page is
 * mounted would hand that page the new id on its next render.
 */
let mockId = 'v1';
// The routes of the search stack under the page, the page itself last.
let mockStack: string[] = ['vacancy/[id]', 'vacancy/[id]'];
// The hooks read mockId and mockStack inside their functions, so a test can change either one
// before it renders.
jest.mock('expo-router', () => {
  // React is required inside the factory because the factory is lifted above the file's imports
  // and cannot use them.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => mockRouter,
    useLocalSearchParams: () => ({ id: mockId }),
    // Reports the last route as the current one, so the entry before it is what the page finds
    // underneath.
    useNavigation: () => ({ getState: () => ({ index: mockStack.length - 1, routes: mockStack.map((name) => ({ name })) }) }),
    // Focus is reduced to a plain effect: it runs after mount and again when the callback changes
    // identity, and its cleanup runs on those changes and on unmount. Losing focus while mounted
    // is not imitated.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});
// Each factory lists just the functions named in it, and any other member is undefined. A test
// that needs another call has to add it here first.
jest.mock('./vacancyApi', () => ({ vacancyApi: { getById: jest.fn(), getPhone: jest.fn() } }));
// getContacts is absent, so the card's contacts button cannot load anything in these tests. They
// cover the phone through the page and vacancyApi.getPhone.
jest.mock('./searchApi', () => ({ searchApi: { respondToVacancy: jest.fn() } }));
jest.mock('@/bookmarks/bookmarksApi', () => ({ bookmarksApi: { toggleFavoriteVacancy: jest.fn() } }));

/**
 * Changes the type alone: api is the same mocked object that the page imports.
 */
const api = jest.mocked(vacancyApi);
/**
 * The non-breaking space between digit groups, written as an escape because it looks like an
 * ordinary space in the source.
 */
const NB = '\u00A0';
/**
 * Replies by vacancy id. getById looks here at call time, so a test may add or replace an entry up
 * to the moment the page loads.
 */
let replies: Record<string, VacancyDetailReply>;

// Puts back everything a test may have changed: the stores, the route, the stack and the default
// replies. The replies have to be set again because clearing mocks wipes their recorded calls but
// not an implementation a test has put in.
beforeEach(() => {
  resetSearchTests();
  mockId = 'v1';
  mockStack = ['vacancy/[id]', 'vacancy/[id]'];
  mockRouter.canGoBack.mockReturnValue(true);
  // Keeps expected failures out of the test output and doubles as the spy the phone failure test
  // checks.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  replies = { v1: detailReply('v1') };
  // An id with no entry in replies is rejected, which is how open('missing') reaches the failure
  // state without any setup of its own.
  api.getById.mockImplementation((id) => (replies[id] ? Promise.resolve(replies[id]) : Promise.reject(new Error('Ошибка сервера (404)'))));
  api.getPhone.mockResolvedValue({ manager: 'Олег', phone: '+7 900 111-22-33' });
  jest.mocked(searchApi.respondToVacancy).mockImplementation(() => ok({ success: true }));
  jest.mocked(bookmarksApi.toggleFavoriteVacancy).mockResolvedValue({ active: true });
});
// Restoring brings back the spied console.warn and Linking.openURL. Clearing resets the call
// counts, on which checks such as toHaveBeenCalledTimes(1) depend.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/**
 * An empty async act lets promises that are already resolved run their callbacks and flushes the
 * state updates they cause. A deferred reply stays pending through it.
 */
const settle = () => act(async () => {});
/**
 * getByRole throws when there is no match or more than one, so each use also asserts that exactly
 * one such button exists. Tests with two pages on screen have to use getAllByRole.
 */
const button = (name: string) => screen.getByRole('button', { name });

/**
 * The id is set before rendering because the page reads it during render. On return a default
 * reply has already arrived, while a deferred one leaves the page loading. The view is returned
 * for tests that unmount the page.
 */
async function open(id = 'v1') {
  mockId = id;
  const view = renderWithInsets(<VacancyScreen />);
  await settle();
  return view;
}

describe('states', () => {
  // Also checks that loading is not taken for "not found": before the reply the vacancy is missing
  // in both cases. The title is expected twice because the loaded page draws it in two places.
  it('shows the spinner until the vacancy arrives', async () => {
    const pending = deferred<VacancyDetailReply>();
    api.getById.mockReturnValue(pending.promise);
    await open();
    expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
    expect(screen.queryByText('Вакансия не найдена')).toBeNull();
    pending.resolve(detailReply('v1'));
    await settle();
    expect(screen.getAllByText('Вакансия v1')).toHaveLength(2);
  });

  // Without history there is nothing to step back to, so the page replaces itself with the search
  // route.
  it.each([
    [true, 'back'],
    [false, 'replace'],
  ] as const)('a failed load shows "Вакансия не найдена"; "Назад" with history %p goes %s', async (history, way) => {
    mockRouter.canGoBack.mockReturnValue(history);
    await open('missing');
    expect(screen.getByText('Вакансия не найдена')).toBeOnTheScreen();
    // The rejection carries "404" in its message, and that text must not reach the user.
    expect(screen.queryByText(/404/)).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Назад' }));
    if (way === 'back') expect(mockRouter.back).toHaveBeenCalled();
    else expect(mockRouter.replace).toHaveBeenCalledWith('/search');
  });

  // Here the search index lies directly under the page, unlike the default stack, where another
  // vacancy does. canGoBack is still true, so the choice has to come from the routes and not from
  // the history flag.
  it('"Назад" on a page with the results under it goes to the results by name, not a step back', async () => {
    mockStack = ['index', 'vacancy/[id]'];
    await open('v1');
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/search');
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  // Calls load on the store without a page. The session ends between the request and its reply,
  // and the late vacancy must neither be stored nor leave isLoading set.
  it('a vacancy that arrives after the session ended is not kept', async () => {
    const pending = deferred<VacancyDetailReply>();
    api.getById.mockReturnValue(pending.promise);
    const load = useVacancyStore.getState().load('v1');
    act(() => resetAccountData());
    await act(async () => {
      pending.resolve(detailReply('v1'));
      await load;
    });
    expect(useVacancyStore.getState()).toMatchObject({ vacancy: null, isLoading: false });
  });

  // The request succeeds but its body holds no vacancy, a different path from a rejected request
  // with the same result on screen. The cast is needed because the reply type does not allow null
  // there.
  it('a reply without a readable vacancy is "not found"', async () => {
    api.getById.mockResolvedValue({ vacancy: null } as unknown as VacancyDetailReply);
    await open();
    expect(screen.getByText('Вакансия не найдена')).toBeOnTheScreen();
  });
});

describe('body', () => {
  // With city null, the address is the place text that is checked. A minimum of 40000 reads as
  // "from" that sum with the digits grouped, and 3 reviews take the form "отзыва".
  it('draws the terms, company, description and skills', async () => {
    replies.v1 = detailReply('v1', {
      salaryMin: 40000,
      experience: 'Без опыта',
      schedule: 'Полный день',
      city: null,
      address: 'ул. Ленина, 1',
      company: { logoPath: '', brand: null, title: 'ООО Ромашка', isConfirmed: true, reviewsCount: 3, rating: 4.2 },
      description: 'Работа мечты',
      skills: [{ id: '1', name: 'Excel' }, { id: '2', name: '1С' }],
    });
    await open();
    expect(screen.getByText(`от 40${NB}000 ₽`)).toBeOnTheScreen();
    expect(screen.getByText('Без опыта • Полный день')).toBeOnTheScreen();
    expect(screen.getByText('ул. Ленина, 1')).toBeOnTheScreen();
    expect(screen.getByText('ООО Ромашка')).toBeOnTheScreen();
    expect(screen.getByLabelText('Компания проверена')).toBeOnTheScreen();
    expect(screen.getByText('4.2 • 3 отзыва')).toBeOnTheScreen();
    expect(screen.getByText('Описание')).toBeOnTheScreen();
    expect(screen.getByText('Навыки')).toBeOnTheScreen();
    expect(screen.getByText('1С')).toBeOnTheScreen();
  });

  // A string given to queryByText has to match the whole text, so "Ромашка" does not match "ООО
  // Ромашка" and the hidden name is really tested. Zero reviews also leave out the review text.
  it.each([
    ['the brand over the title', { brand: 'Ромашка', title: 'ООО Ромашка' }, 'Ромашка', 'ООО Ромашка'],
    ['the title without a brand', { brand: null, title: 'ООО Ромашка' }, 'ООО Ромашка', 'Ромашка'],
  ])('names the company by %s', async (_, names, shown, hidden) => {
    replies.v1 = detailReply('v1', { company: { logoPath: '', isConfirmed: false, reviewsCount: 0, rating: 0, ...names } });
    await open();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText(hidden)).toBeNull();
    expect(screen.queryByText(/отзыв/)).toBeNull();
  });

  // The counts cover two Russian plural forms, 1 "отзыв" and 5 "отзывов"; the form for 3 is
  // checked with the full body above. With 0 the row is gone although the rating is still 4.2.
  it.each([
    [0, null],
    [1, '4.2 • 1 отзыв'],
    [5, '4.2 • 5 отзывов'],
  ])('with %p reviews the star row reads %p', async (reviewsCount, row) => {
    replies.v1 = detailReply('v1', { company: { logoPath: '', brand: null, title: 'ООО Ромашка', isConfirmed: false, reviewsCount, rating: 4.2 } });
    await open();
    if (row) expect(screen.getByText(row)).toBeOnTheScreen();
    else expect(screen.queryByText(/отзыв/)).toBeNull();
  });

  // The page puts employment before schedule, while the search card lists schedule first. The two
  // orders are separate, so changing one does not change the other.
  it('joins the tags as experience, employment, schedule', async () => {
    replies.v1 = detailReply('v1', { experience: 'Без опыта', employment: 'Полная занятость', schedule: 'Полный день' });
    await open();
    expect(screen.getByText('Без опыта • Полная занятость • Полный день')).toBeOnTheScreen();
  });

  // The absence check means something only as long as the fixture's company is called "Ромашка";
  // with another name it would pass even if the block were drawn.
  it('an anonymous employer shows no company block', async () => {
    replies.v1 = detailReply('v1', { isAnonymous: true });
    await open();
    expect(screen.queryByText('Ромашка')).toBeNull();
  });

  // Covers the footer button under both of its names, so an archived vacancy can show neither a
  // fresh nor a sent response.
  it('an archived vacancy shows the plaque and offers neither contacts nor the footer', async () => {
    replies.v1 = detailReply('v1', { archivedAt: '01.02.2024' });
    await open();
    expect(screen.getByText('Вакансия в архиве с 01.02.2024')).toBeOnTheScreen();
    expect(screen.getByText('Контакты работодателя скрыты')).toBeOnTheScreen();
    for (const name of ['Показать телефон', 'Откликнуться', 'Отклик отправлен', 'В избранное']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
  });

  // Eight entries go in and six links come out, so the cut is made by the page and not by the
  // reply. Opening one uses push, which keeps the current page underneath for the way back.
  it('shows six of eight similar vacancies, and a tap opens one on top', async () => {
    replies.v1 = detailReply('v1', {}, Array.from({ length: 8 }, (_, i) => similar(`s${i + 1}`)));
    await open();
    expect(screen.getAllByRole('link', { name: /^Похожая/ })).toHaveLength(6);
    expect(screen.getAllByText('Компания • Казань')).toHaveLength(6);
    fireEvent.press(screen.getByRole('link', { name: 'Похожая s3' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/search/vacancy/s3');
  });

  // The reply is built by hand to leave the similar list out altogether, not merely empty. The
  // respond button is checked last to show that the page was drawn and did not fail.
  it('draws without optional parts: no company, city, salary, skills or similar', async () => {
    replies.v1 = { vacancy: { ...detailReply('v1').vacancy, company: null, city: null, skills: [] } };
    await open();
    expect(screen.queryByText('Навыки')).toBeNull();
    expect(screen.queryByText('Похожие вакансии')).toBeNull();
    expect(screen.queryByText(/₽/)).toBeNull();
    expect(button('Откликнуться')).toBeOnTheScreen();
  });
});

describe('coming back from a similar vacancy', () => {
  // The store's vacancy field holds one vacancy, the last one loaded. After v2 is loaded on top,
  // the v1 page must go on showing v1, with neither v2's text nor a spinner.
  it('shows its own vacancy at once while the vacancy on top was loaded last', async () => {
    replies.v2 = detailReply('v2');
    await open('v1');
    await act(() => useVacancyStore.getState().load('v2'));
    expect(useVacancyStore.getState().vacancy?.id).toBe('v2');
    expect(screen.getAllByText('Вакансия v1')).toHaveLength(2);
    expect(screen.queryByText('Вакансия v2')).toBeNull();
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
  });
});

describe('marks', () => {
  // The results entry is checked right after the press, with no settle between, so the heart has
  // to change before the server answers.
  it('come from the search results when the vacancy is there', async () => {
    useSearchStore.getState().setVacancies([summary('v1', { hasResponse: true, isFavorite: true })]);
    await open();
    expect(button('Отклик отправлен').props.accessibilityState).toMatchObject({ disabled: true });
    expect(button('Убрать из избранного')).toBeOnTheScreen();
    fireEvent.press(button('Убрать из избранного'));
    expect(useSearchStore.getState().vacancies[0].isFavorite).toBe(false);
  });

  // A resume is set up so that a missing one cannot be the reason for silence: the earlier
  // response alone has to stop the request.
  it('a responded entry in the results sends nothing on a press', async () => {
    setResumes(1);
    useSearchStore.getState().setVacancies([summary('v1', { hasResponse: true })]);
    await open();
    fireEvent.press(button('Отклик отправлен'));
    await settle();
    expect(searchApi.respondToVacancy).not.toHaveBeenCalled();
  });

  // With a single resume the response goes out at once with r1 and no chooser opens. The second
  // press checks that a sent response is not repeated. The heart is read twice, before the reply
  // and after it, since the reply { active: true } must agree with the early change.
  it('are kept by the page for a vacancy not in the results', async () => {
    setResumes(1);
    await open();
    expect(button('Откликнуться')).toBeOnTheScreen();
    expect(button('В избранное')).toBeOnTheScreen();
    fireEvent.press(button('Откликнуться'));
    await settle();
    expect(searchApi.respondToVacancy).toHaveBeenCalledWith('v1', 'r1');
    expect(useToastStore.getState()).toMatchObject({ message: 'Отклик отправлен', type: 'success' });
    fireEvent.press(button('Отклик отправлен'));
    await settle();
    expect(searchApi.respondToVacancy).toHaveBeenCalledTimes(1);

    fireEvent.press(button('В избранное'));
    expect(button('Убрать из избранного')).toBeOnTheScreen();
    await settle();
    expect(bookmarksApi.toggleFavoriteVacancy).toHaveBeenCalledWith('v1');
    expect(button('Убрать из избранного')).toBeOnTheScreen();
  });

  // The page is unmounted between the two visits, so marks held in component state would be lost.
  // The same reply is served again on reopening, so it is the stored marks that keep the button
  // and the heart as they were.
  it('outlive the page for the session: reopened, it offers no second response and keeps the heart', async () => {
    setResumes(1);
    const first = await open();
    fireEvent.press(button('Откликнуться'));
    fireEvent.press(button('В избранное'));
    await settle();
    first.unmount();
    await open();
    expect(button('Отклик отправлен')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Откликнуться' })).toBeNull();
    expect(button('Убрать из избранного')).toBeOnTheScreen();
    expect(searchApi.respondToVacancy).toHaveBeenCalledTimes(1);
  });

  // The counterpart of the test above: marks outlive the page but not the session, otherwise the
  // next account would see a response it never sent.
  it('are gone after the session ends', async () => {
    setResumes(1);
    const first = await open();
    fireEvent.press(button('Откликнуться'));
    await settle();
    first.unmount();
    act(() => resetAccountData());
    await open();
    expect(button('Откликнуться')).toBeOnTheScreen();
  });

  // Both presses happen before the reply. A busy flag kept inside one component would not stop the
  // second page, so the guard has to be shared by vacancy id.
  it('a press on a second page of the same vacancy while the first one responds sends nothing more', async () => {
    setResumes(1);
    const pending = deferred<Awaited<ReturnType<typeof searchApi.respondToVacancy>>>();
    jest.mocked(searchApi.respondToVacancy).mockReturnValue(pending.promise);
    // Two pages of one vacancy at once, as a card and its page, or pages stacked through similar lists.
    renderWithInsets(
      <>
        <VacancyScreen />
        <VacancyScreen />
      </>,
    );
    await settle();
    fireEvent.press(screen.getAllByRole('button', { name: 'Откликнуться' })[0]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Откликнуться' })[1]);
    // Both pages get the result of the one request inside act, so their updates are finished
    // before the calls are counted.
    await act(async () => pending.resolve(await ok({ success: true })));
    expect(searchApi.respondToVacancy).toHaveBeenCalledTimes(1);
  });

  // Ending the session does not cancel the request, so its success handler can still run. It must
  // then show no toast and write no mark, which the reopened page confirms by offering the
  // response again.
  it('a response that comes back after the session ended marks nothing for the next account', async () => {
    setResumes(1);
    const pending = deferred<Awaited<ReturnType<typeof searchApi.respondToVacancy>>>();
    jest.mocked(searchApi.respondToVacancy).mockReturnValue(pending.promise);
    const first = await open();
    fireEvent.press(button('Откликнуться'));
    first.unmount();
    act(() => resetAccountData());
    await act(async () => pending.resolve(await ok({ success: true })));
    expect(useToastStore.getState().message).not.toBe('Отклик отправлен');
    setResumes(1);
    await open();
    expect(button('Откликнуться')).toBeOnTheScreen();
  });

  // Nothing is put in the results, so the filled heart has to come from the favourites list. If
  // the page started from "not favourite", the first tap would try to add the vacancy and the
  // heart would disagree with the reply { active: false }.
  it('a vacancy of the favourites list shows the filled heart, and the first tap takes it out', async () => {
    jest.mocked(bookmarksApi.toggleFavoriteVacancy).mockResolvedValue({ active: false });
    useBookmarksStore.setState({ favoriteVacancies: [{ id: 'v1', title: 'Вакансия v1', salary: '', company: null, city: { name: 'Москва' } }] });
    await open();
    fireEvent.press(button('Убрать из избранного'));
    expect(button('В избранное')).toBeOnTheScreen();
    await settle();
    expect(button('В избранное')).toBeOnTheScreen();
  });

  // The update goes from the page back to the list entry, so the results hold the response as
  // well.
  it('a respond from the page marks the entry in the results', async () => {
    setResumes(1);
    useSearchStore.getState().setVacancies([summary('v1')]);
    await open();
    fireEvent.press(button('Откликнуться'));
    await settle();
    expect(useSearchStore.getState().vacancies[0].hasResponse).toBe(true);
    expect(button('Отклик отправлен')).toBeOnTheScreen();
  });

  // With two resumes the first press sends nothing by itself: the response goes out after the
  // choice, with the id of the chosen resume, r2.
  it('several resumes open the chooser', async () => {
    setResumes(2);
    await open();
    fireEvent.press(button('Откликнуться'));
    fireEvent.press(button('Должность r2'));
    await settle();
    expect(searchApi.respondToVacancy).toHaveBeenCalledWith('v1', 'r2');
  });
});

// A card of the search results as the list draws it: the entry as the store holds it now.
function ResultsCard({ id }: { id: string }) {
  // Looks the entry up again on each store change, so setVacancies reaches the mounted card as it
  // would in the list. The wrapper draws nothing once the entry has left the results.
  const entry = useSearchStore((s) => s.vacancies.find((v) => v.id === id));
  return entry ? <SearchVacancyCard vacancy={entry} /> : null;
}

describe('marks given on a search card', () => {
  // Gives both marks through the card itself and waits for the replies. Any later difference on
  // the page therefore comes from how marks are kept, not from how they were set.
  async function respondAndHeartOnCard() {
    setResumes(1);
    useSearchStore.getState().setVacancies([summary('v1')]);
    const card = renderWithInsets(<ResultsCard id="v1" />);
    fireEvent.press(button('Откликнуться'));
    fireEvent.press(button('В избранное'));
    await settle();
    return card;
  }

  // The new results do not hold v1, so the page cannot read the marks from there and has to find
  // them in what was kept for the session.
  it('are read by its page once the vacancy has left the results', async () => {
    const card = await respondAndHeartOnCard();
    card.unmount();
    // Another search that does not hold it.
    act(() => useSearchStore.getState().setVacancies([summary('other')]));
    await open();
    expect(button('Отклик отправлен')).toBeOnTheScreen();
    expect(button('Убрать из избранного')).toBeOnTheScreen();
    fireEvent.press(button('Отклик отправлен'));
    await settle();
    expect(searchApi.respondToVacancy).toHaveBeenCalledTimes(1);
  });

  // The fresh entry says hasResponse: false, as a reply would if it was requested before the
  // response was sent. The session's mark has to win over it, first on the mounted card and then
  // on the page.
  it('a results reply asked before the response offers no second response, on the card or the page', async () => {
    const card = await respondAndHeartOnCard();
    act(() => useSearchStore.getState().setVacancies([summary('v1', { hasResponse: false })]));
    expect(button('Отклик отправлен')).toBeOnTheScreen();
    card.unmount();
    await open();
    expect(button('Отклик отправлен')).toBeOnTheScreen();
  });

  // The heart comes from the entry and not from a mark. Writing { hasResponse: true } must leave
  // the favourite undecided, so that the entry's true still shows; storing false by default would
  // empty the heart.
  it('a response from a card keeps its heart', async () => {
    setResumes(1);
    useSearchStore.getState().setVacancies([summary('v1', { isFavorite: true })]);
    renderWithInsets(<ResultsCard id="v1" />);
    fireEvent.press(button('Откликнуться'));
    await settle();
    expect(button('Отклик отправлен')).toBeOnTheScreen();
    expect(button('Убрать из избранного')).toBeOnTheScreen();
  });

  // The vacancy starts as a favourite in two places, the results and the favourites list. Removing
  // it on the bookmarks screen has to override both, or the page would fill the heart again from
  // the stale results entry.
  it('a favourite removed on the bookmarks screen shows an empty heart on its page', async () => {
    jest.mocked(bookmarksApi.toggleFavoriteVacancy).mockResolvedValue({ active: false });
    useSearchStore.getState().setVacancies([summary('v1', { isFavorite: true })]);
    useBookmarksStore.setState({ favoriteVacancies: [{ id: 'v1', title: 'Вакансия v1', salary: '', company: null, city: { name: 'Москва' } }] });
    const bookmarks = renderHook(() => useBookmarksScreen());
    act(() => bookmarks.result.current.choose('favorites-vacancies'));
    await settle();
    await act(() => bookmarks.result.current.remove('v1'));
    bookmarks.unmount();
    await open();
    expect(button('В избранное')).toBeOnTheScreen();
  });

  // The first request never finishes before the new session begins, so a guard keyed by vacancy id
  // alone would still count it as running. The button has to be idle and a new press has to go
  // out, which makes two calls in total: one held back and one new. The old reply is resolved at
  // the end so that it does not stay pending.
  it('a response on its way at sign-out leaves the next account’s button idle', async () => {
    setResumes(1);
    const pending = deferred<Awaited<ReturnType<typeof searchApi.respondToVacancy>>>();
    jest.mocked(searchApi.respondToVacancy).mockReturnValue(pending.promise);
    useSearchStore.getState().setVacancies([summary('v1')]);
    const card = renderWithInsets(<ResultsCard id="v1" />);
    fireEvent.press(button('Откликнуться'));
    card.unmount();
    act(() => resetAccountData());
    setResumes(1);
    await open();
    expect(button('Откликнуться').props.accessibilityState).toMatchObject({ busy: false });
    jest.mocked(searchApi.respondToVacancy).mockImplementation(() => ok({ success: true }));
    fireEvent.press(button('Откликнуться'));
    await settle();
    expect(searchApi.respondToVacancy).toHaveBeenCalledTimes(2);
    await act(async () => pending.resolve(await ok({ success: true })));
  });
});

describe('phone', () => {
  // No resume is set up here. The notice is read right after the press with no settle, so the
  // check has to happen before any request.
  it('without a resume shows the notice and asks nothing', async () => {
    await open();
    fireEvent.press(button('Показать телефон'));
    expect(useToastStore.getState().message).toBe('Чтобы просматривать контакты необходимо создать резюме');
    expect(api.getPhone).not.toHaveBeenCalled();
  });

  // The number is shown exactly as received, while the dialled link drops its spaces and hyphens
  // and keeps the leading plus. openURL is replaced by a spy, so no call is started.
  it('reads "Загрузка..." while pending, then shows the phone as received and dials it', async () => {
    const dial = jest.spyOn(Linking, 'openURL').mockResolvedValue();
    const pending = deferred<VacancyContacts>();
    api.getPhone.mockReturnValue(pending.promise);
    setResumes(1);
    await open();
    fireEvent.press(button('Показать телефон'));
    await settle();
    // The button is found under its loading name, so this checks both the changed text and that it
    // cannot be pressed again meanwhile.
    expect(button('Загрузка...').props.accessibilityState).toMatchObject({ disabled: true });
    pending.resolve({ manager: 'Олег', phone: '+7 900 111-22-33' });
    await settle();
    expect(screen.getByText('+7 900 111-22-33')).toBeOnTheScreen();
    expect(screen.getByText('Олег')).toBeOnTheScreen();
    fireEvent.press(button('Позвонить +7 900 111-22-33'));
    expect(dial).toHaveBeenCalledWith('tel:+79001112233');
  });

  // The failure goes to the log and not into the page's state, so the button returns to its first
  // name and the user can try again.
  it('a failure is logged and the button comes back', async () => {
    api.getPhone.mockRejectedValue(new Error('Network Error'));
    setResumes(1);
    await open();
    fireEvent.press(button('Показать телефон'));
    await settle();
    expect(console.warn).toHaveBeenCalledWith('Ошибка загрузки:', 'Network Error');
    expect(button('Показать телефон')).toBeOnTheScreen();
  });
});
