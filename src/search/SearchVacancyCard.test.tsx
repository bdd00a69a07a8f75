/*
 * Checks the vacancy card as a user meets it: what it draws, and what its buttons for responding,
 * favourites and contacts send and show. The card is fed from the real search store through
 * Listed, so a patch made by a press comes back as new props, while the API modules and the router
 * are mocks. Replies are either immediate or held open with deferred, which lets a test act while
 * a request is pending. Timers are fake: settle lets promises finish, and tick moves the clock.
 * The last group changes the vacancy under a mounted card, as a recycling list does.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ok } from '@/auth/testUtils';
import { bookmarksApi } from '@/bookmarks/bookmarksApi';
import { useToastStore } from '@/shared/toast';
import { useResumesStore } from '@/resumes/ResumesStore';
import type { ResumeSummary } from '@/resumes/types';
import { deferred } from '@/testing/fakeApi';

import { searchApi } from './searchApi';
import { useSearchStore } from './SearchStore';
import { SearchVacancyCard } from './SearchVacancyCard';
import { renderWithInsets, resetSearchTests, resume, setResumes, summary, withInsets } from './testFixtures';
import type { VacancySummary } from './types';

/**
 * Jest lifts jest.mock above the imports and lets a factory refer to outside variables only if
 * their names start with "mock". The variable is read when push is looked up, by which time it is
 * assigned.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock('./searchApi', () => ({ searchApi: { respondToVacancy: jest.fn(), getContacts: jest.fn() } }));
jest.mock('@/bookmarks/bookmarksApi', () => ({ bookmarksApi: { toggleFavoriteVacancy: jest.fn() } }));

/**
 * jest.mocked changes only the type; these are the same mock functions the card calls.
 */
const api = jest.mocked(searchApi);
const bookmarks = jest.mocked(bookmarksApi);
/**
 * The no-break space between thousands, written as an escape so that it can be told from a plain
 * space: 50000 reads as 50, this character, 000.
 */
const NB = '\u00A0';

beforeEach(() => {
  // Fake timers have to be in place before a card is rendered, or tick could not drive the timers
  // it starts.
  jest.useFakeTimers();
  resetSearchTests();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Successful replies are the default. Setting them before each test also replaces a lasting
  // mockReturnValue that an earlier test put on the same function.
  api.respondToVacancy.mockImplementation(() => ok({ success: true }));
  api.getContacts.mockImplementation(() => ok({ manager: 'Мария Яковлева', phone: '79293072561' }));
  bookmarks.toggleFavoriteVacancy.mockImplementation(() => Promise.resolve({ active: true }));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Empties the recorded calls, so that counts and the list of pushes start from nothing in the
  // next test.
  jest.clearAllMocks();
});

/**
 * Awaiting an empty async act lets replies that are already resolved run their handlers and the
 * resulting updates render.
 */
const settle = () => act(async () => {});
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * getByRole throws when there is no such button, so a lookup by name also asserts the current
 * label.
 */
const button = (name: string) => screen.getByRole('button', { name });
const toast = () => useToastStore.getState();

// The card as the list shows it: fed from the store, so its patches come back to it.
function Listed({ id }: { id: string }) {
  // patchVacancy copies only the vacancy it changes, so this selector returns the same object, and
  // causes no render, when another one is patched.
  const vacancy = useSearchStore((s) => s.vacancies.find((v) => v.id === id));
  return vacancy ? <SearchVacancyCard vacancy={vacancy} /> : null;
}

/**
 * The vacancy under test goes first because entry reads index 0; v2 is a neighbour.
 */
function show(changes: Partial<VacancySummary> = {}) {
  useSearchStore.getState().setVacancies([summary('v1', changes), summary('v2')]);
  return renderWithInsets(<Listed id="v1" />);
}
/**
 * Read anew on each call: a patch stores a new array and a new object, so a value kept from before
 * a press would be stale.
 */
const entry = () => useSearchStore.getState().vacancies[0];

