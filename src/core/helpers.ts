// Pure validation and formatting shared by forms and cards.

const onlyDigits = (text: string) => text.replace(/[^0-9]/g, '');

const EMAIL_RE = /^[^\s@]+@(?:[^\s@.,]+\.)+[^\s@.,]{2,}$/;

export function validateEmail(text: string): boolean {
  return EMAIL_RE.test(text);
}

export function validatePhone(text: string): boolean {
  // Punctuation is ignored and only the digit count matters, so "+7 (900) 123-45-67" passes with
  // its 11 digits.
  return onlyDigits(text).length === 11;
}

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; setFullYear keeps two-digit years literal.
  const d = new Date(2000, 0, 1);
  // For February 2023 this sets month index 2, day 0, which lands on 28 February.
  d.setFullYear(year, month, 0);
  return d.getDate();
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

// Compares calendar dates as YYYYMMDD numbers, so no time zone can shift them.
const dayKey = (year: number, month: number, day: number) => year * 10000 + month * 100 + day;

export function validateDate(text?: string | null, today: Date = new Date()): boolean {
  if (!text) return false;
  const parts = text.split('.');
  if (parts.length < 3) return false;
  // Parts after the third are dropped. An empty part reads as 0, so a missing day or month fails
  // the range check below.
  const [day, month, year] = parts.slice(0, 3).map((p) => (p === '' ? 0 : Number(p)));
  if (![day, month, year].every((n) => Number.isFinite(n) && Number.isInteger(n))) return false;
  // Must come before `daysInMonth`, where an out-of-range month would roll over into another year.
  if (month < 1 || month > 12 || day < 1) return false;
  if (day > daysInMonth(year, month)) return false;

  const ty = today.getFullYear();
  const tm = today.getMonth() + 1;
  const td = today.getDate();
  const value = dayKey(year, month, day);
  if (value > dayKey(ty, tm, td)) return false;

  const by = ty - 100;
  // On 29.02.2000 the year 1900 has no such day, so the bound is 1 March 1900. Both ends are
  // inclusive: today and the bound itself pass.
  const bound = tm === 2 && td === 29 && !isLeap(by) ? dayKey(by, 3, 1) : dayKey(by, tm, td);
  return value >= bound;
}

export function formatPhoneToServer(text: string): string {
  const digits = onlyDigits(text);
  // "8 900 123-45-67" becomes "79001234567"; digits with another first digit go out unchanged.
  return digits.startsWith('8') ? `7${digits.slice(1)}` : digits;
}

export function formatPhoneToMask(text?: string | null): string {
  if (!text) return '';
  const digits = onlyDigits(text).slice(0, 11);
  // An unfinished number comes back as bare digits, since the mask needs exactly 11.
  if (digits.length !== 11) return digits;
  return digits.replace(/^(\d)(\d{3})(\d{3})(\d{2})(\d{2})$/, '+$1 ($2) $3-$4-$5');
}

export function formatDateToBackend(text?: string | null): string {
  if (!text) return '';
  // The parts are reordered as text, so leading zeros survive: "05.03.1990" gives "1990-03-05".
  const [day, month, year] = text.split('.');
  return `${year}-${month}-${day}`;
}

// Year, month and day of a service date; anything else (a reply of another kind) is no date.
function dateParts(text: unknown): [string, string, string] | null {
  if (typeof text !== 'string') return null;
  const found = /^(\d+)-(\d+)-(\d+)$/.exec(text);
  return found ? [found[1], found[2], found[3]] : null;
}

export function formatDateFromBackend(text?: string | null): string {
  if (typeof text !== 'string' || !text) return '';
  const parts = dateParts(text.split(' ')[0]);
  if (!parts) return '';
  const [year, month, day] = parts;
  return `${day}.${month}.${year}`;
}

export function formatBirthDateFromBackend(text?: string | null): string {
  const parts = dateParts(text);
  if (!parts) return '';
  const [year, month, day] = parts;
  return `${day}.${month}.${year}`;
}
