/*
 * Checks that the switch reports presses without changing itself, and that the knob and track
 * colours animate once the caller updates active. Fake timers drive the animation, so a test can
 * look at it midway or after it has come to rest.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { UITumbler } from './UITumbler';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Advances 40 steps of 100 ms, 4 seconds in all, each in its own act so React updates are flushed
 * between steps.
 */
const settle = () => {
  for (let i = 0; i < 40; i += 1) act(() => jest.advanceTimersByTime(100));
};
/**
 * Reads the knob's current horizontal offset from the animated style that Reanimated exposes under
 * Jest.
 */
const knobX = () => screen.getByTestId('ui-tumbler-knob').props.jestAnimatedStyle.value.transform[0].translateX;

describe('UITumbler', () => {
  it('asks for the opposite state on press', () => {
    const setActive = jest.fn();
    render(<UITumbler active={false} setActive={setActive} accessibilityLabel="Командировки" />);
    fireEvent.press(screen.getByRole('switch', { name: 'Командировки' }));
    expect(setActive).toHaveBeenCalledWith(true);
  });

  it('does not change when its caller ignores setActive', () => {
    render(<UITumbler active={false} setActive={() => undefined} />);
    fireEvent.press(screen.getByRole('switch'));
    settle();
    expect(screen.getByRole('switch')).not.toBeChecked();
    expect(knobX()).toBe(0);
    expect(screen.getByTestId('ui-tumbler-track')).toHaveAnimatedStyle({ backgroundColor: 'rgba(247, 247, 249, 1)', borderColor: 'rgba(222, 222, 229, 1)' });
  });

  // Owner feeds setActive back into active. At 50 ms the knob must be strictly between 0 and 26,
  // which proves it moves gradually rather than jumping.
  it('springs the knob 26 to the right and turns orange when active', () => {
    function Owner() {
      const [on, setOn] = useState(false);
      return <UITumbler active={on} setActive={setOn} />;
    }
    render(<Owner />);
    fireEvent.press(screen.getByRole('switch'));
    act(() => jest.advanceTimersByTime(50));
    expect(knobX()).toBeGreaterThan(0);
    expect(knobX()).toBeLessThan(26);
    settle();
    expect(screen.getByRole('switch')).toBeChecked();
    expect(knobX()).toBeCloseTo(26, 2);
    // orange500 is #ff9800
    expect(screen.getByTestId('ui-tumbler-track')).toHaveAnimatedStyle({ backgroundColor: 'rgba(255, 152, 0, 1)', borderColor: 'rgba(255, 152, 0, 1)' });
  });
});
