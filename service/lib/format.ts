// Display texts in Russian, prepared by the service so the app shows them as they come.
// Calendar days are counted in Moscow time (UTC+3, no daylight saving).

const MSK_OFFSET_MS = 3 * 3600 * 1000;
const DAY_MS = 86400 * 1000;

const MONTHS_GENITIVE = [
  'января', 'февраля', 'марта', 'апреля', 'мая', 'июня',
  'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря',
];
const MONTHS_NOMINATIVE = [
  'Январь', 'Февраль', 'Март', 'Апрель', 'Май', 'Июнь',
  'Июль', 'Август', 'Сентябрь', 'Октябрь', 'Ноябрь', 'Декабрь',
];

export function plural(n: number, one: string, few: string, many: string): string {
  const mod100 = Math.abs(n) % 100;
  const mod10 = mod100 % 10;
  if (mod100 >= 11 && mod100 <= 14) return many;
  if (mod10 === 1) return one;
  if (mod10 >= 2 && mod10 <= 4) return few;
  return many;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function mskParts(ms: number) {
  const d = new Date(ms + MSK_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hours: d.getUTCHours(),
    minutes: d.getUTCMinutes(),
    seconds: d.getUTCSeconds(),
  };
}

/** YYYY-MM-DD of the Moscow calendar day. */
export function isoDate(ms: number): string {
  const p = mskParts(ms);
  return `${p.year}-${pad(p.month)}-${pad(p.day)}`;
}

/** YYYY-MM-DD HH:MM:SS in Moscow time. */
export function isoDateTime(ms: number): string {
  const p = mskParts(ms);
  return `${isoDate(ms)} ${pad(p.hours)}:${pad(p.minutes)}:${pad(p.seconds)}`;
}

/** "12 марта 2025" */
export function longDate(ms: number): string {
  const p = mskParts(ms);
  return `${p.day} ${MONTHS_GENITIVE[p.month - 1]} ${p.year}`;
}

/** "12.03.2025" */
export function shortDate(ms: number): string {
  const p = mskParts(ms);
  return `${pad(p.day)}.${pad(p.month)}.${p.year}`;
}

/** Midnight (Moscow) of the day that holds `ms`, as ms. */
export function startOfMskDay(ms: number): number {
  return Math.floor((ms + MSK_OFFSET_MS) / DAY_MS) * DAY_MS - MSK_OFFSET_MS;
}

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/** Parses a real calendar date written YYYY-MM-DD; anything else gives null. */
export function parseIsoDate(text: string): CalendarDate | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1) return null;
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day > last) return null;
  return { year, month, day };
}

export const dateKey = (d: CalendarDate) => d.year * 10000 + d.month * 100 + d.day;

export function todayMsk(nowMs: number): CalendarDate {
  const p = mskParts(nowMs);
  return { year: p.year, month: p.month, day: p.day };
}

export function fullYears(birth: CalendarDate, today: CalendarDate): number {
  let years = today.year - birth.year;
  if (today.month < birth.month || (today.month === birth.month && today.day < birth.day)) years -= 1;
  return years;
}

/** "35 лет" */
export function ageText(birthday: string, nowMs: number): string {
  const birth = parseIsoDate(birthday);
  if (!birth) return '';
  const years = Math.max(0, fullYears(birth, todayMsk(nowMs)));
  return `${years} ${plural(years, 'год', 'года', 'лет')}`;
}

/** "Январь 2020" */
export function monthYear(date: string): string {
  const d = parseIsoDate(date);
  return d ? `${MONTHS_NOMINATIVE[d.month - 1]} ${d.year}` : '';
}

const monthIndex = (d: CalendarDate) => d.year * 12 + (d.month - 1);

/** Calendar months a job covers, both ends included; an open end runs to today. */
export function coveredMonths(startedAt: string, finishedAt: string | null, nowMs: number): number[] {
  const start = parseIsoDate(startedAt);
  if (!start) return [];
  const end = (finishedAt && parseIsoDate(finishedAt)) || todayMsk(nowMs);
  const out: number[] = [];
  for (let m = monthIndex(start); m <= monthIndex(end); m++) out.push(m);
  return out;
}

/** "2 года 3 месяца" */
export function monthsText(months: number): string {
  if (months <= 0) return 'меньше месяца';
  const years = Math.floor(months / 12);
  const rest = months % 12;
  const parts: string[] = [];
  if (years > 0) parts.push(`${years} ${plural(years, 'год', 'года', 'лет')}`);
  if (rest > 0) parts.push(`${rest} ${plural(rest, 'месяц', 'месяца', 'месяцев')}`);
  return parts.join(' ');
}

/** Digits grouped by three with no-break spaces, as the Russian locale writes them. */
export function groupDigits(n: number): string {
  const sign = n < 0 ? '-' : '';
  return sign + String(Math.abs(Math.round(n))).replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0');
}

/** "от 50 000 до 80 000 ₽", "от 50 000 ₽", "до 80 000 ₽" or "" */
export function salaryText(min: number | null, max: number | null): string {
  const parts: string[] = [];
  if (min) parts.push(`от ${groupDigits(min)}`);
  if (max) parts.push(`до ${groupDigits(max)}`);
  return parts.length ? `${parts.join(' ')} ₽` : '';
}
