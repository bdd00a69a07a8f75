/*
 * Feeds spoiled server replies to three screens and checks that each stays usable. Every property
 * run resets the search state, hands one mutated fixture to a mocked request, renders the screen,
 * moves fake time on and looks for a control the user can't do without. Unhandled rejections and
 * console errors pile up across the runs of a test and are checked once after the last run, so a
 * fault that breaks no visible assertion still fails it.
 */
import { act, cleanup, screen } from '@testing-library/react-native';

import { ok } from '@/auth/testUtils';
import { catchUnhandledRejections, fc, FUZZ_RUNS, mutatedReplies } from '@/testing/fuzzReplies';

import { searchApi } from './searchApi';
import { SearchFilters } from './SearchFilters';
import { SearchScreen } from './SearchScreen';
import { useSearchStore } from './SearchStore';
import { detailReply, renderWithInsets, resetSearchTests, similar, summary } from './testFixtures';
import type { SearchFormOptions, SearchReply, VacancyDetailReply } from './types';
import { vacancyApi } from './vacancyApi';
import { VacancyScreen } from './VacancyScreen';

// Jest lifts this factory above the imports, so it fetches React for itself instead of using an
// outer variable. The route id 'v1' matches the id in DETAIL_FIXTURE.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => ({ push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true }),
    useLocalSearchParams: () => ({ id: 'v1' }),
    useNavigation: () => ({ getState: () => ({ index: 0, routes: [{ name: 'vacancy/[id]' }] }) }),
    // Without a navigator there are no focus events, so the effect runs on mount and again when
    // its callback changes identity.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});
jest.mock('./searchApi', () => ({ searchApi: { loadVacancies: jest.fn(), loadFormOptions: jest.fn() } }));
jest.mock('./vacancyApi', () => ({ vacancyApi: { getById: jest.fn() } }));

// Two hundred renders each: a loaded machine needs more than the default five seconds.
jest.setTimeout(60_000);

/**
 * The first entry has its optional fields filled in, which gives the mutations real values to
 * spoil, while the second rests on the defaults of `summary`.
 */
const SEARCH_FIXTURE: SearchReply = {
  items: [
    summary('v1', {
      rate: 'optimum',
      salaryMin: 50000,
      salaryMax: 90000,
      paymentPeriod: 'За месяц',
      paymentFormat: 'На руки',
      company: { title: 'Ромашка', logoPath: '/uploads/files/logo.png', rating: 4.5, reviewsCount: 21 },
      experience: 'Без опыта',
      schedule: 'Полный день',
      employment: 'Полная занятость',
      description: 'Описание',
      hasPhone: true,
    }),
    summary('v2'),
  ],
  page: 1,
  total: 3,
};

const DETAIL_FIXTURE: VacancyDetailReply = detailReply(
  'v1',
  {
    salaryMin: 40000,
    salaryMax: 60000,
    experience: 'Без опыта',
    employment: 'Полная занятость',
    schedule: 'Полный день',
    address: 'ул. Ленина, 1',
    company: { logoPath: '/uploads/files/logo.png', brand: 'Ромашка', title: 'ООО Ромашка', isConfirmed: true, reviewsCount: 3, rating: 4.2 },
    description: 'Описание',
    skills: [{ id: '1', name: 'Excel' }],
  },
  [similar('s1'), similar('s2')],
);

const OPTIONS_FIXTURE: SearchFormOptions = {
  orderOptions: [{ id: 'relevance', name: 'По соответствию' }],
  dateSortOptions: [{ id: 'week', name: 'За неделю' }],
  specializations: [{ id: 's1', name: 'Программирование', slug: 'it' }],
  schedules: [{ id: 'full_day', name: 'Полный день' }, { id: 'shift', name: 'Сменный график' }],
  experiences: [{ id: 'none', name: 'Без опыта' }],
  employments: [{ id: 'full', name: 'Полная занятость' }],
  paymentPeriods: [{ id: 'month', name: 'За месяц' }],
  paymentFormats: [{ id: 'cash', name: 'На руки' }],
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // No replacement is given, so errors still print while their calls are recorded. The warnings
  // above are silenced and not checked.
  jest.spyOn(console, 'error');
  // This promise never settles, so form options can't change the screen during a run. The filters
  // test puts its own answer in place.
  jest.mocked(searchApi.loadFormOptions).mockImplementation(() => new Promise(() => undefined));
});
afterEach(() => {
  jest.useRealTimers();
  // Puts the console methods back, so the next test's spy on console.error starts without calls
  // from this one.
  jest.restoreAllMocks();
});

