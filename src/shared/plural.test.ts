/*
 * Checks which Russian word form goes with a review count, by fixed pairs and by a sweep against
 * the arithmetic rule. The module picks its plural source once, on load, so the fallback case
 * hides `Intl.PluralRules` first and then loads a separate copy.
 */
import { pluralizeReview, russianPluralCategory } from './plural';

describe('pluralizeReview', () => {
  // The last two digits go first: 111 % 100 = 11 gives "many" although it ends in 1, while 101 %
  // 100 = 1 gives "one".
  it.each([
    [1, '1 отзыв'],
    [21, '21 отзыв'],
    [2, '2 отзыва'],
    [4, '4 отзыва'],
    [22, '22 отзыва'],
    [0, '0 отзывов'],
    [5, '5 отзывов'],
    [11, '11 отзывов'],
    [14, '14 отзывов'],
    [111, '111 отзывов'],
    [112, '112 отзывов'],
    [101, '101 отзыв'],
  ])('%i gives %s', (count, text) => {
    expect(pluralizeReview(count)).toBe(text);
  });

  it('agrees with the textbook rule for every count up to 1000', () => {
    const words = { one: 'отзыв', few: 'отзыва', many: 'отзывов' };
    for (let n = 0; n <= 1000; n += 1) {
      expect(pluralizeReview(n)).toBe(`${n} ${words[russianPluralCategory(n)]}`);
    }
  });

  it('keeps to the rule where Intl.PluralRules is missing', () => {
    const original = Object.getOwnPropertyDescriptor(Intl, 'PluralRules')!;
    Object.defineProperty(Intl, 'PluralRules', { value: undefined, configurable: true, writable: true });
    try {
      jest.isolateModules(() => {
        // A fresh copy of the module, evaluated on an engine without plural rules.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const { pluralizeReview: fallback } = require('./plural') as typeof import('./plural');
        expect([1, 3, 12, 25, 101].map(fallback)).toEqual(['1 отзыв', '3 отзыва', '12 отзывов', '25 отзывов', '101 отзыв']);
      });
    } finally {
      // Restored even when an expectation throws, so the changed global does not outlive this
      // test.
      Object.defineProperty(Intl, 'PluralRules', original);
    }
  });
});
