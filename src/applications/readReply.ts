import { readIdentified } from '@/core/ids';

import type { RequestItem, RequestsListReply, TabCounts } from './types';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Entries with a usable id, each once: the list is keyed by id. */
export function readItems(value: unknown, skip?: ReadonlySet<string>): RequestItem[] {
  return readIdentified<RequestItem>(value, undefined, skip);
}

function readCounts(value: unknown): TabCounts {
  if (!isRecord(value)) return {};
  const counts: TabCounts = {};
  for (const [key, count] of Object.entries(value)) {
    counts[key] = typeof count === 'number' && Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
  }
  return counts;
}

/** A list reply as the screen can draw it; null when the body is no reply at all. */
export function readListReply(data: unknown): RequestsListReply | null {
  if (!isRecord(data)) return null;
  return { items: readItems(data.items), tabCounts: readCounts(data.tabCounts) };
}
