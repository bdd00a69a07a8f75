/*
 * Checks the text helpers behind vacancy cards and pages: grouped amounts, salary wording, joined
 * lines, picture addresses and dial links. Most cases are tables of input and exact output, and
 * they also fix when a helper gives null, which callers use to leave a row out.
 */
import { groupDigits, joinPresent, salaryLine, salaryPieces, serviceImage, telUrl } from './format';

/**
 * A no-break space looks like an ordinary one in an expected string, so it is named and written as
 * an escape.
 */
const NB = '\u00A0';

describe('amounts', () => {
  // Amounts are rounded before grouping: 99999.6 becomes 100000 and so gains a new leading digit.
  // The minus sign stays outside the groups.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, `1${NB}000`],
    [25000, `25${NB}000`],
    [1234567, `1${NB}234${NB}567`],
    [99999.6, `100${NB}000`],
    [-1500, `-1${NB}500`],
  ])('%p is written %p', (amount, text) => {
    expect(groupDigits(amount)).toBe(text);
  });
});

describe('salary pieces of the card', () => {
  // Period and format appear only as a pair and only beside an amount; a bound of 0 counts as
  // absent, just like null.
  it.each([
    ['both bounds with period and format', { salaryMin: 50000, salaryMax: 80000, paymentPeriod: 'За месяц', paymentFormat: 'На руки' }, [`от 50${NB}000 ₽`, `до 80${NB}000 ₽`, 'за месяц, на руки']],
    ['only the upper bound', { salaryMax: 70000 }, [`до 70${NB}000 ₽`]],
    ['a period without a format', { salaryMin: 30000, paymentPeriod: 'За смену' }, [`от 30${NB}000 ₽`]],
    ['zero bounds', { salaryMin: 0, salaryMax: 0, paymentPeriod: 'За месяц', paymentFormat: 'На руки' }, []],
    ['null bounds', { salaryMin: null, salaryMax: null }, []],
  ])('%s', (_, vacancy, pieces) => {
    expect(salaryPieces(vacancy)).toEqual(pieces);
  });
});

describe('salary line of the page', () => {
  // With both bounds the currency sign is written once, at the end.
  it.each([
    [{ salaryMin: 40000 }, `от 40${NB}000 ₽`],
    [{ salaryMax: 90000 }, `до 90${NB}000 ₽`],
    [{ salaryMin: 40000, salaryMax: 90000 }, `от 40${NB}000 до 90${NB}000 ₽`],
    [{ salaryMin: 0, salaryMax: null }, null],
    [{}, null],
  ])('%p gives %p', (vacancy, line) => {
    expect(salaryLine(vacancy)).toBe(line);
  });
});

describe('joined lines', () => {
  it.each<[(string | null | undefined)[], string, string | null]>([
    [['Опыт 1–3 года', 'Полная занятость', 'Полный день'], ' • ', 'Опыт 1–3 года • Полная занятость • Полный день'],
    [[null, 'ул. Ленина, 1'], ', ', 'ул. Ленина, 1'],
    [['Москва', ''], ', ', 'Москва'],
    [[null, undefined, '  '], ' • ', null],
  ])('%p', (values, separator, line) => {
    expect(joinPresent(values, separator)).toBe(line);
  });
});

describe('addresses', () => {
  // A path with or without a leading slash gets exactly one after the host.
  it('joins picture paths to the base URL', () => {
    expect(serviceImage('/uploads/files/logo.png')).toBe('http://service.test/uploads/files/logo.png');
    expect(serviceImage('logo.png')).toBe('http://service.test/logo.png');
    expect(serviceImage('')).toBeNull();
  });

  // The extension follows a comma, which dialers treat as a pause. An extension word without
  // digits is dropped, and an extension without a main number gives null.
  it.each([
    ['79001234567', 'tel:79001234567'],
    ['+7 (900) 123-45-67', 'tel:+79001234567'],
    ['7900?body=x', 'tel:7900'],
    ['нет', null],
    ['+7 (900) 123-45-67 доб. 12', 'tel:+79001234567,12'],
    ['+7 (900) 123-45-67, доб. 305', 'tel:+79001234567,305'],
    ['8 800 555-35-35 добавочный 7', 'tel:88005553535,7'],
    ['+7 495 111-22-33 ext. 4', 'tel:+74951112233,4'],
    ['+7 495 111-22-33 x4', 'tel:+74951112233,4'],
    ['+7 495 111-22-33 доб.', 'tel:+74951112233'],
    ['доб. 12', null],
  ])('dials %p as %p', (phone, url) => {
    expect(telUrl(phone)).toBe(url);
  });
});
