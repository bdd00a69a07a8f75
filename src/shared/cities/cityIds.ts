import { v5 as uuidv5 } from 'uuid';

/** Fixed forever: the id of every row but the service's own few is the name-based UUID of its slug under it. */
export const CITY_ID_NAMESPACE = '1f8b8abc-e2e5-424c-bd80-5367df717edf';

// Parsed once: each derivation then hashes only the slug.
const NAMESPACE_BYTES = Uint8Array.from(CITY_ID_NAMESPACE.replace(/-/g, '').match(/../g)!.map((hex) => parseInt(hex, 16)));

export function cityIdOf(slug: string): string {
  return uuidv5(slug, NAMESPACE_BYTES);
}

/** Characters of an id that the shipped table keeps per row, so a lookup hashes only its match. */
export const ID_HINT_LENGTH = 4;