describe('what the card shows', () => {
  it('draws every element of a full vacancy', () => {
    show({
      rate: 'optimum',
      salaryMin: 50000,
      salaryMax: 80000,
      paymentPeriod: 'За месяц',
      paymentFormat: 'На руки',
      company: { title: 'Ромашка', logoPath: '/uploads/files/logo.png', rating: 4.5, reviewsCount: 21 },
      experience: 'Без опыта',
      schedule: 'Полный день',
      employment: 'Полная занятость',
      description: 'Описание вакансии',
      hasPhone: true,
    });
    expect(screen.getByLabelText('Премиум-вакансия')).toBeOnTheScreen();
    // The two salary bounds are separate texts, so each is looked up by itself.
    expect(screen.getByText(`от 50${NB}000 ₽`)).toBeOnTheScreen();
    expect(screen.getByText(`до 80${NB}000 ₽`)).toBeOnTheScreen();
    // Period and format are joined by a comma and put in lower case.
    expect(screen.getByText('за месяц, на руки')).toBeOnTheScreen();
    expect(screen.getByText('Ромашка')).toBeOnTheScreen();
    // In Russian 21 takes the singular noun, as 1 does.
    expect(screen.getByText('4.5 • 21 отзыв')).toBeOnTheScreen();
    // The vacancy holds only a path; the card is expected to put the service's base in front of
    // it.
    expect(screen.getByTestId('company-logo').props.source).toEqual({ uri: 'http://service.test/uploads/files/logo.png' });
    // getByText already throws for a missing tag, so the length merely closes the expression.
    expect(['Без опыта', 'Полный день', 'Полная занятость'].map((t) => screen.getByText(t))).toHaveLength(3);
    expect(screen.getByText('Описание вакансии').props.numberOfLines).toBe(5);
    expect(screen.getByText('Москва')).toBeOnTheScreen();
    expect(button('Контакты')).toBeOnTheScreen();
  });

  // Columns are the test name, the changes to the vacancy, the texts that must be there and the
  // strings that must not.
  it.each<[string, Partial<VacancySummary>, string[], string[]]>([
    ['only the upper bound, a period without a format', { salaryMax: 70000, paymentPeriod: 'За смену' }, [`до 70${NB}000 ₽`], ['от', 'за смену']],
    ['no salary', { salaryMin: 0, salaryMax: null }, [], ['₽']],
    ['an empty company title, even with a logo', { company: { title: '', logoPath: '/x.png', rating: 5, reviewsCount: 3 } }, [], ['отзыв', 'company-logo']],
    ['no reviews', { company: { title: 'Ромашка', logoPath: '', rating: 0, reviewsCount: 0 } }, ['Ромашка'], ['отзыв']],
    ['a standard placement', { rate: 'standard' }, [], ['Премиум-вакансия']],
  ])('%s', (_, changes, present, absent) => {
    show(changes);
    for (const text of present) expect(screen.getByText(text)).toBeOnTheScreen();
    // An absent string may be a text, an accessibility label or a test id, so all three are tried:
    // "Премиум-вакансия" is a label and "company-logo" an id.
    for (const text of absent) {
      // The pattern is unanchored, so "отзыв" also catches "отзыва", but it minds case, so "от"
      // does not match "Откликнуться".
      expect(screen.queryByText(new RegExp(text))).toBeNull();
      expect(screen.queryByLabelText(text)).toBeNull();
      expect(screen.queryByTestId(text)).toBeNull();
    }
  });

  it.each([
    [0, null],
    [1, '4.5 • 1 отзыв'],
    [2, '4.5 • 2 отзыва'],
  ])('with %p reviews the star row reads %p', (reviewsCount, row) => {
    // The rating stays 4.5 in all rows, which shows that the review count alone hides the line at
    // 0. The other rows cover the noun forms for 1 and 2.
    show({ company: { title: 'Ромашка', logoPath: '', rating: 4.5, reviewsCount } });
    if (row) expect(screen.getByText(row)).toBeOnTheScreen();
    else expect(screen.queryByText(/отзыв/)).toBeNull();
  });

  it('shows the tags in the order experience, schedule, employment', () => {
    show({ experience: 'Без опыта', schedule: 'Полный день', employment: 'Полная занятость' });
    // Matches come back in tree order, so comparing the whole array checks the order as well as
    // the presence.
    expect(screen.getAllByText(/^(Без опыта|Полный день|Полная занятость)$/).map((node) => node.props.children)).toEqual([
      'Без опыта',
      'Полный день',
      'Полная занятость',
    ]);
  });

  // Only the exact value "optimum" earns the badge; a capital letter or the word "premium" does
  // not.
  it.each([
    ['optimum', true],
    ['standard', false],
    ['premium', false],
    ['Optimum', false],
    ['', false],
  ])('the rate %p shows the premium badge: %p', (rate, badge) => {
    show({ rate });
    expect(screen.queryByLabelText('Премиум-вакансия') !== null).toBe(badge);
  });

  it('offers no "Контакты" without a phone', () => {
    show({ hasPhone: false });
    expect(screen.queryByRole('button', { name: 'Контакты' })).toBeNull();
  });

  it('opens the vacancy page from the title, once for a double tap', () => {
    show();
    fireEvent.press(screen.getByRole('link', { name: 'Вакансия v1' }));
    fireEvent.press(screen.getByRole('link', { name: 'Вакансия v1' }));
    // Comparing the full call list checks the path and also fails if the second press pushes
    // again.
    expect(mockPush.mock.calls).toEqual([['/search/vacancy/v1']]);
  });
});

