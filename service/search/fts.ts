// Turns what the user typed into a full-text query: words only, each matched by its stem as a prefix.

const ENDINGS = [
  'ями', 'ами', 'ого', 'его', 'ому', 'ему', 'ыми', 'ими', 'иях', 'иям', 'ией',
  'ая', 'яя', 'ое', 'ее', 'ые', 'ие', 'ый', 'ий', 'ой', 'ей', 'ам', 'ям', 'ах', 'ях', 'ом', 'ем', 'ов', 'ев', 'ию', 'ия', 'ью',
  'а', 'я', 'о', 'е', 'ы', 'и', 'й', 'у', 'ю', 'ь',
];

const MAX_WORDS = 8;

/** Drops one common Russian ending so "водители", "водителя" and "водитель" meet at "водител". */
export function stem(word: string): string {
  if (!/[а-я]/.test(word)) return word;
  for (const ending of ENDINGS) {
    if (word.endsWith(ending) && word.length - ending.length >= 4) return word.slice(0, -ending.length);
  }
  return word;
}

/** Lower-case words of a text, ё read as е; one-letter words carry no meaning for search. */
export function words(text: string): string[] {
  const found = text.toLowerCase().replace(/ё/g, 'е').match(/[\p{L}\p{N}]+/gu) ?? [];
  return [...new Set(found.filter((w) => w.length >= 2))].slice(0, MAX_WORDS);
}

/** Every word must occur, in any of the given columns. Null when the text holds no word. */
export function matchAll(text: string, columns: readonly string[]): string | null {
  const terms = words(text).map((w) => `"${stem(w)}"*`);
  if (terms.length === 0) return null;
  const expr = terms.join(' AND ');
  return columns.length === 3 ? expr : `{${columns.join(' ')}} : (${expr})`;
}

/** Any of the words, anywhere: used to leave such vacancies out. */
export function matchAny(text: string): string | null {
  const terms = words(text).map((w) => `"${stem(w)}"*`);
  return terms.length ? terms.join(' OR ') : null;
}

/** What goes into the word index: the index does not fold ё into е by itself. */
export const indexable = (text: string) => text.replace(/ё/g, 'е').replace(/Ё/g, 'Е');
