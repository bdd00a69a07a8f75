// Records of the service's contract that more than one area reads; each area keeps its own records.

import type { CityEntry } from '@/shared/cities/types';

/** Identifiers are text: a number the service writes is read as its decimal text where replies are read, and sent back as text. */
export type EntityId = string;

/** An entry of a form-options list; pickers match choices by `id` alone. */
export interface OptionItem {
  id: EntityId;
  name: string;
}

/** A city as records carry it: at least `id` and `name`, often a whole directory row. */
export interface CityRef extends Partial<Omit<CityEntry, 'id' | 'name'>> {
  id: string;
  name: string;
}

/** Answer of a call whose body nobody reads. */
export interface AckReply {
  success?: boolean;
  message?: string;
}

/** Answer of a favourite or black-list toggle. */
export interface ToggleReply {
  /** true when the entry is in the list after the toggle. */
  active: boolean;
}
