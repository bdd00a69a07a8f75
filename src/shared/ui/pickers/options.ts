import { useMemo } from 'react';

import { findCityIn, isCityDirectory } from '../../cities/decodeCities';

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
 * The option the value stands for, matched by valueKey alone, so a record built elsewhere still
 * finds its option. The city directory is asked through its own lookup: reading every row's id
 * would derive thousands of them.
 */
export function findOption<T extends object>(options: readonly T[], value: object, valueKey: string): T | undefined {
  if (valueKey === 'id' && isCityDirectory(options)) {
    const id = field(value, 'id');
    return typeof id === 'string' ? findCityIn(options as readonly (T & { id: string })[], id) : undefined;
  }
  return options.find((option) => sameOption(option, value, valueKey));
}

/**
 * Options whose label contains the search text, both lower-cased, in their own order.
 * Options without a label never show.
 */
export function filterOptions<T extends object>(
  options: readonly T[],
  search: string,
  labelKey: string,
  lowered: readonly (string | undefined)[] = lowerLabels(options, labelKey),
): T[] {
  const query = search.toLowerCase();
  const out: T[] = [];
  for (let i = 0; i < options.length; i += 1) {
    const label = lowered[i];
    if (label !== undefined && (query === '' || label.includes(query))) out.push(options[i]);
  }
  return out;
}

/** Lower-cased labels, computed once per option list rather than on every keystroke. */
export function lowerLabels(options: readonly object[], labelKey: string): (string | undefined)[] {
  return options.map((option) => labelOf(option, labelKey)?.toLowerCase());
}

export function useFilteredOptions<T extends object>(options: readonly T[], search: string, labelKey: string): T[] {
  const lowered = useMemo(() => lowerLabels(options, labelKey), [options, labelKey]);
  return useMemo(() => filterOptions(options, search, labelKey, lowered), [options, search, labelKey, lowered]);
}

/** List keys from the valueKey field; a record without one falls back to its place. */
export function keyOf(valueKey: string) {
  return (option: object, index: number) => {
    const id = field(option, valueKey);
    return id === undefined || id === null ? `#${index}` : String(id);
  };
}

/** The keys with each repeat made its own ("7", "7#2"), so a value holding one id twice draws two distinct chips. */
export function uniqueKeys(keys: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return keys.map((key) => {
    const count = (seen.get(key) ?? 0) + 1;
    seen.set(key, count);
    return count === 1 ? key : `${key}#${count}`;
  });
}
