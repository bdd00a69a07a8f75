// Search form options whose ids come as numbers: chips and sort rows still find the applied
// choices, and each tap adds or removes exactly one id.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ok } from '@/auth/testUtils';

import { searchApi } from './searchApi';
import { buildVacancyQuery } from './searchQuery';
import { SearchFilters } from './SearchFilters';
import { useSearchStore } from './SearchStore';
import { searchSuitableVacancy } from './suitableVacancies';
import { renderWithInsets, resetSearchTests } from './testFixtures';
import type { SearchFormOptions } from './types';

jest.mock('expo-router', () => ({ router: { navigate: jest.fn() } }));
// Only the request is replaced. The reply still passes through the app's own reading, which turns
// the numeric ids into text.
jest.mock('./searchApi', () => ({ searchApi: { loadFormOptions: jest.fn() } }));
const api = jest.mocked(searchApi);

/**
 * No id repeats across the lists, so a parameter such as 'experience[]=21' shows which section it
 * came from.
 */
const NUMERIC_OPTIONS = {
  orderOptions: [
    { id: 1, name: 'По соответствию' },
    { id: 2, name: 'По убыванию зарплаты' },
  ],
  dateSortOptions: [{ id: 7, name: 'За неделю' }],
  specializations: [{ id: 5, name: 'Программирование', slug: 'it' }],
  schedules: [
    { id: 11, name: 'Полный день' },
    { id: 12, name: 'Сменный график' },
  ],
  experiences: [{ id: 21, name: 'Без опыта' }],
  employments: [{ id: 31, name: 'Полная занятость' }],
  paymentPeriods: [{ id: 41, name: 'За месяц' }],
  paymentFormats: [{ id: 51, name: 'На руки' }],
};

beforeEach(() => {
  resetSearchTests();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The service's own form, which the declared reply type does not admit.
  api.loadFormOptions.mockImplementation(() => ok(NUMERIC_OPTIONS as unknown as SearchFormOptions));
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/**
 * An empty async act lets promises that are already resolved run their follow-ups and draws the
 * result.
 */
const settle = () => act(async () => {});
const store = () => useSearchStore.getState();
/**
 * Reads the state announced to assistive technology, so the chosen mark is checked as the user
 * would meet it and not through the store.
 */
const checked = (role: 'checkbox' | 'radio', name: string) => screen.getByRole(role, { name }).props.accessibilityState.checked as boolean;

/**
 * The order matters: the options are loaded and settled before the sheet opens, so its chips exist
 * by the time a test presses them.
 */
async function show() {
  renderWithInsets(<SearchFilters />);
  await settle();
  act(() => store().setOpenFilters(true));
}

/**
 * Applying puts the choices into the store's filters, which sentParams reads. Opening the sheet
 * again then makes it find those choices among the options by id.
 */
async function reopen() {
  fireEvent.press(screen.getByRole('button', { name: 'Применить' }));
  await settle();
  act(() => store().setOpenFilters(true));
}

/** The list parameters of the query the applied filters give, in order. */
const sentParams = () =>
  buildVacancyQuery(store().filters)
    .split('&')
    .map(decodeURIComponent)
    .filter((p) => !p.startsWith('page=') && !p.startsWith('limit=') && !p.startsWith('search_in'));

describe('search options with numeric ids', () => {
  it('are stored with their ids as text', async () => {
    await show();
    expect(store().formOptions?.schedules.map((o) => o.id)).toEqual(['11', '12']);
    expect(store().formOptions?.specializations[0]).toEqual({ id: '5', name: 'Программирование', slug: 'it' });
  });

  // Each row holds the taps and the list parameters expected after them. Two taps on 'Полный день'
  // cancel out and send nothing, while 'Сменный график' followed by 'Полный день' sends 12 before
  // 11, the order tapped and not the order of the options.
  it.each<[string, [('checkbox' | 'radio'), string][], string[]]>([
    ['one tap on a chip', [['checkbox', 'Полный день']], ['schedule[]=11']],
    ['a second tap on the same chip', [['checkbox', 'Полный день'], ['checkbox', 'Полный день']], []],
    ['two chips of one section, in the order tapped', [['checkbox', 'Сменный график'], ['checkbox', 'Полный день']], ['schedule[]=12', 'schedule[]=11']],
    ['a chip of each of two sections', [['checkbox', 'Без опыта'], ['checkbox', 'На руки']], ['experience[]=21', 'payment_format[]=51']],
    ['a sort chip', [['radio', 'По убыванию зарплаты']], ['order=2']],
  ])('%s sends each id once and shows as chosen on reopening', async (_, taps, params) => {
    await show();
    for (const [role, name] of taps) fireEvent.press(screen.getByRole(role, { name }));
    await reopen();
    expect(sentParams()).toEqual(params);
    for (const [role, name] of taps) {
      // An odd number of taps leaves a chip chosen and an even number clears it: two taps give 2 %
      // 2 = 0, so it is expected unchecked.
      const times = taps.filter(([, other]) => other === name).length;
      expect(checked(role, name)).toBe(times % 2 === 1);
    }
  });

  // Guards the comparison of ids after a round trip through the filters. If the stored '11' did
  // not equal the option's id, the second tap would add the schedule again instead of removing it.
  it('a chosen chip tapped after reopening is taken out, not added a second time', async () => {
    await show();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Полный день' }));
    await reopen();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Полный день' }));
    await reopen();
    expect(store().filters.schedule).toEqual([]);
    expect(checked('checkbox', 'Полный день')).toBe(false);
  });

  it('the specialization set from a resume shows in the sheet\'s picker', async () => {
    // The callback performs the navigation at once and returns true, and the call is expected to
    // resolve to true. This happens before the sheet is mounted, so the sheet has to pick the
    // choice up from the store.
    await expect(searchSuitableVacancy('it', (navigate) => (navigate(), true))).resolves.toBe(true);
    await show();
    expect(screen.getByRole('button', { name: 'Специальность' }).props.accessibilityValue).toEqual({ text: 'Программирование' });
    // The specialization goes out by its slug 'it', not by its id 5, although the picker shows it
    // by name.
    expect(sentParams()).toEqual(['specialization=it']);
  });
});
