/*
 * Checks the search store and the vacancy page store by calling their actions directly, without
 * rendering anything. Both are module-wide singletons, so they are put back to their initial state
 * before each test. The search store tests look at object identity as well as values, while the
 * vacancy store tests drive load through fake replies and check what is kept on success, failure
 * and late arrival.
 */
import { fakeApi, deferred, type FakeReply } from '@/testing/fakeApi';

import { initialFilters } from './searchQuery';
import { useSearchStore } from './SearchStore';
import type { VacancySummary } from './types';
import { vacancyApi } from './vacancyApi';
import { useVacancyStore } from './VacancyStore';

const vacancy = (id: string): VacancySummary => ({
  id,
  title: `Вакансия ${id}`,
  rate: 'standard',
  salaryMin: null,
  salaryMax: null,
  paymentPeriod: null,
  paymentFormat: null,
  company: { title: '', logoPath: '', rating: 0, reviewsCount: 0 },
  experience: null,
  schedule: null,
  employment: null,
  description: '',
  city: { name: 'Москва' },
  hasResponse: false,
  isFavorite: false,
  hasPhone: false,
});

// The second argument true replaces the state instead of merging into it, so no key left by an
// earlier test survives. The initial state holds the actions too, so they are not lost by this.
beforeEach(() => {
  useSearchStore.setState(useSearchStore.getInitialState(), true);
  useVacancyStore.setState(useVacancyStore.getInitialState(), true);
});

describe('SearchStore', () => {
  it('starts closed, empty and with the default filters', () => {
    const state = useSearchStore.getState();
    expect(state).toMatchObject({ isOpenFilters: false, isOpenKeyboard: false, formOptions: null, search: '', vacancies: [] });
    expect(state.filters).toEqual(initialFilters());
  });

  it.each([
    ['  водитель  ', 'водитель'],
    ['\tкурьер\n', 'курьер'],
    ['   ', ''],
    ['два слова', 'два слова'],
  ])('setSearch(%p) stores %p', (text, stored) => {
    useSearchStore.getState().setSearch(text);
    expect(useSearchStore.getState().search).toBe(stored);
  });

  // The store may still call subscribers when an equal text is set, so the listener compares the
  // two search values itself. ' abc ' is trimmed to 'abc', which equals the stored text, and the
  // comparison yields false.
  it('does not notify when the same text is stored again', () => {
    useSearchStore.getState().setSearch('abc');
    const listener = jest.fn();
    const unsubscribe = useSearchStore.subscribe((s, prev) => s.search !== prev.search && listener());
    useSearchStore.getState().setSearch(' abc ');
    unsubscribe();
    expect(listener).not.toHaveBeenCalled();
  });

  // The subscription starts after the two setters, so only the reset is counted. One call proves
  // that filters and text change together; two separate sets would let a subscriber see default
  // filters beside the old text.
  it('resetSearchFilters gives an equal but new record and clears the text in one change', () => {
    const before = useSearchStore.getState().filters;
    useSearchStore.getState().setSearch('x');
    useSearchStore.getState().setFilters({ ...before, has_salary: true });
    const changes = jest.fn();
    const unsubscribe = useSearchStore.subscribe(changes);
    useSearchStore.getState().resetSearchFilters();
    unsubscribe();
    const { filters, search } = useSearchStore.getState();
    expect(changes).toHaveBeenCalledTimes(1);
    expect(search).toBe('');
    expect(filters).toEqual(before);
    expect(filters).not.toBe(before);
  });

  // Entry '1' must stay the very same object and entry '2' must become a new one. The last check
  // makes sure the original list was not changed in place.
  it('patchVacancy replaces only the matching entry with a changed copy', () => {
    const list = [vacancy('1'), vacancy('2')];
    useSearchStore.getState().setVacancies(list);
    useSearchStore.getState().patchVacancy('2', { hasResponse: true });
    const after = useSearchStore.getState().vacancies;
    expect(after).not.toBe(list);
    expect(after[0]).toBe(list[0]);
    expect(after[1]).toEqual({ ...list[1], hasResponse: true });
    expect(list[1].hasResponse).toBe(false);
  });
});

describe('VacancyStore', () => {
  const detail = (id: string) => ({ vacancy: { id, title: id }, similarVacancies: [{ id: `${id}-s` }] });

  it('stores the vacancy and its similar ones', async () => {
    const sent = fakeApi(() => ({ status: 200, data: detail('v1') }));
    // The promise is held back instead of awaited, because the loading state can be seen only
    // between the call and the reply.
    const pending = useVacancyStore.getState().load('v1');
    expect(useVacancyStore.getState()).toMatchObject({ isLoading: true, error: null });
    await pending;
    expect(sent[0].url).toBe('/api/v1/vacancies/v1');
    expect(useVacancyStore.getState()).toMatchObject({ vacancy: { id: 'v1' }, similar: [{ id: 'v1-s' }], isLoading: false });
  });

  it('treats missing similar vacancies as none', async () => {
    fakeApi(() => ({ status: 200, data: { vacancy: { id: 'v2' } } }));
    await useVacancyStore.getState().load('v2');
    expect(useVacancyStore.getState().similar).toEqual([]);
  });

  // The second fakeApi call takes over from the first, so 'v9' fails while 'v1' is still held. For
  // the 404 the expected message is built from the status, not from the error text in the body.
  it.each<[FakeReply, string]>([
    [{ status: 404, data: { error: 'Не найдено' } }, 'Ошибка сервера (404)'],
    ['network', 'Нет соединения с сервером'],
  ])('on failure keeps what it held and sets the message', async (reply, message) => {
    fakeApi(() => ({ status: 200, data: detail('v1') }));
    await useVacancyStore.getState().load('v1');
    fakeApi(() => reply);
    await useVacancyStore.getState().load('v9');
    expect(useVacancyStore.getState()).toMatchObject({ vacancy: { id: 'v1' }, similar: [{ id: 'v1-s' }], error: message, isLoading: false });
  });

  // Load 'a' waits on the deferred reply while 'b' starts and finishes. Only then is 'a' resolved
  // and awaited, so its reply has been handled by the time the state is checked and must not have
  // replaced 'b'.
  it('keeps the vacancy asked for last when an earlier reply arrives later', async () => {
    const slow = deferred<FakeReply>();
    fakeApi((request) => (request.url.endsWith('/a') ? slow.promise : { status: 200, data: detail('b') }));
    const first = useVacancyStore.getState().load('a');
    await useVacancyStore.getState().load('b');
    slow.resolve({ status: 200, data: detail('a') });
    await first;
    expect(useVacancyStore.getState()).toMatchObject({ vacancy: { id: 'b' }, isLoading: false });
  });

  it('reset empties the page state', async () => {
    fakeApi(() => ({ status: 200, data: detail('v1') }));
    await useVacancyStore.getState().load('v1');
    // The error is set by hand because a successful load leaves none, and reset needs something to
    // clear in each of the three fields.
    useVacancyStore.setState({ error: 'x' });
    useVacancyStore.getState().reset();
    expect(useVacancyStore.getState()).toMatchObject({ vacancy: null, similar: [], error: null });
  });
});

describe('VacancyStore without a message', () => {
  // The rejection is an empty object, so there is no message to show and the fallback text is
  // used.
  it('sets "Ошибка загрузки"', async () => {
    const spy = jest.spyOn(vacancyApi, 'getById').mockRejectedValue({});
    await useVacancyStore.getState().load('v1');
    expect(useVacancyStore.getState().error).toBe('Ошибка загрузки');
    spy.mockRestore();
  });
});
