// Every loading action of the stores answered with bent replies: it never rejects, leaves no
// rejection unhandled, ends its loading state and keeps its failure as a text (or none).
import { useRequestsStore } from '@/applications/RequestsStore';
import { useBookmarksStore } from '@/bookmarks/BookmarksStore';
import { useVacancyStore } from '@/search/VacancyStore';
import { useSettingsStore } from '@/settings/SettingsStore';

import { fakeApi } from './fakeApi';
import { catchUnhandledRejections, fc, FUZZ_RUNS, mutatedReplies } from './fuzzReplies';

const company = { id: 'c1', name: 'Вектор', logo: '/uploads/files/logo-c1.png', rating: 4.5, reviewsCount: 12 };
const vacancySummary = { id: 'v1', title: 'Водитель категории B', salary: 'от 60 000 ₽', company, city: { id: 'm', name: 'Москва' } };

/**
 * The shared company and vacancySummary objects appear in several fixtures. That works because
 * mutate builds new records and lists instead of editing the ones it is given.
 */
const FIXTURES = {
  vacancy: {
    vacancy: {
      ...vacancySummary,
      salaryFrom: 60000,
      salaryTo: null,
      description: 'Открыта вакансия: водитель категории B.',
      skills: [{ id: 's1', name: 'Вождение' }],
      hasResponse: false,
      isFavorite: false,
      publishedAtFormatted: '1 мая',
    },
    similarVacancies: [vacancySummary],
  },
  requests: {
    items: [
      {
        id: 'r1',
        tabStatus: 'waiting',
        updatedAt: '2024-05-01 10:00',
        vacancy: { id: 'v1', title: 'Курьер', salaryFrom: 50000 },
        resume: { id: 'res1', position: 'Курьер' },
        company,
        canCancel: true,
        canRestore: false,
      },
    ],
    tabCounts: { all: 1, waiting: 1, invitations: 0 },
  },
  bookmarks: { data: [vacancySummary, { ...company, id: 'c2' }], pagination: { totalItems: 2, page: 1, limit: 20 } },
  account: {
    user: {
      id: 'u1',
      publicId: 'p1',
      firstName: 'Анна',
      lastName: 'Петрова',
      middleName: '',
      fullName: 'Петрова Анна',
      email: 'anna@example.ru',
      phone: '79001234567',
      city: { id: 'm', name: 'Москва' },
      birthday: '1990-02-01',
      photoPath: null,
      enabled: true,
      emailConfirmed: true,
      phoneConfirmed: false,
      createdAt: '2024-01-01',
      updatedAt: '2024-05-01',
      hasPassword: true,
    },
    notifications: { system: true, advertisement: false, news: true },
    availableCities: [{ id: 'm', name: 'Москва' }],
    deletionReasons: [{ id: 1, name: 'Нашёл работу' }],
  },
};

// The applications store keeps no loading state: its list simply stays as it was.
type Loaded = { isLoading?: boolean; error?: string | null };

/**
 * Each row holds a test name, the fixture to bend, the load to run and a reader for the resulting
 * state. The last two are functions so that the store is read at call time, after the load. The
 * RequestsStore rows return an empty object, which passes the loading and error checks, so for
 * them only rejections count. The bookmarks fixture mixes a vacancy and a company because the four
 * bookmark loads share it.
 */
const LOADS: [string, unknown, () => Promise<unknown>, () => Loaded][] = [
  ['VacancyStore.load', FIXTURES.vacancy, () => useVacancyStore.getState().load('v1'), () => useVacancyStore.getState()],
  ['RequestsStore.loadAllRequests', FIXTURES.requests, () => useRequestsStore.getState().loadAllRequests(), (): Loaded => ({})],
  ['RequestsStore.switchTab', FIXTURES.requests, () => useRequestsStore.getState().switchTab('waiting'), (): Loaded => ({})],
  ['BookmarksStore.fetchFavoriteVacancies', FIXTURES.bookmarks, () => useBookmarksStore.getState().fetchFavoriteVacancies(1), () => useBookmarksStore.getState()],
  ['BookmarksStore.fetchFavoriteCompanies', FIXTURES.bookmarks, () => useBookmarksStore.getState().fetchFavoriteCompanies(2), () => useBookmarksStore.getState()],
  ['BookmarksStore.fetchBlackListVacancies', FIXTURES.bookmarks, () => useBookmarksStore.getState().fetchBlackListVacancies(1), () => useBookmarksStore.getState()],
  ['BookmarksStore.fetchBlackListCompanies', FIXTURES.bookmarks, () => useBookmarksStore.getState().fetchBlackListCompanies(1), () => useBookmarksStore.getState()],
  ['SettingsStore.loadAccountInfo', FIXTURES.account, () => useSettingsStore.getState().loadAccountInfo(), () => useSettingsStore.getState()],
];

// Runs once per test, not once per generated reply: the 200 runs inside a test share the store, so
// each load starts from whatever the previous reply left there.
beforeEach(() => {
  // The second argument, true, replaces the whole state instead of merging, so keys added by an
  // earlier test go as well.
  useVacancyStore.setState(useVacancyStore.getInitialState(), true);
  useRequestsStore.setState(useRequestsStore.getInitialState(), true);
  useBookmarksStore.setState(useBookmarksStore.getInitialState(), true);
  useSettingsStore.setState(useSettingsStore.getInitialState(), true);
  // Silences warnings during the fuzzed loads; restoreAllMocks below puts the real console.warn
  // back.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe.each(LOADS)('%s with fuzzed replies', (_name, fixture, load, state) => {
  it('never rejects, ends loading and keeps any failure as a text', async () => {
    // One collector covers all the runs of the test, so it has to be listening before the first
    // load starts.
    const rejections = catchUnhandledRejections();
    try {
      // The property is awaited run by run, so loads do not overlap. Listing 200 three times
      // beside a single 500 favours bent successful replies while still reaching the error path.
      await fc.assert(
        fc.asyncProperty(mutatedReplies(fixture), fc.constantFrom(200, 200, 200, 500), async (reply, status) => {
          // Replaces the adapter for this run, so whatever requests the load makes get this same
          // reply. With status 500 the client call rejects instead, carrying the bent reply as the
          // error's response data.
          fakeApi(() => ({ status, data: reply }));
          // A load that rejects fails here, through resolves; the state is read only once the load
          // has settled.
          await expect(load()).resolves.not.toThrow();
          const { isLoading, error } = state();
          expect(isLoading ?? false).toBe(false);
          // Null and undefined both mean no failure. An empty string or an error object fails the
          // check.
          expect(error == null || (typeof error === 'string' && error.length > 0)).toBe(true);
        }),
        { numRuns: FUZZ_RUNS },
      );
      // Node reports an unhandled rejection only after pending microtasks have run, so one timer
      // turn lets late ones reach the list before it is compared.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(rejections.list).toEqual([]);
    } finally {
      // In finally, so a failed property does not leave the listener on the process for later
      // tests.
      rejections.stop();
    }
  });
});
