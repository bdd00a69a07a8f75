/*
 * Runs the status row and its sheet against a mocked API and the real store, so a press passes
 * through the hook, the request and the store back to the screen. Tests mount the component with
 * `show`, open the sheet with `openSheet`, then look at the store, the calls made or the rendered
 * rows. Replies arrive through promises while timers are fake, so both `settle` and `tick` are
 * needed to move things along.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ok, refused } from '@/auth/testUtils';
import { colors } from '@/shared/theme';
import { deferred } from '@/testing/fakeApi';
import { catchUnhandledRejections, fc, FUZZ_RUNS, mutatedReplies } from '@/testing/fuzzReplies';

import { resumesApi } from '../resumesApi';
import { useResumesStore } from '../ResumesStore';
import { STATUSES } from '../testFixtures';
import type { SearchStatus } from '../types';

import { StatusSearh } from './StatusSearh';
import { markSelected } from './useStatusSearch';

// The factory holds just the two calls the hook makes. Jest hoists this above the imports, so the
// component already receives the mocks.
jest.mock('../resumesApi', () => ({ resumesApi: { searchStatuses: jest.fn(), changeStatus: jest.fn() } }));

const api = jest.mocked(resumesApi);
/**
 * An empty async `act` lets pending promise callbacks run and their state updates render; it does
 * not move the fake clock.
 */
const settle = () => act(async () => {});
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  // The store is a module-level object that outlives a test. Passing `true` replaces the state
  // whole instead of merging, so no list leaks into the next test.
  useResumesStore.setState(useResumesStore.getInitialState(), true);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  api.changeStatus.mockImplementation(() => ok({ success: true }) as never);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Call counts start again from zero here, which the `toHaveBeenCalledTimes(1)` checks rely on.
  jest.clearAllMocks();
});

async function show(statuses: SearchStatus[]) {
  api.searchStatuses.mockImplementation(() => ok(statuses) as never);
  render(<StatusSearh />);
  await settle();
}

const control = () => screen.getByTestId('status-search');
const openSheet = async () => {
  fireEvent.press(control());
  await settle();
  tick(400);
};
/**
 * Advances the clock first so that timed work of the sheet up to 400 ms has run. `queryAllByRole`
 * returns an empty array for a closed sheet, where `getAllByRole` would throw.
 */
const sheetShown = () => {
  tick(400);
  return screen.queryAllByRole('radio').length > 0;
};

describe('StatusSearh', () => {
  it('loads the statuses and shows the first selected entry as current, in its colour', async () => {
    await show(STATUSES);
    expect(useResumesStore.getState().statusSearch).toEqual(STATUSES);
    expect(control()).toHaveProp('accessibilityLabel', 'Статус поиска: Рассматриваю предложения');
    expect(screen.getByText('Рассматриваю предложения')).toHaveStyle({ color: colors.orange500 });
    expect(screen.getByTestId('status-search-badge')).toHaveStyle({ backgroundColor: colors.orange500 });
  });

  it('lists the statuses in the order sent, the current one checked and tinted', async () => {
    await show(STATUSES);
    await openSheet();
    const rows = screen.getAllByRole('radio');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(STATUSES.map((s) => s.title));
    expect(rows[0]).not.toBeChecked();
    expect(rows[1]).toBeChecked();
    // The fixture marks this third entry selected too, yet only the first selected one, "open",
    // counts as current.
    expect(rows[2]).not.toBeChecked();
    expect(screen.getAllByTestId('status-current-mark')).toHaveLength(1);
  });

  it('without a current status shows the caption alone and no colour', async () => {
    await show(STATUSES.map((s) => ({ ...s, selected: false })));
    expect(control()).toHaveProp('accessibilityLabel', 'Статус поиска');
    // The style prop is an array that may hold null, so it is flattened before one property is
    // read.
    expect(StyleSheet.flatten(screen.getByTestId('status-search-badge').props.style).backgroundColor).toBeUndefined();
    await openSheet();
    expect(screen.queryByTestId('status-current-mark')).toBeNull();
  });

  it('a chosen status is sent; on success only `selected` changes and the sheet closes', async () => {
    await show(STATUSES);
    await openSheet();
    fireEvent.press(screen.getByRole('radio', { name: 'Активно ищу работу' }));
    await settle();
    expect(api.changeStatus).toHaveBeenCalledWith('active');
    // "active" turns true while "open" and "none" both turn false, so the fixture's two selected
    // entries become one.
    expect(useResumesStore.getState().statusSearch).toEqual(STATUSES.map((s) => ({ ...s, selected: s.status === 'active' })));
    expect(sheetShown()).toBe(false);
    // The single call is the one made on mounting: a successful change edits the stored list and
    // does not fetch it again.
    expect(api.searchStatuses).toHaveBeenCalledTimes(1);
  });

  it('a refused change keeps the list and the sheet as they were', async () => {
    api.changeStatus.mockRejectedValue(refused(400, {}));
    await show(STATUSES);
    await openSheet();
    fireEvent.press(screen.getByRole('radio', { name: 'Не ищу работу' }));
    await settle();
    expect(useResumesStore.getState().statusSearch).toEqual(STATUSES);
    expect(sheetShown()).toBe(true);
  });

  it('ignores further presses while a change is on its way', async () => {
    const reply = deferred<unknown>();
    api.changeStatus.mockReturnValue(reply.promise as never);
    await show(STATUSES);
    await openSheet();
    fireEvent.press(screen.getByRole('radio', { name: 'Активно ищу работу' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Не ищу работу' }));
    // Both presses happen while the reply is still pending, so the second meets a change in
    // flight. Resolving inside `act` lets the first one finish and render.
    await act(async () => reply.resolve(await ok({ success: true })));
    expect(api.changeStatus).toHaveBeenCalledTimes(1);
  });

  it('choosing the current status again sends it and leaves the list alike', async () => {
    // Only "open" is selected here. With the plain fixture, choosing "open" would also clear
    // "none", and the list would not come out equal.
    const single = STATUSES.map((s) => ({ ...s, selected: s.status === 'open' }));
    await show(single);
    await openSheet();
    fireEvent.press(screen.getByRole('radio', { name: 'Рассматриваю предложения' }));
    await settle();
    expect(api.changeStatus).toHaveBeenCalledWith('open');
    expect(useResumesStore.getState().statusSearch).toEqual(single);
    expect(markSelected(single, 'open')).toEqual(single);
  });

  it('survives mutated replies', async () => {
    const rejections = catchUnhandledRejections();
    try {
      await fc.assert(
        fc.asyncProperty(mutatedReplies(STATUSES), async (reply) => {
          // `beforeEach` runs once for the whole test, not once per generated reply, so the store
          // is reset here as well.
          useResumesStore.setState(useResumesStore.getInitialState(), true);
          api.searchStatuses.mockImplementation(() => ok(reply) as never);
          const view = render(<StatusSearh />);
          await settle();
          expect(screen.getByText('Статус поиска')).toBeOnTheScreen();
          view.unmount();
        }),
        { numRuns: FUZZ_RUNS },
      );
      // Gives late rejections a chance to surface before the list of them is checked.
      await settle();
      expect(rejections.list).toEqual([]);
    } finally {
      rejections.stop();
    }
    // Two hundred renders take a while on a busy machine.
  }, 60_000);
});
