/*
 * Mounts the real screen and store over a faked service and checks what a user sees and which
 * requests go out. A test hands `open` a routing function that answers by tab, page or method,
 * then reads the chips and cards, the recorded requests or the store. The store outlives a single
 * render, so it is put back to its first state before each test. A reply that has to come late is
 * held in a `deferred` and resolved inside `act`, which lets a test look at the screen in between.
 * The last block feeds in mutated replies and accepts whatever the screen shows, as long as the
 * user can go on.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { deferred, fakeApi, type FakeReply, type SentRequest } from '@/testing/fakeApi';
import { catchUnhandledRejections, fc, FUZZ_RUNS, mutatedReplies } from '@/testing/fuzzReplies';
import { colors } from '@/shared/theme/colors';

import { useRequestsStore } from './RequestsStore';
import { RequestScreen } from './RequestScreen';
import { changeDate, salaryRow, statusTag } from './RequestCard';
import { refocus, withProviders } from './testFocus';
import type { RequestItem } from './types';

jest.mock('expo-router', () => ({ useFocusEffect: jest.requireActual('./testFocus').useFocusEffectMock }));

/**
 * A waiting request that can be cancelled. The patch is spread last and is shallow: a patch with
 * `vacancy` replaces the whole object, and the test without a salary relies on that to drop both
 * bounds.
 */
const item = (id: string, patch: Partial<RequestItem> = {}): RequestItem => ({
  id,
  tabStatus: 'waiting',
  updatedAt: '2024-03-05 14:20:00',
  vacancy: { title: `Вакансия ${id}`, salaryMin: 50000, salaryMax: 90000 },
  resume: { position: 'Курьер' },
  company: { logoPath: '/uploads/files/logo.png', title: 'Ромашка' },
  canCancel: true,
  canRestore: false,
  ...patch,
});

/**
 * The two zeros matter: "interview" and "canceled" get no chip on the screen until their count
 * rises, while "all" is shown even at zero. Key order is chip order.
 */
const COUNTS = { all: 3, invitations: 1, waiting: 2, interview: 0, canceled: 0, archive: 1 };
/**
 * Counts feed both the chips and the end of paging, so the paging tests pass their own totals
 * instead of the default.
 */
const list = (items: RequestItem[], tabCounts: Record<string, number> = COUNTS): FakeReply => ({ status: 200, data: { items, tabCounts } });
/**
 * Request addresses are relative and `URL` refuses those without a base; the base given here is
 * never looked at.
 */
const tabOf = (request: SentRequest) => new URL(request.url, 'http://x').searchParams.get('tab');
/**
 * A request without a page reads as 0, because `Number(null)` is 0, so it can't be taken for page
 * 2.
 */
const pageOf = (request: SentRequest) => Number(new URL(request.url, 'http://x').searchParams.get('page'));

/**
 * An empty async `act` lets waiting promise callbacks run and their state updates reach the
 * screen. Without it, an assertion after a press would still see the screen as it was before the
 * reply.
 */
const settle = () => act(async () => {});
const chip = (name: RegExp) => screen.getByRole('tab', { name });
const chipNames = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string);
/**
 * Joins every selected label, so two chips selected at once would read "Все 3, Ожидание 2" and
 * fail the comparison. With none selected, `getAllByRole` throws.
 */
const selectedChip = () => screen.getAllByRole('tab', { selected: true }).map((tab) => tab.props.accessibilityLabel as string).join(', ');

/**
 * The fake has to be in place before `render`, since mounting already starts the first load. The
 * returned array is live: requests sent later in the test are added to it, so one reference serves
 * for the whole test.
 */
async function open(route: (request: SentRequest) => FakeReply | Promise<FakeReply>) {
  const sent = fakeApi(route);
  render(withProviders(<RequestScreen />));
  await settle();
  return sent;
}

// `true` replaces the state instead of merging into it. The initial state holds the actions as
// well, so they survive the replacement.
beforeEach(() => useRequestsStore.setState(useRequestsStore.getInitialState(), true));

