/*
 * Drives the filters sheet through the real search store, with the request module replaced by a
 * mock. `show` renders the sheet closed, lets the first load finish, then sets the keyboard flag
 * and opens it, so a test begins with an opening and not with a sheet open at mount. Controls are
 * found by role and label, as a screen reader would name them, and results are read back from the
 * store. Edits stay in a draft until "Применить", which is why a test presses it before it looks
 * at `filters`. The store is shared by the whole module, hence the reset before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { ok } from '@/auth/testUtils';
import { findCityById } from '@/shared/cities/cities';

import { searchApi } from './searchApi';
import { initialFilters } from './searchQuery';
import { SearchFilters } from './SearchFilters';
import { useSearchStore } from './SearchStore';
import { renderWithInsets, resetSearchTests } from './testFixtures';
import type { SearchFormOptions } from './types';

// The factory replaces the whole module, so `loadFormOptions` is the one method there; a call to
// another would throw instead of reaching the network.
jest.mock('./searchApi', () => ({ searchApi: { loadFormOptions: jest.fn() } }));
const api = jest.mocked(searchApi);

/**
 * Names differ across the lists because chips are looked up by name over the whole sheet. The
 * schedules have three entries so that the order of taps can be told from the order of the list.
 */
const OPTIONS: SearchFormOptions = {
  orderOptions: [{ id: 'relevance', name: 'По соответствию' }, { id: 'salary_desc', name: 'По убыванию зарплаты' }],
  dateSortOptions: [{ id: 'week', name: 'За неделю' }],
  specializations: [{ id: 's1', name: 'Программирование', slug: 'it' }],
  schedules: [{ id: 'full_day', name: 'Полный день' }, { id: 'shift', name: 'Сменный график' }, { id: 'remote', name: 'Удалённая работа' }],
  experiences: [{ id: 'none', name: 'Без опыта' }],
  employments: [{ id: 'full', name: 'Полная занятость' }],
  paymentPeriods: [{ id: 'month', name: 'За месяц' }],
  paymentFormats: [{ id: 'cash', name: 'На руки' }],
};
const MOSCOW = findCityById('1efe92d4-23a2-686c-a633-85927c91bd49')!;