describe('responding', () => {
  // No resumes are set here, so the press must end in the notice before any request.
  it('without a resume shows the notice and sends nothing', async () => {
    show();
    fireEvent.press(button('Откликнуться'));
    await settle();
    expect(toast()).toMatchObject({ visible: true, message: 'Чтобы откликаться необходимо создать резюме', type: 'info' });
    expect(api.respondToVacancy).not.toHaveBeenCalled();
  });

  it('with one resume sends at once, without the sheet', async () => {
    setResumes(1);
    show();
    fireEvent.press(button('Откликнуться'));
    // Looked up before settle, so that a sheet opened even briefly by the press would be caught.
    expect(screen.queryByTestId('resume-chooser')).toBeNull();
    await settle();
    expect(api.respondToVacancy).toHaveBeenCalledWith('v1', 'r1');
    expect(toast()).toMatchObject({ message: 'Отклик отправлен', type: 'success' });
    // The reply is written to the store, and the new button label below shows that the patch has
    // travelled back to the card.
    expect(entry().hasResponse).toBe(true);
    expect(button('Отклик отправлен')).toBeOnTheScreen();
  });

  it('skips resume entries it cannot send: one usable resume goes at once', async () => {
    // The cast admits entries the type forbids. Null and the blank id drop out, leaving one of
    // three, so the choice between sending and asking rests on the usable count.
    const broken = [null, { id: '', position: 'Пустое' }, resume('r7')] as unknown as ResumeSummary[];
    useResumesStore.setState({ myResumes: broken });
    show();
    fireEvent.press(button('Откликнуться'));
    await settle();
    expect(api.respondToVacancy).toHaveBeenCalledWith('v1', 'r7');
  });

  it('with three resumes lists them and sends the chosen one', async () => {
    setResumes(3);
    show();
    fireEvent.press(button('Откликнуться'));
    const sheet = screen.getByTestId('resume-chooser');
    expect(within(sheet).getByText('Выберите резюме для отклика:')).toBeOnTheScreen();
    // Searching within the sheet leaves out the card's own buttons, so the array must hold the
    // three resumes in order and nothing else.
    expect(within(sheet).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Должность r1', 'Должность r2', 'Должность r3']);
    fireEvent.press(within(sheet).getByRole('button', { name: 'Должность r2' }));
    await settle();
    // Moves the clock on so that a timed closing of the sheet can finish before its absence is
    // checked.
    tick(400);
    expect(screen.queryByTestId('resume-chooser')).toBeNull();
    expect(api.respondToVacancy).toHaveBeenCalledTimes(1);
    expect(api.respondToVacancy).toHaveBeenCalledWith('v1', 'r2');
    expect(button('Отклик отправлен')).toBeOnTheScreen();
  });

  it('closing the sheet sends nothing', () => {
    setResumes(2);
    show();
    fireEvent.press(button('Откликнуться'));
    tick(400);
    // Pressing the backdrop dismisses the sheet without a choice, so no request may follow.
    fireEvent.press(screen.getByTestId('ui-modal-backdrop'));
    tick(400);
    expect(screen.queryByTestId('resume-chooser')).toBeNull();
    expect(api.respondToVacancy).not.toHaveBeenCalled();
  });

  it('makes no request for a vacancy already responded to', async () => {
    setResumes(1);
    show({ hasResponse: true });
    // The button is still there under its new label, and pressing it must stay without effect.
    fireEvent.press(button('Отклик отправлен'));
    await settle();
    expect(api.respondToVacancy).not.toHaveBeenCalled();
  });

  it('a double tap sends one request', async () => {
    setResumes(1);
    // The reply is held open so that the second tap lands while the first request is pending.
    const reply = deferred<Awaited<ReturnType<typeof searchApi.respondToVacancy>>>();
    api.respondToVacancy.mockReturnValue(reply.promise);
    show();
    fireEvent.press(button('Откликнуться'));
    // This lookup also shows that the label does not change before the reply, unlike the favourite
    // mark, which flips at once.
    fireEvent.press(button('Откликнуться'));
    await settle();
    expect(api.respondToVacancy).toHaveBeenCalledTimes(1);
    // Awaiting ok first yields the plain response value, which is what the pending promise has to
    // resolve to.
    reply.resolve(await ok({ success: true }));
    await settle();
    expect(entry().hasResponse).toBe(true);
  });

  it('a failure shows nothing and the user may try again', async () => {
    setResumes(1);
    // Only the first call fails; the retry falls through to the default success set in beforeEach.
    api.respondToVacancy.mockRejectedValueOnce(new Error('Network Error'));
    show();
    fireEvent.press(button('Откликнуться'));
    await settle();
    expect(toast().visible).toBe(false);
    expect(entry().hasResponse).toBe(false);
    fireEvent.press(button('Откликнуться'));
    await settle();
    expect(api.respondToVacancy).toHaveBeenCalledTimes(2);
    expect(entry().hasResponse).toBe(true);
  });
});

describe('favourite', () => {
  it('flips at once and follows the reply', async () => {
    const reply = deferred<{ active: boolean }>();
    bookmarks.toggleFavoriteVacancy.mockReturnValue(reply.promise);
    show();
    fireEvent.press(button('В избранное'));
    // Checked without settle, while the reply is pending, so the mark must come from the tap
    // itself.
    expect(entry().isFavorite).toBe(true);
    expect(button('Убрать из избранного')).toBeOnTheScreen();
    // The reply contradicts the tap on purpose: the mark goes false, true, then false, so the
    // service has the last word.
    reply.resolve({ active: false });
    await settle();
    expect(entry().isFavorite).toBe(false);
  });

  it('flips back when the request fails', async () => {
    bookmarks.toggleFavoriteVacancy.mockRejectedValue(new Error('Network Error'));
    show();
    fireEvent.press(button('В избранное'));
    // The mark flips before the rejection is handled; after settle it must be back at its former
    // value.
    expect(entry().isFavorite).toBe(true);
    await settle();
    expect(entry().isFavorite).toBe(false);
  });

  it('two quick taps send two requests and leave the mark as it was', async () => {
    const first = deferred<{ active: boolean }>();
    const second = deferred<{ active: boolean }>();
    // Each tap gets its own promise, so the test decides the order in which the replies arrive.
    bookmarks.toggleFavoriteVacancy.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    show();
    fireEvent.press(button('В избранное'));
    // Finding the button by its opposite label shows that the first flip was already drawn. The
    // mark has now gone false, true, false.
    fireEvent.press(button('Убрать из избранного'));
    expect(bookmarks.toggleFavoriteVacancy).toHaveBeenCalledTimes(2);
    // The older reply arrives first and is not shown over the newer tap.
    first.resolve({ active: true });
    await settle();
    // The first reply says true, but a newer tap has set false, so the late answer must not bring
    // the mark back.
    expect(entry().isFavorite).toBe(false);
    second.resolve({ active: false });
    await settle();
    expect(entry().isFavorite).toBe(false);
  });
});

describe('contacts', () => {
  // The same rule as for responding, with its own message: without a resume the request is never
  // made.
  it('without a resume shows the notice and asks nothing', async () => {
    show({ hasPhone: true });
    fireEvent.press(button('Контакты'));
    await settle();
    expect(toast()).toMatchObject({ message: 'Чтобы просматривать контакты необходимо создать резюме', type: 'info' });
    expect(api.getContacts).not.toHaveBeenCalled();
  });

  it('shows the manager and the phone, and "Позвонить" opens the dialer', async () => {
    // The spy keeps the platform from really opening a link; restoreAllMocks removes it after the
    // test.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue();
    setResumes(1);
    show({ hasPhone: true });
    fireEvent.press(button('Контакты'));
    await settle();
    const sheet = screen.getByTestId('contacts-sheet');
    // The anchored pattern picks out just these four texts, and the array checks that each caption
    // stands before its value.
    expect(within(sheet).getAllByText(/^(Работодатель|Мария Яковлева|Телефон вакансии|\+7 \(929\) 307-25-61)$/).map((n) => n.props.children)).toEqual([
      'Работодатель',
      'Мария Яковлева',
      'Телефон вакансии',
      '+7 (929) 307-25-61',
    ]);
    expect(within(sheet).getByText('+7 (929) 307-25-61')).toBeOnTheScreen();
    fireEvent.press(within(sheet).getByRole('button', { name: 'Позвонить' }));
    // The phone is formatted for reading only; the link carries the bare digits of the reply.
    expect(open).toHaveBeenCalledWith('tel:79293072561');
  });

  it('a failure keeps the sheet closed; each press asks again, once while pending', async () => {
    setResumes(1);
    api.getContacts.mockRejectedValueOnce(new Error('Network Error'));
    show({ hasPhone: true });
    fireEvent.press(button('Контакты'));
    await settle();
    expect(screen.queryByTestId('contacts-sheet')).toBeNull();
    fireEvent.press(button('Контакты'));
    // The second of these two presses lands while the request of the first is pending and must
    // send nothing.
    fireEvent.press(button('Контакты'));
    await settle();
    // Three presses make two requests: the failed one and one for the quick pair.
    expect(api.getContacts).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('contacts-sheet')).toBeOnTheScreen();
  });
});

