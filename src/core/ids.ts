// Identifiers are held as text everywhere in the app. A service may send 7 where another sends
// "7"; reading both into the same text at the reply boundary keeps every later comparison a plain
// `===` and sends back the text form the service's interface takes.

/** The id as text: a non-empty text as it is, a finite number in decimal; anything else is no id. */
export function readId(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** Entries that carry a readable `id`, with it as text, each id once (lists are keyed by it). */
export function readIdentified<T extends { id: string }>(
  value: unknown,
  read: (entry: Record<string, unknown>, id: string) => T | null = (entry, id) => ({ ...entry, id }) as unknown as T,
  skip: ReadonlySet<string> = new Set(),
): T[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set(skip);
  const out: T[] = [];
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
    const id = readId((entry as Record<string, unknown>).id);
    if (id === null || seen.has(id)) continue;
    const item = read(entry as Record<string, unknown>, id);
    if (item === null) continue;
    seen.add(id);
    out.push(item);
  }
  return out;
}