describe('what the screen shows', () => {
  it('a spinner until the first reply, then the chips in the reply order, the first selected', async () => {
    const gate = deferred<FakeReply>();
    await open(() => gate.promise);
    expect(screen.getByLabelText('Загрузка откликов')).toBeOnTheScreen();
    expect(screen.queryByText('Отклики не обнаружены')).toBeNull();
    // This reply names "waiting" before "invitations", the reverse of `COUNTS`, which proves that
    // the chips follow the reply and not a fixed order. "interview" is 0 and gets no chip.
    await act(async () => gate.resolve(list([item('a'), item('b'), item('c')], { all: 3, waiting: 2, interview: 0, invitations: 1 })));
    expect(chipNames()).toEqual(['Все 3', 'Ожидание 2', 'Приглашение 1']);
    expect(selectedChip()).toBe('Все 3');
    // Null is how the store records that the "all" list is the one shown.
    expect(useRequestsStore.getState().activeTab).toBeNull();
    expect(screen.getAllByText(/^Вакансия /)).toHaveLength(3);
  });

  it('only "Все" when nothing else is counted', async () => {
    await open(() => list([], { all: 0, waiting: 0, archive: 0 }));
    expect(chipNames()).toEqual(['Все 0']);
    expect(screen.getByText('Отклики не обнаружены')).toBeOnTheScreen();
    expect(screen.getByText('Оставьте отклики на вакансии первым')).toBeOnTheScreen();
  });

  it('a failed first load offers a retry instead of the empty view', async () => {
    // The route reads `fail` anew for each request, so flipping it below is enough to make the
    // retry succeed.
    let fail = true;
    const sent = await open(() => (fail ? { status: 500 } : list([item('a')])));
    expect(screen.getByText('Не удалось загрузить отклики')).toBeOnTheScreen();
    // The list is empty after a failure as well as after an empty reply. The failure has to win,
    // or the user would be told there are no requests when none could be loaded.
    expect(screen.queryByText('Отклики не обнаружены')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await settle();
    expect(sent).toHaveLength(2);
    expect(screen.getByText('Вакансия a')).toBeOnTheScreen();
  });

  it('reloads the "all" list on each return to the tab; a failed reload keeps the list', async () => {
    let reply: FakeReply = list([item('a')]);
    const sent = await open(() => reply);
    reply = list([item('b')], { all: 1, waiting: 1 });
    await act(async () => refocus());
    expect(sent.map(tabOf)).toEqual(['all', 'all']);
    expect(screen.getByText('Вакансия b')).toBeOnTheScreen();
    // With a list already on the screen a failed reload stays silent: the old cards remain and the
    // full-screen error, meant for a first load, must not replace them.
    reply = { status: 503 };
    await act(async () => refocus());
    expect(screen.getByText('Вакансия b')).toBeOnTheScreen();
    expect(screen.queryByText('Не удалось загрузить отклики')).toBeNull();
  });
});

describe('chips', () => {
  it('a chip is selected at once; its list and activeTab come with the reply', async () => {
    const gate = deferred<FakeReply>();
    await open((request) => (tabOf(request) === 'waiting' ? gate.promise : list([item('a')])));
    fireEvent.press(chip(/^Ожидание/));
    expect(selectedChip()).toBe('Ожидание 2');
    // `activeTab` names the tab whose list is shown, not the chip that is lit. Between the tap and
    // the reply the two differ on purpose: the chip says "waiting" while the cards are still those
    // of "all".
    expect(useRequestsStore.getState().activeTab).toBeNull();
    expect(screen.getByText('Вакансия a')).toBeOnTheScreen();
    await act(async () => gate.resolve(list([item('w')], { all: 9, waiting: 9 })));
    expect(useRequestsStore.getState().activeTab).toBe('waiting');
    expect(screen.getByText('Вакансия w')).toBeOnTheScreen();
    // Counts come only with the "all" list and after a change.
    expect(chipNames()).toContain('Ожидание 2');
  });

  it('quick taps end with the list of the chip tapped last', async () => {
    const slow = deferred<FakeReply>();
    await open((request) => {
      if (tabOf(request) === 'waiting') return slow.promise;
      return tabOf(request) === 'invitations' ? list([item('i', { tabStatus: 'invitations' })]) : list([item('a')]);
    });
    fireEvent.press(chip(/^Ожидание/));
    fireEvent.press(chip(/^Приглашение/));
    await settle();
    // The reply to the first tap arrives after that of the second. If the store applied replies in
    // order of arrival, the "waiting" card would end up under the "Приглашение" chip.
    await act(async () => slow.resolve(list([item('w')])));
    expect(selectedChip()).toBe('Приглашение 1');
    expect(screen.getByText('Вакансия i')).toBeOnTheScreen();
    expect(screen.queryByText('Вакансия w')).toBeNull();
  });

  // Both cards carry the status "archive" in every reply, so only the chosen chip can make the
  // difference between two tags and none.
  it.each([
    [/^Архив/, 2],
    [/^Ожидание/, 0],
    [/^Приглашение/, 0],
    [/^Все/, 0],
  ])('the chip %p shows "Вакансия в архиве" on %p cards', async (name, tagged) => {
    await open(() => list([item('x', { tabStatus: 'archive' }), item('y', { tabStatus: 'archive' })]));
    // Going through another chip first makes the "Все" case a real switch back instead of a press
    // on the chip selected at the start.
    fireEvent.press(chip(/^Ожидание/));
    await settle();
    fireEvent.press(chip(name));
    await settle();
    expect(screen.queryAllByText('Вакансия в архиве')).toHaveLength(tagged);
  });

  it('the archive tab tags every card; back on the tab, the "all" list shows without the tag', async () => {
    await open((request) => (tabOf(request) === 'archive' ? list([item('x', { tabStatus: 'archive' }), item('y', { tabStatus: 'archive' })]) : list([item('a')])));
    fireEvent.press(chip(/^Архив/));
    await settle();
    expect(screen.getAllByText('Вакансия в архиве')).toHaveLength(2);
    // Coming back reloads "all" and drops the archive tab, so the flag that tags the cards has to
    // fall together with it.
    await act(async () => refocus());
    expect(selectedChip()).toBe('Все 3');
    expect(screen.queryByText('Вакансия в архиве')).toBeNull();
  });
});

describe('cancel and restore', () => {
  it.each([
    ['Отменить', 'cancel', { canCancel: true, canRestore: false }],
    ['Восстановить', 'restore', { canCancel: false, canRestore: true }],
  ] as const)('"%s" sends once, reloads the remembered tab and updates the counts, keeping the chip', async (title, verb, flags) => {
    const change = deferred<FakeReply>();
    // `sent` is not yet assigned while `open` awaits the first load. Reading it in the route works
    // because the tab is checked first: the first request asks for "all", so `&&` stops before
    // `sent`. Swapping the two conditions would throw.
    const sent = await open((request) => {
      if (request.method === 'POST') return change.promise;
      if (tabOf(request) === 'waiting' && sent.some((r) => r.method === 'POST')) return list([], { all: 3, waiting: 1, canceled: 1 });
      return list([item('a', flags)]);
    });
    fireEvent.press(chip(/^Ожидание/));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: title }));
    // The first POST is still held here, so this second press must be swallowed; the single
    // address expected below proves it.
    fireEvent.press(screen.getByRole('button', { name: title }));
    await settle();
    expect(screen.getByRole('button', { name: title })).toBeBusy();
    await act(async () => change.resolve({ status: 200, data: { success: true } }));
    expect(sent.filter((r) => r.method === 'POST').map((r) => r.url)).toEqual([`/api/v1/applicant/requests/a/${verb}`]);
    expect(tabOf(sent[sent.length - 1])).toBe('waiting');
    // The reload names just three counts. "waiting" falls from 2 to 1 and "canceled" rises from 0
    // to 1, which brings its chip up in the place `COUNTS` gave it. The counts it leaves out,
    // invitations and archive, keep their 1.
    expect(chipNames()).toEqual(['Все 3', 'Приглашение 1', 'Ожидание 1', 'Отмененные 1', 'Архив 1']);
    expect(selectedChip()).toBe('Ожидание 1');
    expect(screen.getByText('Отклики не обнаружены')).toBeOnTheScreen();
  });

  it('a failed cancel leaves the card and lets the user press again', async () => {
    const sent = await open((request) => (request.method === 'POST' ? { status: 409 } : list([item('a')])));
    fireEvent.press(screen.getByRole('button', { name: 'Отменить' }));
    await settle();
    // A second POST can go out only if the failure has ended the button's busy state.
    fireEvent.press(screen.getByRole('button', { name: 'Отменить' }));
    await settle();
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(2);
    expect(screen.getByText('Вакансия a')).toBeOnTheScreen();
  });
});

