// The directory's order: Russian alphabetical by name, case ignored, ё as е,
// spaces, punctuation and digits before letters; е before ё on a tie; then by region.

const isLetter = (ch: string) => ch.toLowerCase() !== ch.toUpperCase();

const fold = (text: string) => text.toLowerCase().replace(/ё/g, 'е');

function compareFolded(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i += 1) {
    const p = a[i];
    const q = b[i];
    if (p === q) continue;
    const pl = isLetter(p);
    const ql = isLetter(q);
    if (pl !== ql) return pl ? 1 : -1;
    // а..я are in alphabetical order in Unicode; other symbols keep code-point order.
    return p < q ? -1 : 1;
  }
  return a.length - b.length;
}

/** Compares two names by the directory's rule (without the region tie-break). */
export function compareCityNames(a: string, b: string): number {
  const primary = compareFolded(fold(a), fold(b));
  if (primary !== 0) return primary;
  // Same letters up to е/ё: the first position where one has е and the other ё decides.
  return compareFolded(a.toLowerCase(), b.toLowerCase());
}

export interface OrderedCity {
  name: string;
  region: string;
}

export function compareCities(a: OrderedCity, b: OrderedCity): number {
  return compareCityNames(a.name, b.name) || compareCityNames(a.region, b.region);
}
