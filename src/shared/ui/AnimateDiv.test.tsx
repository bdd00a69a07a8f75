/*
 * Checks that a view leaving an "exit before enter" group is removed by `AnimateDiv`'s own timer.
 * The animated view is replaced by one that never reports its end, and fake timers move the clock
 * past the computed leave time. The last cases check that computation by itself.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AnimateDiv, leaveDuration } from './AnimateDiv';

// Like moti's view it takes part in the leave, but its animation never reports the end
// (animations turned off, or a Reanimated run that never finishes).
jest.mock('moti', () => {
  const actual = jest.requireActual('moti');
  const { View } = jest.requireActual('react-native');
  const { usePresence } = jest.requireActual('framer-motion');
  function StuckView({ children, style }: { children?: unknown; style?: unknown }) {
    // Joins the nearest presence context but never calls the returned removal function. If
    // `AnimateDiv` passed the group's own context down, the group would wait for this view
    // forever.
    usePresence();
    return <View style={style}>{children}</View>;
  }
  return { ...actual, MotiView: StuckView };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports -- after the mock above
const { AnimatePresence } = require('moti') as typeof import('moti');

function Steps({ step }: { step: 'one' | 'two' }) {
  return (
    <AnimatePresence exitBeforeEnter>
      <AnimateDiv key={step}>
        <Text>{step === 'one' ? 'Шаг один' : 'Шаг два'}</Text>
      </AnimateDiv>
    </AnimatePresence>
  );
}

// The leave runs on `setTimeout`, so the tests step through it without really waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AnimateDiv leaving inside an "exit before enter" group', () => {
  it('hands over to the next view even when the leave animation never ends', () => {
    const view = render(<Steps step="one" />);
    view.rerender(<Steps step="two" />);
    // The old step is still drawn, as the group holds the new one back until the leave is over.
    expect(screen.getByText('Шаг один')).toBeOnTheScreen();
    // 300 + 0 delay + 50 slack = 350 ms, just enough for the removal timer to fire.
    act(() => jest.advanceTimersByTime(leaveDuration({ type: 'timing', duration: 300 })));
    // The group redraws on the next frame.
    act(() => jest.advanceTimersByTime(50));
    expect(screen.queryByText('Шаг один')).toBeNull();
    expect(screen.getByText('Шаг два')).toBeOnTheScreen();
  });

  it('does not stay stuck after several quick changes', () => {
    const view = render(<Steps step="one" />);
    view.rerender(<Steps step="two" />);
    view.rerender(<Steps step="one" />);
    view.rerender(<Steps step="two" />);
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Шаг два')).toBeOnTheScreen();
    expect(screen.queryByText('Шаг один')).toBeNull();
  });

  // An undefined transition takes the default: 300 + 50 = 350. The delayed one gives 200 + 100 +
  // 50 = 350. A spring without a duration gets the flat 600, with no slack added.
  it.each([
    ['the default fade', undefined, 350],
    ['a timed leave with a delay', { type: 'timing', duration: 200, delay: 100 }, 350],
    ['a spring', { type: 'spring' }, 600],
  ] as const)('waits as long as %s', (_, transition, ms) => expect(leaveDuration(transition)).toBe(ms));
});
