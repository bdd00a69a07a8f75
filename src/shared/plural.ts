// Russian plural forms of counted words.

const REVIEW_FORMS: Record<'one' | 'few' | 'many', string> = { one: 'отзыв', few: 'отзыва', many: 'отзывов' };

/** The Russian plural category by the textbook rule, for engines without Intl.PluralRules. */
export function russianPluralCategory(count: number): 'one' | 'few' | 'many' {
  const n = Math.abs(Math.trunc(count));
  if (n % 100 >= 11 && n % 100 <= 14) return 'many';
  if (n % 10 === 1) return 'one';
  if (n % 10 >= 2 && n % 10 <= 4) return 'few';
  return 'many';
}

// Hermes has no Intl.PluralRules on every build; the textbook rule stands in.
const pluralRules = typeof Intl !== 'undefined' && typeof Intl.PluralRules === 'function' ? new Intl.PluralRules('ru-RU') : null;

function pluralCategory(count: number): 'one' | 'few' | 'many' {
  const category = pluralRules && Number.isInteger(count) ? pluralRules.select(count) : null;
  return category === 'one' || category === 'few' || category === 'many' ? category : russianPluralCategory(count);
}

/** "1 отзыв", "2 отзыва", "5 отзывов". */
export function pluralizeReview(count: number): string {
  return `${count} ${REVIEW_FORMS[pluralCategory(count)]}`;
}
