/*
 * Checks what the browser haptics pass to navigator.vibrate, using a fake navigator put on
 * globalThis before each test and taken away at the end.
 */
import { vibrateError, vibratePattern, vibrateTick } from './haptics.web';

describe('browser vibration', () => {
  const vibrate = jest.fn(() => true);
  // The whole descriptor is kept, not just the value, so the property comes back with its own
  // flags; it is undefined where no navigator exists.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  beforeEach(() => {
    // The reset also drops the throwing implementation of the refusal test, so the return value
    // must be set again.
    vibrate.mockReset();
    vibrate.mockReturnValue(true);
    Object.defineProperty(globalThis, 'navigator', { value: { vibrate }, configurable: true, writable: true });
  });
  afterAll(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
    else Reflect.deleteProperty(globalThis, 'navigator');
  });

  it('starts the error pattern with a 100 ms pause, so only the two 50 ms pulses are felt', () => {
    vibrateError();
    // Browser patterns alternate pulse, pause, pulse ... from a pulse.
    expect(vibrate).toHaveBeenCalledWith([0, 100, 50, 100, 50, 100]);
  });

  it('puts a zero pulse before any notice pattern', () => {
    vibratePattern([20, 30, 20]);
    expect(vibrate).toHaveBeenCalledWith([0, 20, 30, 20]);
  });

  it('gives a 20 ms tick', () => {
    vibrateTick();
    expect(vibrate).toHaveBeenCalledWith(20);
  });

  it('stays silent where the browser refuses', () => {
    vibrate.mockImplementation(() => {
      throw new Error('not allowed');
    });
    expect(() => vibrateError()).not.toThrow();
  });
});
