import { router } from 'expo-router';

import { setSuitableSearch } from '@/resumes';

import { isRecord, readFormOptionsReply } from './normalize';
import { searchApi } from './searchApi';
import { useSearchStore } from './SearchStore';
import type { SearchFormOptions, SpecializationOption } from './types';

const logFailure = (prefix: string, error: unknown) =>
  console.warn(prefix, error instanceof Error ? error.message : 'неизвестная ошибка');

// After a sign-in the options were never loaded (start-up loads them only for a stored session).
async function searchOptions(): Promise<SearchFormOptions | null> {
  // Options of the wrong shape count as missing: they are asked for again.
  const stored = useSearchStore.getState().formOptions;
  if (readFormOptionsReply(stored)) return stored;
  try {
    const { data } = await searchApi.loadFormOptions();
    const options = readFormOptionsReply(data);
    if (!options) throw new Error('Сервер прислал данные в неожиданном виде');
    useSearchStore.getState().setFormOptions(options);
    return options;
  } catch (error) {
    logFailure('Ошибка загрузки:', error);
    return null;
  }
}

function findSpecialization(options: SearchFormOptions | null, slug: string): SpecializationOption | undefined {
  if (!slug || !options || !Array.isArray(options.specializations)) return undefined;
  return options.specializations.find((entry) => isRecord(entry) && entry.slug === slug);
}

/**
 * Opens the search for vacancies of the resume's specialization. The user's own search is
 * reset only when the specialization is known; otherwise nothing changes. Never rejects.
 */
export async function searchSuitableVacancy(specializationSlug: string, once: (navigate: () => void) => boolean): Promise<boolean> {
  const specialization = findSpecialization(await searchOptions(), specializationSlug);
  if (!specialization) return false;
  // The user's search is replaced only when the search really opens.
  return once(() => {
    const search = useSearchStore.getState();
    search.resetSearchFilters();
    search.setFilters({ ...useSearchStore.getState().filters, specialization });
    router.navigate('/search');
  });
}

// The resumes' "Подходящие вакансии" runs this, registered where the search is loaded.
setSuitableSearch(searchSuitableVacancy);