describe('RequestCard', () => {
  it('draws status, date, title, salary, resume and company, both buttons cancel first', async () => {
    await open(() => list([item('a', { canRestore: true })]));
    // The card is found by climbing two parents from its title, so nesting the title differently
    // in the card can break this lookup without any visible change.
    const card = screen.getByText('Вакансия a').parent?.parent as Parameters<typeof within>[0];
    expect(within(card).getByText('Ожидание')).toHaveStyle({ color: colors.blue500, backgroundColor: colors.blue100 });
    expect(within(card).getByText('05.03.2024')).toBeOnTheScreen();
    expect(within(card).getByText('Резюме: Курьер')).toBeOnTheScreen();
    expect(within(card).getByText('Ромашка')).toBeOnTheScreen();
    // Queries return elements in tree order, so this also fixes the order in which the buttons are
    // drawn.
    expect(within(card).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Отменить', 'Восстановить']);
  });

  it('draws without a company, a salary or a known status', async () => {
    // An unknown status is drawn under its raw key in the neutral grey pair instead of being
    // hidden.
    await open(() => list([item('a', { company: null, tabStatus: 'mystery', vacancy: { title: 'Вакансия a' }, canCancel: false })]));
    expect(screen.getByText('mystery')).toHaveStyle({ color: colors.gray700, backgroundColor: colors.gray100 });
    expect(screen.queryByText(/₽/)).toBeNull();
    expect(screen.queryByText('Ромашка')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Отменить' })).toBeNull();
  });

  // Grouping of digits depends on the locale of the machine, so the expected texts are formatted
  // at run time instead of being written out.
  const n = (value: number) => value.toLocaleString();
  // Zero counts as "no bound": 0 to 90000 reads as an upper bound alone, and 0 to 0 gives no row.
  // A number sent as text or a negative one is ignored in the same way.
  it.each<[unknown, unknown, string]>([
    [50000, 90000, `От ${n(50000)} ₽ до ${n(90000)} ₽`],
    [50000, null, `От ${n(50000)} ₽`],
    [0, 90000, `до ${n(90000)} ₽`],
    [undefined, undefined, ''],
    [0, 0, ''],
    ['50000', -1, ''],
  ])('salary %p to %p reads "%s"', (min, max, expected) => {
    expect(salaryRow(min, max)).toBe(expected);
  });

  // The time of day is left out, and a value that holds no date gives an empty text, never
  // "Invalid Date".
  it.each<[unknown, string]>([
    ['2024-03-05 14:20:00', '05.03.2024'],
    ['2024-03-05', '05.03.2024'],
    ['вчера', ''],
    [null, ''],
  ])('the date %p reads "%s"', (value, expected) => {
    expect(changeDate(value)).toBe(expected);
  });

  // An empty status yields an empty label, still with the neutral colour.
  it.each([
    ['offer', 'Предложение', colors.green500],
    ['archive', 'Архив', colors.gray700],
    ['', '', colors.gray700],
  ])('the status %p has the tag "%s"', (status, label, color) => {
    expect(statusTag(status)).toMatchObject({ label, color });
  });
});

describe('pull to refresh', () => {
  it('reloads the chosen tab and the counts, keeping the chip', async () => {
    let counts = COUNTS;
    const sent = await open((request) => list(tabOf(request) === 'waiting' ? [item('w')] : [item('a')], counts));
    fireEvent.press(chip(/^Ожидание/));
    await settle();
    // The new totals are served from the next request on. A chip switch would ignore them; a
    // refresh has to take them over.
    counts = { ...COUNTS, all: 4, waiting: 3 };
    // The pull gesture can't be made here, so the handler is taken from the refresh control's
    // element and called directly. The async `act` then waits for the reload it starts.
    await act(async () => {
      void screen.getByTestId('requests-list').props.refreshControl.props.onRefresh();
    });
    expect(sent.map(tabOf)).toEqual(['all', 'waiting', 'waiting']);
    expect(selectedChip()).toBe('Ожидание 3');
    expect(chipNames()[0]).toBe('Все 4');
  });
});

describe('further pages', () => {
  it('the end of the list asks for the next page once and appends it', async () => {
    // Ten cards make a full page, and a total of 12 leaves two for page 2.
    const first = Array.from({ length: 10 }, (_, i) => item(`p${i}`));
    const gate = deferred<FakeReply>();
    const sent = await open((request) => (pageOf(request) === 2 ? gate.promise : list(first, { all: 12 })));
    const scroller = screen.getByTestId('requests-list');
    fireEvent(scroller, 'onEndReached');
    // The second report of the end comes while page 2 is held and must not ask for it again.
    fireEvent(scroller, 'onEndReached');
    await settle();
    expect(screen.getByLabelText('Загрузка следующих откликов')).toBeOnTheScreen();
    await act(async () => gate.resolve(list([item('p10'), item('p11')], { all: 12 })));
    expect(sent.filter((r) => pageOf(r) === 2)).toHaveLength(1);
    expect(useRequestsStore.getState().requests).toHaveLength(12);
    // All 12 of 12 cards are held now, so the end sends nothing: the two requests are page 1 and
    // page 2.
    fireEvent(scroller, 'onEndReached');
    await settle();
    expect(sent).toHaveLength(2);
  });
  it('after a failed next page asks nothing until a drag or "Повторить"', async () => {
    const first = Array.from({ length: 10 }, (_, i) => item(`p${i}`));
    let pageTwo: FakeReply = { status: 500 };
    const sent = await open((request) => (pageOf(request) === 2 ? pageTwo : list(first, { all: 12 })));
    const nextPages = () => sent.filter((r) => pageOf(r) === 2).length;
    // After a failure the list can report its end again and again. Five reports must cost one
    // request, or a dead service would be asked in a loop.
    for (let i = 0; i < 5; i += 1) {
      fireEvent(screen.getByTestId('requests-list'), 'onEndReached');
      await settle();
    }
    expect(nextPages()).toBe(1);
    // A drag is a sign that the user wants more, so it lifts the block by itself, with no new
    // report of the end. The page fails once more here, which leaves the button for the next step.
    fireEvent(screen.getByTestId('requests-list'), 'scrollBeginDrag');
    await settle();
    expect(nextPages()).toBe(2);
    pageTwo = list([item('p10'), item('p11')], { all: 12 });
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await settle();
    expect(nextPages()).toBe(3);
    expect(useRequestsStore.getState().requests).toHaveLength(12);
    expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull();
  });

  it.each([
    ['a chip', () => fireEvent.press(chip(/^Ожидание/)), 'waiting'],
    ['a refresh', () => void screen.getByTestId('requests-list').props.refreshControl.props.onRefresh(), 'all'],
  ])('a list shown by %s while a page loads pages on at its end', async (_, showNew, tab) => {
    const held = deferred<FakeReply>();
    const ten = (prefix: string) => Array.from({ length: 10 }, (__, i) => item(`${prefix}${i}`));
    let firstPageTwo = true;
    // The first request for a page 2 belongs to the old list and is held, whatever its tab; the
    // next one is answered at once.
    const sent = await open((request) => {
      const name = tabOf(request) ?? 'all';
      if (pageOf(request) !== 2) return list(ten(name), { all: 12, waiting: 12 });
      if (firstPageTwo) {
        firstPageTwo = false;
        return held.promise;
      }
      return list([item(`${name}10`), item(`${name}11`)], { all: 12, waiting: 12 });
    });
    fireEvent(screen.getByTestId('requests-list'), 'onEndReached');
    await settle();
    await act(async () => showNew());
    // The old page is still on its way, but the new list must be able to ask for its own page 2.
    // In the refresh case the new list has the same ten ids as the old one, so the ids alone
    // cannot tell the two apart.
    fireEvent(screen.getByTestId('requests-list'), 'onEndReached');
    await settle();
    expect(sent.filter((r) => pageOf(r) === 2)).toHaveLength(2);
    // The late page belongs to a list no longer shown; "old10" must not appear among the twelve
    // ids.
    await act(async () => held.resolve(list([item('old10')], { all: 12 })));
    expect(useRequestsStore.getState().requests.map((r) => r.id)).toEqual([...ten(tab), item(`${tab}10`), item(`${tab}11`)].map((r) => r.id));
    expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull();
  });
});

describe('odd replies', () => {
  // Holds a null company, an archived card and a card with both actions, so that mutations start
  // from the less usual shapes too.
  const fixture = { items: [item('a'), item('b', { tabStatus: 'archive', company: null, canRestore: true })], tabCounts: COUNTS };

  it('never crash the screen and always leave a way on', async () => {
    const rejections = catchUnhandledRejections();
    const reactErrors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await fc.assert(
        fc.asyncProperty(mutatedReplies(fixture), async (data) => {
          // `beforeEach` runs once for the whole test, not for each generated reply, so the store
          // is reset here as well.
          useRequestsStore.setState(useRequestsStore.getInitialState(), true);
          fakeApi(() => ({ status: 200, data }));
          const view = render(withProviders(<RequestScreen />));
          await settle();
          expect(screen.getByText('Отклики и приглашения')).toBeOnTheScreen();
          // Any one of the three will do: a retry, the empty view or the list. A spinner that
          // never ends would count as a failure.
          const wayOn =
            screen.queryByRole('button', { name: 'Повторить' }) ??
            screen.queryByText('Отклики не обнаружены') ??
            screen.queryByTestId('requests-list');
          expect(wayOn).not.toBeNull();
          // Automatic cleanup waits for the end of the test. Without this, the screens of earlier
          // runs would stay mounted and keep reacting to the shared store.
          view.unmount();
        }),
        { numRuns: FUZZ_RUNS },
      );
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // one more turn is needed before the list is read.
      await new Promise((resolve) => setImmediate(resolve));
      expect(rejections.list).toEqual([]);
      // React's warnings (duplicate keys, bad children) count as faults too.
      expect(reactErrors).not.toHaveBeenCalled();
    } finally {
      // Restored in `finally`, since a failed property throws and would otherwise leave
      // `console.error` silenced for later tests.
      reactErrors.mockRestore();
      rejections.stop();
    }
  }, 120_000);
});
