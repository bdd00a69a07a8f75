// Display texts of a vacancy: amounts, salary pieces and the joined lines of the card and the page.

import { BASE_URL } from '@/core/config';

const GROUP_SEPARATOR = '\u00A0';

/** Digits grouped by three as the Russian locale writes them ("125 000"), with a no-break space. */
export function groupDigits(amount: number): string {
  const rounded = Math.round(Math.abs(amount));
  const digits = Number.isFinite(rounded) ? BigInt(rounded).toString() : '0';
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, GROUP_SEPARATOR);
  return amount < 0 && rounded !== 0 ? `-${grouped}` : grouped;
}

const stated = (amount: number | null | undefined): amount is number =>
  typeof amount === 'number' && Number.isFinite(amount) && amount !== 0;

interface Salary {
  salaryMin?: number | null;
  salaryMax?: number | null;
}

/** The card's salary pieces: "от …", "до …" and "период, формат" when both are present. */
export function salaryPieces(
  vacancy: Salary & { paymentPeriod?: string | null; paymentFormat?: string | null },
): string[] {
  const pieces: string[] = [];
  if (stated(vacancy.salaryMin)) pieces.push(`от ${groupDigits(vacancy.salaryMin)} ₽`);
  if (stated(vacancy.salaryMax)) pieces.push(`до ${groupDigits(vacancy.salaryMax)} ₽`);
  if (pieces.length > 0 && vacancy.paymentPeriod && vacancy.paymentFormat) {
    pieces.push(`${vacancy.paymentPeriod.toLowerCase()}, ${vacancy.paymentFormat.toLowerCase()}`);
  }
  return pieces;
}

/** "от 50 000 до 80 000 ₽", or null when neither bound is stated. */
export function salaryLine({ salaryMin, salaryMax }: Salary): string | null {
  const parts: string[] = [];
  if (stated(salaryMin)) parts.push(`от ${groupDigits(salaryMin)}`);
  if (stated(salaryMax)) parts.push(`до ${groupDigits(salaryMax)}`);
  return parts.length > 0 ? `${parts.join(' ')} ₽` : null;
}

/** The present texts joined, or null when none is. */
export function joinPresent(values: readonly (string | null | undefined)[], separator: string): string | null {
  const present = values.filter((value): value is string => typeof value === 'string' && value.trim() !== '');
  return present.length > 0 ? present.join(separator) : null;
}

/** A picture the service serves, or null without a path. */
export function serviceImage(path: string | null | undefined): string | null {
  if (!path) return null;
  return `${BASE_URL}${path.startsWith('/') ? '' : '/'}${path}`;
}

// Where an extension begins: "доб. 12", "добавочный 12", "ext 12", "вн. 12", " x12", or after a comma.
const EXTENSION = /доб|ext|вн\.|\sx\s*(?=\d)|[,;]/i;

/**
 * A dialer address: only what a dialer reads (digits, "+", "*", "#"), so service text cannot
 * smuggle in more. An extension is dialled after a pause (",") instead of running into the number.
 */
export function telUrl(phone: string): string | null {
  const at = phone.search(EXTENSION);
  const main = (at < 0 ? phone : phone.slice(0, at)).replace(/[^\d+*#]/g, '');
  const extension = at < 0 ? '' : phone.slice(at).replace(/\D/g, '');
  if (!main) return null;
  return extension ? `tel:${main},${extension}` : `tel:${main}`;
}