beforeEach(() => {
  resetSearchTests();
  // Silences the warning of a failed load and lets a test read its text.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Set anew for each test: clearing mocks forgets their calls but not their implementations, and
  // several tests below put in failures or odd replies.
  api.loadFormOptions.mockImplementation(() => ok(OPTIONS));
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/**
 * An empty async act lets pending promise callbacks run and React draw what they changed.
 */
const settle = () => act(async () => {});
const store = () => useSearchStore.getState();
const textField = () => screen.getByPlaceholderText('Поиск');
const chip = (name: string) => screen.getByRole('checkbox', { name });
const sortChip = (name: string) => screen.getByRole('radio', { name });
/**
 * Reads the state a screen reader is told, not the colour of the chip.
 */
const checked = (name: string) => chip(name).props.accessibilityState.checked as boolean;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function show(keyboard = false) {
  const view = renderWithInsets(<SearchFilters />);
  await settle();
  // Both flags change in one act, the keyboard flag first. `autoFocus` counts when the field
  // mounts, so the flag must be known by the time the sheet opens.
  act(() => {
    store().setOpenKeyboard(keyboard);
    store().setOpenFilters(true);
  });
  return view;
}

describe('opening and closing', () => {
  it('shows the applied text and filters', async () => {
    act(() => {
      store().setSearch('курьер');
      store().setFilters({ ...initialFilters(), schedule: [OPTIONS.schedules[1]], city: MOSCOW });
    });
    await show();
    expect(textField().props.value).toBe('курьер');
    // The stored schedule is entry 1, the shift one, so the first chip is off and the second on.
    expect([checked('Полный день'), checked('Сменный график')]).toEqual([false, true]);
    // Named by its heading, not by a placeholder that no longer shows.
    expect(screen.getByRole('button', { name: 'Город' }).props.accessibilityValue).toEqual({ text: 'Москва' });
  });

  it.each([
    [true, true],
    [false, false],
  ])('opened with the keyboard flag %p focuses the field: %p', async (keyboard, focused) => {
    await show(keyboard);
    expect(Boolean(textField().props.autoFocus)).toBe(focused);
  });

  it('closing drops the edits and the next opening shows the applied values', async () => {
    act(() => store().setSearch('курьер'));
    await show(true);
    // Kept as a reference: the `toBe` further down proves that closing stored no record at all,
    // where `toEqual` would also accept an equal copy.
    const applied = store().filters;
    fireEvent.changeText(textField(), 'повар');
    fireEvent.press(chip('Полный день'));
    press('Закрыть фильтры');
    expect(store()).toMatchObject({ isOpenFilters: false, isOpenKeyboard: false, search: 'курьер' });
    expect(store().filters).toBe(applied);
    act(() => store().setOpenFilters(true));
    expect(textField().props.value).toBe('курьер');
    expect(checked('Полный день')).toBe(false);
  });
});

describe('applying', () => {
  it('without an edit stores the very same record and text, so no search starts', async () => {
    act(() => store().setSearch('курьер'));
    await show(true);
    const applied = store().filters;
    press('Применить');
    // Identity matters here because a new record counts as a changed filter and would start a
    // search on the screen, even with equal contents.
    expect(store().filters).toBe(applied);
    expect(store()).toMatchObject({ search: 'курьер', isOpenFilters: false, isOpenKeyboard: false });
  });

  it('an edit undone before "Применить" still stores a new record', async () => {
    await show();
    const applied = store().filters;
    fireEvent.press(chip('Полный день'));
    // The second tap restores the contents but not the object, so the draft equals the applied
    // record without being it. Applying looks at whether an edit was made, not at whether the
    // contents differ.
    fireEvent.press(chip('Полный день'));
    press('Применить');
    expect(store().filters).not.toBe(applied);
    expect(store().filters).toEqual(applied);
  });

  it('stores the text trimmed and the chips in the order they were tapped', async () => {
    await show();
    fireEvent.changeText(textField(), '  водитель ');
    fireEvent.press(chip('Полный день'));
    fireEvent.press(chip('Сменный график'));
    // Traced by id: after the first two taps the list is full_day, shift; this tap leaves shift;
    // the next one puts full_day at the end, giving shift, full_day.
    fireEvent.press(chip('Полный день'));
    fireEvent.press(chip('Полный день'));
    fireEvent.press(chip('Без опыта'));
    press('Применить');
    expect(store().search).toBe('водитель');
    expect(store().filters.schedule.map((o) => o.id)).toEqual(['shift', 'full_day']);
    expect(store().filters.experience.map((o) => o.id)).toEqual(['none']);
  });

  it('a sort chip tapped again stays chosen', async () => {
    await show();
    fireEvent.press(sortChip('По убыванию зарплаты'));
    // A sort chip is a radio: unlike a checkbox chip, a second tap does not clear it. The two sort
    // rows hold separate choices, so the date chip leaves the order alone.
    fireEvent.press(sortChip('По убыванию зарплаты'));
    fireEvent.press(sortChip('За неделю'));
    expect(sortChip('По убыванию зарплаты').props.accessibilityState.checked).toBe(true);
    press('Применить');
    expect(store().filters).toMatchObject({ order: { id: 'salary_desc' }, date_sort: { id: 'week' } });
  });

  // Only the outer spaces go: ' 100 000 ' keeps the space between its groups.
  it.each([
    ['50000 ', '50000'],
    [' 100 000 ', '100 000'],
    ['   ', ''],
  ])('the salary %p is kept as %p', async (typed, kept) => {
    await show();
    fireEvent.changeText(screen.getByLabelText('Заработная плата от'), typed);
    press('Применить');
    expect(store().filters.salary_min).toBe(kept);
  });

  it('the three switches set their flags', async () => {
    await show();
    for (const label of ['Указана заработная плата', 'Для несовершеннолетних', 'Для людей с инвалидностью']) {
      fireEvent.press(screen.getByRole('switch', { name: label }));
    }
    press('Применить');
    expect(store().filters).toMatchObject({ has_salary: true, from_14_years: true, with_physical_disabilities: true });
  });

  it('clearing the city picker sets the city to null', async () => {
    act(() => store().setFilters({ ...initialFilters(), city: MOSCOW }));
    await show();
    // `getByRole` throws on several matches, so this also needs the specialization picker, which
    // holds no value here, to offer no clear button.
    press('Очистить выбор');
    press('Применить');
    expect(store().filters.city).toBeNull();
  });

  it('choosing a specialization keeps the whole entry', async () => {
    await show();
    press('Специальность');
    await settle();
    // The lookup is limited to the picker's own sheet, so nothing in the filters sheet behind it
    // can match.
    fireEvent.press(within(screen.getByTestId('picker-sheet')).getByRole('button', { name: 'Программирование' }));
    press('Применить');
    expect(store().filters.specialization).toEqual(OPTIONS.specializations[0]);
  });
});

describe('the keyboard', () => {
  // The taps are functions because the table is built before anything is rendered; their queries
  // must run inside the test. Chips and switches call `dismiss` in the sheet's code, while the
  // picker gets no such call from it, so that row checks `UISelect` itself.
  it.each([
    ['a chip', () => fireEvent.press(chip('Полный день'))],
    ['a sort chip', () => fireEvent.press(sortChip('За неделю'))],
    ['a switch', () => fireEvent.press(screen.getByRole('switch', { name: 'Для несовершеннолетних' }))],
    ['a picker', () => press('Город')],
  ])('a tap on %s hides it', async (_, tap) => {
    await show(true);
    // Spied on after the opening, so a dismissal during the opening would not be counted.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    tap();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('form options', () => {
  it('are not asked for when present', async () => {
    act(() => store().setFormOptions(OPTIONS));
    await show();
    expect(api.loadFormOptions).not.toHaveBeenCalled();
  });

  it('failing leaves the sections empty, the rest works, and each opening tries again', async () => {
    api.loadFormOptions.mockRejectedValue(new Error('Network Error'));
    await show();
    await settle();
    // Checkboxes and radios are drawn from the loaded options, while the switches are fixed rows,
    // so they remain usable after a failed load.
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    fireEvent.press(screen.getByRole('switch', { name: 'Указана заработная плата' }));
    press('Применить');
    expect(store().filters.has_salary).toBe(true);
    await settle();
    // At creation and at the opening; closing asks nothing.
    expect(api.loadFormOptions).toHaveBeenCalledTimes(2);

    // The next opening is the third request and the first to succeed.
    api.loadFormOptions.mockImplementation(() => ok(OPTIONS));
    act(() => store().setOpenFilters(true));
    await settle();
    expect(api.loadFormOptions).toHaveBeenCalledTimes(3);
    expect(chip('Полный день')).toBeOnTheScreen();
  });

  it.each([
    ['an empty record', {}],
    ['a list', [OPTIONS]],
    ['an error body', { error: 'Сервис недоступен' }],
  ])('a reply of the wrong shape (%s) is a failed load: nothing stored, the next opening asks again', async (_, data) => {
    api.loadFormOptions.mockImplementation(() => ok(data as unknown as SearchFormOptions));
    await show();
    await settle();
    // Staying null is what makes the next opening ask again. The warning carries a fixed text, not
    // the `error` of the reply's body.
    expect(store().formOptions).toBeNull();
    expect(console.warn).toHaveBeenCalledWith('Ошибка загрузки:', 'Сервер прислал данные в неожиданном виде');
    api.loadFormOptions.mockImplementation(() => ok(OPTIONS));
    press('Закрыть фильтры');
    act(() => store().setOpenFilters(true));
    await settle();
    expect(chip('Полный день')).toBeOnTheScreen();
  });

  it('options stored in the wrong shape count as missing', async () => {
    // A check for null alone would take this record for loaded options. The single request is the
    // one at mount; its good reply is in place before the sheet opens.
    act(() => store().setFormOptions({ owner: 'B' } as unknown as SearchFormOptions));
    await show();
    await settle();
    expect(api.loadFormOptions).toHaveBeenCalledTimes(1);
    expect(chip('Полный день')).toBeOnTheScreen();
  });

  it('a broken reply draws empty sections', async () => {
    // A text in place of a list gives no chips. Of the four experiences, null and the entry
    // without a name are dropped, then the second 'ok' as a duplicate, which leaves one checkbox.
    // Ids serve as React keys, so they must not repeat.
    const broken = { schedules: 'нет', experiences: [null, { id: 'x' }, { id: 'ok', name: 'Годится' }, { id: 'ok', name: 'Дубль' }] };
    api.loadFormOptions.mockImplementation(() => ok(broken as unknown as SearchFormOptions));
    await show();
    await settle();
    expect(screen.getAllByRole('checkbox').map((n) => n.props.accessibilityLabel)).toEqual(['Годится']);
  });
});
