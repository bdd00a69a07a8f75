/*
 * Pins the Russian display texts and the word handling of the search to exact results. The first
 * block gives the date functions fixed instants instead of the clock, built with `Date.UTC`, whose
 * months count from zero, so 5 is June. The second goes from single stems through word splitting
 * to the finished match expression.
 */
import { stem, words, matchAll } from '../search/fts';
import { ageText, coveredMonths, groupDigits, isoDateTime, longDate, monthsText, parseIsoDate, plural, salaryText } from './format';

describe('Russian display texts', () => {
  // 11, 14 and 111 take the last form although they end in 1 or 4: the last two digits are looked
  // at first.
  it.each([
    [1, 'год'], [2, 'года'], [4, 'года'], [5, 'лет'], [11, 'лет'], [14, 'лет'], [21, 'год'], [22, 'года'], [111, 'лет'], [0, 'лет'],
  ])('plural of %i is %s', (n, word) => {
    expect(plural(n, 'год', 'года', 'лет')).toBe(word);
  });

  it.each([
    [0, 'меньше месяца'], [1, '1 месяц'], [5, '5 месяцев'], [12, '1 год'], [14, '1 год 2 месяца'], [64, '5 лет 4 месяца'],
  ])('%i months read %s', (months, text) => {
    expect(monthsText(months)).toBe(text);
  });

  it('counts the months of a job with both ends included, an open end up to today', () => {
    const now = Date.UTC(2025, 5, 15);
    // One day apart, yet two calendar months are touched, so two are counted.
    expect(coveredMonths('2025-01-31', '2025-02-01', now)).toHaveLength(2);
    expect(coveredMonths('2025-06-01', null, now)).toHaveLength(1);
  });

  it.each([
    ['1990-06-15', '35 лет'],
    ['1990-06-16', '34 года'],
    ['2004-02-29', '21 год'],
  ])('age of someone born %s on 15 June 2025 is %s', (birthday, text) => {
    expect(ageText(birthday, Date.UTC(2025, 5, 15, 12))).toBe(text);
  });

  it('writes dates in Moscow time', () => {
    // 22:30 UTC is 01:30 in Moscow, so day, month and year all roll over.
    const lateEvening = Date.UTC(2025, 11, 31, 22, 30);
    expect(longDate(lateEvening)).toBe('1 января 2026');
    expect(isoDateTime(lateEvening)).toBe('2026-01-01 01:30:00');
  });

  // The right shape alone is not enough: February 2025 has 28 days, so its 29th gives null.
  it.each([
    ['2025-02-29', null],
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2025-13-01', null],
    ['25-01-01', null],
  ])('parses %s', (text, result) => {
    expect(parseIsoDate(text)).toEqual(result);
  });

  it.each([
    [50000, 80000, 'от 50\u00a0000 до 80\u00a0000 ₽'],
    [50000, null, 'от 50\u00a0000 ₽'],
    [null, 1200000, 'до 1\u00a0200\u00a0000 ₽'],
    [null, null, ''],
  ])('salary %p..%p reads %s', (min, max, text) => {
    expect(salaryText(min, max)).toBe(text);
  });

  it('groups digits by three', () => {
    expect(groupDigits(999)).toBe('999');
    expect(groupDigits(1000)).toBe('1\u00a0000');
  });
});

describe('search words', () => {
  it.each([
    ['водители', 'водител'],
    ['водителя', 'водител'],
    ['водитель', 'водител'],
    ['курьеры', 'курьер'],
    ['склад', 'склад'],
    ['java', 'java'],
    ['оса', 'оса'],
  ])('%s meets others at %s', (word, expected) => {
    expect(stem(word)).toBe(expected);
  });

  it('keeps letters and digits only, drops one-letter words and repeats', () => {
    expect(words('Водитель "В" Москве, водитель! 1С')).toEqual(['водитель', 'москве', '1с']);
  });

  it('restricts columns only when some are left out', () => {
    // All three columns are asked for, so no column filter is written; text without a single word
    // gives null, not an empty expression.
    expect(matchAll('повар', ['title', 'description', 'company'])).toBe('"повар"*');
    expect(matchAll('повар кухни', ['title'])).toBe('{title} : ("повар"* AND "кухн"*)');
    expect(matchAll('!!!', ['title'])).toBeNull();
  });
});
