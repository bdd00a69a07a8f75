/** One row of the city directory. */
export interface CityEntry {
  /** Lower-case UUID, 8-4-4-4-12. */
  id: string;
  name: string;
  slug: string;
  name_prepositional: string;
  region: string;
}