/**
 * Runs timers due within 150 ms and lets the promises they start settle inside act, so the state
 * updates are drawn before the next assertion.
 */
const flush = () =>
  act(async () => {
    jest.advanceTimersByTime(150);
  });

describe('odd replies', () => {
  it('the search screen draws any reply and keeps its header', async () => {
    const rejections = catchUnhandledRejections();
    try {
      await fc.assert(
        fc.asyncProperty(mutatedReplies(SEARCH_FIXTURE), async (data) => {
          // beforeEach runs once per test, not once per property run, so state left by the
          // previous reply has to be cleared here.
          resetSearchTests();
          jest.mocked(searchApi.loadVacancies).mockImplementation(() => ok(data as SearchReply));
          renderWithInsets(<SearchScreen />);
          await flush();
          // A timer set while the first flush was settling its promises has not fired yet. The
          // second flush gives it its 150 ms.
          await flush();
          expect(screen.getByRole('button', { name: /^Фильтры/ })).toBeOnTheScreen();
          // Either the empty message or the list will do, since a mutation may leave no readable
          // entry. The check fails when both lookups give null, as on a blank screen.
          expect(screen.queryByText('Ничего не нашлось') ?? screen.queryByTestId('vacancy-list')).not.toBeNull();
          // The library's own cleanup comes only after the whole test. Without this call the
          // screens of earlier runs would stay mounted together.
          cleanup();
        }),
        { numRuns: FUZZ_RUNS },
      );
      // Lets work left by the last run settle, so a late rejection is in the list before it is
      // read.
      await flush();
      expect(rejections.list).toEqual([]);
      // React's warnings (duplicate keys, bad children) count as faults too.
      expect(console.error).not.toHaveBeenCalled();
    } finally {
      // Runs after a failed property too, so the catcher does not carry over into the next test.
      rejections.stop();
    }
  });

  it('the vacancy page draws any reply and always offers the way back', async () => {
    const rejections = catchUnhandledRejections();
    try {
      await fc.assert(
        fc.asyncProperty(mutatedReplies(DETAIL_FIXTURE), async (data) => {
          resetSearchTests();
          jest.mocked(vacancyApi.getById).mockResolvedValue(data as VacancyDetailReply);
          renderWithInsets(<VacancyScreen />);
          await flush();
          // The role pattern accepts a button or a link, and more than one may match, because the
          // way back can be drawn differently for a loaded and an unreadable vacancy.
          expect(screen.getAllByRole(/button|link/, { name: 'Назад' }).length).toBeGreaterThan(0);
          cleanup();
        }),
        { numRuns: FUZZ_RUNS },
      );
      await flush();
      expect(rejections.list).toEqual([]);
      // React's warnings (duplicate keys, bad children) count as faults too.
      expect(console.error).not.toHaveBeenCalled();
    } finally {
      rejections.stop();
    }
  });

  it('the filters sheet draws any form options and can still be applied or closed', async () => {
    const rejections = catchUnhandledRejections();
    try {
      await fc.assert(
        fc.asyncProperty(mutatedReplies(OPTIONS_FIXTURE), async (data) => {
          resetSearchTests();
          jest.mocked(searchApi.loadFormOptions).mockImplementation(() => ok(data as SearchFormOptions));
          renderWithInsets(<SearchFilters />);
          await flush();
          // The sheet is opened only after the reply has been handled, so its sections are drawn
          // from the mutated options and not from a pending load.
          act(() => useSearchStore.getState().setOpenFilters(true));
          expect(screen.getByRole('button', { name: 'Применить' })).toBeOnTheScreen();
          expect(screen.getByRole('button', { name: 'Закрыть фильтры' })).toBeOnTheScreen();
          cleanup();
        }),
        { numRuns: FUZZ_RUNS },
      );
      await flush();
      expect(rejections.list).toEqual([]);
      expect(console.error).not.toHaveBeenCalled();
    } finally {
      rejections.stop();
    }
  });
});
