/*
 * Checks the palette's size and key shape, then the lookup by name, which gives undefined for
 * anything unknown.
 */
import { colorByName, colors } from './colors';

describe('palette', () => {
  it('holds white and eight families of eleven steps', () => {
    const names = Object.keys(colors);
    // 1 + 8 × 11 = 89 keys.
    expect(names).toHaveLength(1 + 8 * 11);
    expect(names.filter((n) => !/\d+$/.test(n))).toEqual(['white']);
  });

  it.each([
    ['green-500', '#22bd47'],
    ['orange-50', '#fff0e5'],
    ['black-950', '#131417'],
    ['orange500', '#ff9800'],
    ['white', '#fff'],
  ])('resolves %s to %s', (name, value) => {
    expect(colorByName(name)).toBe(value);
  });

  // The last three names exist on every plain object through its prototype, so a bare index lookup
  // would return something for them.
  it.each(['purple-500', 'green-550', '', 'toString', '__proto__', 'constructor'])(
    'gives no colour for unknown name %p',
    (name) => {
      expect(colorByName(name)).toBeUndefined();
    },
  );

  it('gives no colour for a missing name', () => {
    expect(colorByName(null)).toBeUndefined();
    expect(colorByName(undefined)).toBeUndefined();
  });
});
