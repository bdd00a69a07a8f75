/*
 * Runs the real iOS haptics functions against a mocked engine and a mocked Vibration. The tests
 * check which engine call each function picks, that ticks and notice patterns never fall back to
 * Vibration, and that a rejected engine call does not reach the caller.
 */
import * as Haptics from 'expo-haptics';
import { Vibration } from 'react-native';

// The real enums stay, since the iOS module reads them while loading. The mocks return promises
// because the module calls catch on each result.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  notificationAsync: jest.fn(async () => undefined),
  selectionAsync: jest.fn(async () => undefined),
  impactAsync: jest.fn(async () => undefined),
}));

// The iOS form itself (the screens' tests run against the Android form, see jest.setup.js).
const ios = jest.requireActual<typeof import('./haptics.ios')>('./haptics.ios');

describe('iOS haptics', () => {
  beforeEach(() => {
    // Clears the recorded calls but keeps the promise-returning implementations.
    jest.clearAllMocks();
    jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  });

  it('plays a selection tick for the 20 ms tick, never a 400 ms buzz', () => {
    ios.vibrateTick();
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    expect(Vibration.vibrate).not.toHaveBeenCalled();
  });

  it.each([
    ['success', Haptics.NotificationFeedbackType.Success],
    ['warning', Haptics.NotificationFeedbackType.Warning],
    ['error', Haptics.NotificationFeedbackType.Error],
  ] as const)('plays the %s notice as a notification haptic', (kind, type) => {
    ios.vibratePattern([20, 30, 20], kind);
    expect(Haptics.notificationAsync).toHaveBeenCalledWith(type);
    expect(Vibration.vibrate).not.toHaveBeenCalled();
  });

  it('plays an invalid field as the error haptic', () => {
    ios.vibrateError();
    expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Error);
  });

  it('stays silent when the haptic engine refuses', async () => {
    jest.mocked(Haptics.selectionAsync).mockRejectedValueOnce(new Error('no engine'));
    expect(() => ios.vibrateTick()).not.toThrow();
    // Gives the rejection handler its turn before the test ends.
    await Promise.resolve();
  });
});
