// "Подходящие вакансии" opens the search, which the search area owns: it hands its handler in here,
// so the resumes never import the search.

export type SuitableSearch = (specializationSlug: string, once: (navigate: () => void) => boolean) => Promise<boolean>;

// Until the search registers itself nothing is found, and nothing changes.
let handler: SuitableSearch = async () => false;

export function setSuitableSearch(next: SuitableSearch): void {
  handler = next;
}

/** Opens the search for vacancies of the resume's specialization; false when none is known. Never rejects. */
export const searchSuitableVacancy: SuitableSearch = (specializationSlug, once) => handler(specializationSlug, once);