// The results list draws a card that left the screen again for another vacancy.
describe('a card drawn again for another vacancy', () => {
  // Only the id changes and the tree keeps its shape, so React keeps the mounted card and hands it
  // another vacancy. A fresh render would start with empty state and prove nothing.
  const redraw = (view: ReturnType<typeof renderWithInsets>, id: string) => view.rerender(withInsets(<Listed id={id} />));

  it('starts afresh: the contacts reply of the vacancy it showed before opens nothing and busies nothing', async () => {
    setResumes(1);
    const pending = deferred<Awaited<ReturnType<typeof searchApi.getContacts>>>();
    // Only the first request is held open; the later one for v2 gets the default reply.
    api.getContacts.mockImplementationOnce(() => pending.promise);
    useSearchStore.getState().setVacancies([summary('v1', { hasPhone: true }), summary('v2', { hasPhone: true })]);
    const view = renderWithInsets(<Listed id="v1" />);
    fireEvent.press(button('Контакты'));
    await settle();
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
    redraw(view, 'v2');
    // The request for v1 is still running at this point, yet the card now stands for v2 and must
    // not look busy.
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    // The reply for v1 arrives while v2 is drawn, and a sheet opened now would show the wrong
    // vacancy's contacts.
    pending.resolve(await ok({ manager: 'Мария Яковлева', phone: '79293072561' }));
    await settle();
    expect(screen.queryByTestId('contacts-sheet')).toBeNull();
    // Its own vacancy's contacts come as usual.
    fireEvent.press(button('Контакты'));
    await settle();
    expect(api.getContacts).toHaveBeenLastCalledWith('v2');
    expect(screen.getByTestId('contacts-sheet')).toBeOnTheScreen();
  });

  // The card goes from v1 to v2 and back, with the reply arriving in between. Contacts merely
  // hidden while v2 was drawn would come up on the return, so the late result has to be dropped.
  it('drawn again for the vacancy it showed before, opens nothing that vacancy\'s late reply brought meanwhile', async () => {
    setResumes(1);
    const pending = deferred<Awaited<ReturnType<typeof searchApi.getContacts>>>();
    api.getContacts.mockImplementationOnce(() => pending.promise);
    useSearchStore.getState().setVacancies([summary('v1', { hasPhone: true }), summary('v2', { hasPhone: true })]);
    const view = renderWithInsets(<Listed id="v1" />);
    fireEvent.press(button('Контакты'));
    await settle();
    redraw(view, 'v2');
    pending.resolve(await ok({ manager: 'Мария Яковлева', phone: '79293072561' }));
    await settle();
    redraw(view, 'v1');
    await settle();
    expect(screen.queryByTestId('contacts-sheet')).toBeNull();
  });

  it('shows no resume chooser opened for the vacancy it showed before', async () => {
    // Two resumes are needed, since with one the press would send at once and open no chooser.
    setResumes(2);
    useSearchStore.getState().setVacancies([summary('v1'), summary('v2')]);
    const view = renderWithInsets(<Listed id="v1" />);
    fireEvent.press(button('Откликнуться'));
    await settle();
    expect(screen.getByTestId('resume-chooser')).toBeOnTheScreen();
    redraw(view, 'v2');
    await settle();
    // Leaves time for a closing sheet to go. A chooser that stayed would offer to send a response
    // begun for v1 from the card of v2.
    tick(400);
    expect(screen.queryByTestId('resume-chooser')).toBeNull();
  });
});
