/*
 * Checks the loader's glyph sizes, its staggered wave, how it stops and its accessibility role.
 * Fake timers move the animation to chosen moments, and small helpers read each glyph's animated
 * style.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ZovitaLoader, type ZovitaLoaderSize } from './ZovitaLoader';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const glyph = (i: number) => screen.getByTestId(`zovita-glyph-${i}`);
/**
 * Turns the upward offset back into the 0 to 1 lift: a translateY of -12 gives 1. The 12 must
 * equal the component's LIFT_PX.
 */
const lift = (i: number) => -(glyph(i).props.jestAnimatedStyle.value.transform[0].translateY as number) / 12;
const opacity = (i: number) => glyph(i).props.jestAnimatedStyle.value.opacity as number;

describe('ZovitaLoader', () => {
  // Undefined takes the md default of 50, while the unknown "xl" misses the size table and falls
  // back to 30.
  it.each([
    ['sm', 30],
    ['md', 50],
    ['lg', 70],
    [undefined, 50],
    ['xl', 30],
  ])('size %p draws three glyphs of %i × %i', (size, side) => {
    render(<ZovitaLoader size={size as ZovitaLoaderSize} animated={false} />);
    for (const i of [0, 1, 2]) {
      const art = screen.getByTestId(`zovita-glyph-art-${i}`);
      expect([art.props.width, art.props.height]).toEqual([side, side]);
    }
  });

  // After 616 ms the first glyph is just past its 600 ms peak. The third waited 300 ms, so it is
  // still rising and sits lower.
  it('starts the wave from the ground at 0.3 and lets the glyphs drift apart', () => {
    render(<ZovitaLoader />);
    act(() => jest.advanceTimersByTime(16));
    expect(opacity(2)).toBeCloseTo(0.3, 1);
    act(() => jest.advanceTimersByTime(600));
    expect(lift(0)).toBeGreaterThan(0.9);
    expect(lift(2)).toBeLessThan(lift(0));
  });

  // The 320 ms step covers the 300 ms settling time plus a frame. The further 2000 ms exceeds a
  // full wave cycle, so a repeat left running would have had time to move the glyph.
  it('settles every glyph in place at full strength within 300 ms when stopped mid-bounce', () => {
    const { rerender } = render(<ZovitaLoader size="lg" />);
    act(() => jest.advanceTimersByTime(500));
    expect(lift(0)).toBeGreaterThan(0.3);
    rerender(<ZovitaLoader size="lg" animated={false} />);
    act(() => jest.advanceTimersByTime(320));
    for (const i of [0, 1, 2]) {
      expect(lift(i)).toBeCloseTo(0, 3);
      expect(opacity(i)).toBeCloseTo(1, 3);
    }
    // and it stays there
    act(() => jest.advanceTimersByTime(2000));
    expect(lift(1)).toBeCloseTo(0, 3);
  });

  it('shown still, stays at full strength', () => {
    render(<ZovitaLoader animated={false} />);
    act(() => jest.advanceTimersByTime(1000));
    expect(opacity(0)).toBe(1);
    expect(lift(0)).toBeCloseTo(0, 5);
  });

  it('is announced as a progress indicator', () => {
    render(<ZovitaLoader />);
    expect(screen.getByRole('progressbar', { name: 'Загрузка' })).toBeTruthy();
  });
});
