// Option records are read by field name: labelKey for the text, valueKey for identity.
export function field(option: object, key: string): unknown {
  return (option as Record<string, unknown>)[key];
}

export function labelOf(option: object, labelKey: string): string | undefined {
  const label = field(option, labelKey);
  return label === undefined || label === null ? undefined : String(label);
}

/** Same option when the valueKey fields are strictly equal. */
export function sameOption(a: object, b: object, valueKey: string): boolean {
  return field(a, valueKey) === field(b, valueKey);
}

/**
 * Options whose label contains the search text, both lower-cased, in their own order.
 * Options without a label never show.
 */
export function filterOptions<T extends object>(options: readonly T[], search: string, labelKey: string): T[] {
  const query = search.toLowerCase();
  const out: T[] = [];
  for (const option of options) {
    const label = labelOf(option, labelKey);
    if (label !== undefined && (query === '' || label.toLowerCase().includes(query))) out.push(option);
  }
  return out;
}
