/*
 * Runs the phone, date and email helpers against tables of sample input and expected output. The
 * helpers keep no state, so the rows do not depend on each other. `validateDate` is given its own
 * `today` instead of the clock, which keeps the hundred-year window fixed.
 */
import {
  formatBirthDateFromBackend,
  formatDateFromBackend,
  formatDateToBackend,
  formatPhoneToMask,
  formatPhoneToServer,
  validateDate,
  validateEmail,
  validatePhone,
} from './helpers';

// Only digits are counted, and eleven are needed. The first digit is not checked, so a number
// starting with 8 passes too.
describe('validatePhone', () => {
  it.each([
    ['+7 (123) 456-78-90', true],
    ['+7 (123) 456-78-9', false],
    ['8 123 456 78 90', true],
    ['', false],
    ['+7 (123) 456-78-901', false],
  ])('%s -> %s', (input, expected) => expect(validatePhone(input)).toBe(expected));
});

// A leading 8 is swapped for 7 whatever the length, and nothing is rejected: 9123 comes back as it
// is.
describe('formatPhoneToServer', () => {
  it.each([
    ['+7 (123) 456-78-90', '71234567890'],
    ['8 (123) 456-78-90', '71234567890'],
    ['9123', '9123'],
    ['', ''],
  ])('%s -> %s', (input, expected) => expect(formatPhoneToServer(input)).toBe(expected));
});

// Digits are cut to eleven before the length is checked, so 712345678901 loses its last 1 and
// still gets the mask, while 7123 is too short and comes back bare.
describe('formatPhoneToMask', () => {
  it.each<[string | null | undefined, string]>([
    ['71234567890', '+7 (123) 456-78-90'],
    ['81234567890', '+8 (123) 456-78-90'],
    ['+7 (123) 456-78-90', '+7 (123) 456-78-90'],
    ['712345678901', '+7 (123) 456-78-90'],
    ['7123', '7123'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s -> %s', (input, expected) => expect(formatPhoneToMask(input)).toBe(expected));
});

// The parts are reordered as text without padding, so 5.3.1990 gives 1990-3-5.
describe('date conversions', () => {
  it.each<[(t?: string | null) => string, string | null | undefined, string]>([
    [formatDateToBackend, '05.03.1990', '1990-03-05'],
    [formatDateToBackend, '5.3.1990', '1990-3-5'],
    [formatDateToBackend, '', ''],
    [formatDateToBackend, undefined, ''],
    [formatDateFromBackend, '2024-03-05 14:20:00', '05.03.2024'],
    [formatDateFromBackend, '2024-03-05', '05.03.2024'],
    [formatDateFromBackend, ' 14:20:00', ''],
    [formatDateFromBackend, null, ''],
    [formatBirthDateFromBackend, '1990-03-05', '05.03.1990'],
    [formatBirthDateFromBackend, '', ''],
  ])('%p(%s) -> %s', (fn, input, expected) => expect(fn(input)).toBe(expected));
});

describe('a service date that is no date shows nothing', () => {
  it.each<[string, unknown]>([
    ['a year alone', '2024'],
    ['a date in another order', '05.03.2024'],
    ['words', 'вчера'],
    ['a number', 20240305],
    ['a record', { date: '2024-03-05' }],
    ['two parts', '2024-03'],
  ])('%s', (_, input) => {
    expect(formatDateFromBackend(input as string)).toBe('');
    expect(formatBirthDateFromBackend(input as string)).toBe('');
  });
});

describe('validateDate with today 17 December 2025', () => {
  // Months count from 0, so 11 is December. The late hour does not matter: days are compared as
  // numbers, here from 19251217 to 20251217 inclusive. The year 99 is taken literally and falls
  // below that range.
  const today = new Date(2025, 11, 17, 23, 59);
  it.each<[string | null | undefined, boolean]>([
    ['17.12.2025', true],
    ['18.12.2025', false],
    ['17.12.1925', true],
    ['16.12.1925', false],
    ['29.02.2024', true],
    ['29.02.2023', false],
    ['31.04.2000', false],
    ['00.05.2000', false],
    ['10.13.2000', false],
    ['12.05.99', false],
    ['12.05', false],
    ['', false],
    [undefined, false],
    ['aa.05.2000', false],
    ['01.01.2000.extra', true],
  ])('%s -> %s', (input, expected) => expect(validateDate(input, today)).toBe(expected));

  it('moves the bound to 1 March when 29 February has no twin a century back', () => {
    // 1900 is not a leap year, so the lower bound becomes 19000301 and 28 February, 19000228,
    // falls short of it.
    const leapDay = new Date(2000, 1, 29);
    expect(validateDate('01.03.1900', leapDay)).toBe(true);
    expect(validateDate('28.02.1900', leapDay)).toBe(false);
  });
});

describe('validateEmail', () => {
  // The domain needs a dot and a last part of at least two characters, so `localhost` and
  // `example.r` fail.
  it.each([
    ['ivan.petrov+jobs@mail-box.example.ru', true],
    ['a@b.co', true],
    ['user@sub.domain.org', true],
    ['no-at.example.ru', false],
    ['two@@example.ru', false],
    ['a@b@example.ru', false],
    ['with space@example.ru', false],
    ['user@exa mple.ru', false],
    ['user@exa,mple.ru', false],
    ['user@example..ru', false],
    ['user@.example.ru', false],
    ['user@localhost', false],
    ['user@example.r', false],
    ['', false],
  ])('%s -> %s', (input, expected) => expect(validateEmail(input)).toBe(expected));
});
