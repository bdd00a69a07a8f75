/*
 * Feeds the whole settings screen with altered account replies and checks that it neither crashes
 * nor loses its back button. Each run starts without a held account, loads the altered reply,
 * edits and saves the profile, then visits the three tabs. Unhandled promise rejections are
 * gathered across the runs and must come to none.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { catchUnhandledRejections, fc, FUZZ_RUNS, mutatedReplies } from '@/testing/fuzzReplies';

import { SettingsScreen } from './SettingsScreen';
import { account, renderScreen, routes, signedIn } from './testAccount';

jest.mock('expo-router', () => ({ router: { navigate: jest.fn() } }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async act also lets promises settle, so replies and the updates they cause are applied along
 * with the timers.
 */
const flush = () => act(async () => void jest.advanceTimersByTime(300));

it('draws every tab of any account reply without a crash, always with a way back', async () => {
  const rejections = catchUnhandledRejections();
  try {
    await fc.assert(
      fc.asyncProperty(mutatedReplies(account()), async (reply) => {
        signedIn(null);
        routes({ 'GET /api/v1/account-applicant': { status: 200, data: reply } });
        renderScreen(<SettingsScreen />);
        await flush();
        expect(screen.getByRole('button', { name: 'Назад' })).toBeOnTheScreen();
        // The profile form still takes a change and a save.
        fireEvent.changeText(screen.getByLabelText('Фамилия'), 'Тестова');
        fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
        await flush();
        // Информация comes last because it is the tab already open; this way it is drawn again
        // after a switch.
        for (const name of ['Авторизация', 'Уведомления', 'Информация']) {
          fireEvent.press(screen.getByRole('tab', { name }));
          await flush();
        }
        expect(screen.getByRole('button', { name: 'Назад' })).toBeOnTheScreen();
        // Automatic cleanup runs only after the whole test, so without this the screens of earlier
        // runs would stay mounted.
        cleanup();
      }),
      { numRuns: FUZZ_RUNS },
    );
    await act(async () => {});
    expect(rejections.list).toEqual([]);
  } finally {
    // Stops the listener even when a run fails.
    rejections.stop();
  }
}, 120_000);
