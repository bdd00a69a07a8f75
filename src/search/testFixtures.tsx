// Fixtures of the search screens' tests; production code never imports this file.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { hideToast } from '@/shared/toast';
import { resetAccountData } from '@/core/session';
import type { ResumeSummary } from '@/resumes/types';
import { useResumesStore } from '@/resumes/ResumesStore';

import type { SearchReply, SimilarVacancy, VacancyDetail, VacancyDetailReply, VacancySummary } from './types';

/**
 * Fixed measurements let the provider draw its children at once; without initial metrics it waits
 * for a native measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

export const withInsets = (element: ReactElement) => <SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>;

/**
 * The wrapper covers this first render. A test that calls `rerender` on the result passes a new
 * root, so it must wrap the element in `withInsets` again.
 */
export function renderWithInsets(element: ReactElement) {
  return render(withInsets(element));
}

/**
 * `changes` is spread last and shallowly: passing `company` replaces the whole default company, so
 * give it complete.
 */
export function summary(id: string, changes: Partial<VacancySummary> = {}): VacancySummary {
  return {
    id,
    title: `Вакансия ${id}`,
    rate: 'standard',
    salaryMin: null,
    salaryMax: null,
    paymentPeriod: null,
    paymentFormat: null,
    company: { title: '', logoPath: '', rating: 0, reviewsCount: 0 },
    experience: null,
    schedule: null,
    employment: null,
    description: '',
    city: { name: 'Москва' },
    hasResponse: false,
    isFavorite: false,
    hasPhone: false,
    ...changes,
  };
}

/** A search reply of `count` vacancies with ids `${prefix}1`, `${prefix}2`, ... */
export function reply(prefix: string, count: number, page = 1, total = 1): SearchReply {
  // Ids count from 1, so `reply('a', 2)` holds a1 and a2. With the default page 1 of 1, `page <
  // total` is false and the results stop paging; pass a larger `total` to test a further page.
  return { items: Array.from({ length: count }, (_, i) => summary(`${prefix}${i + 1}`)), page, total };
}

export function resume(id: string, position = `Должность ${id}`): ResumeSummary {
  return {
    id,
    position,
    expectedSalary: null,
    updatedAt: '2024-01-01',
    publishedAt: '2024-01-01',
    viewsCount: 0,
    invitesCount: 0,
    isEmptyResume: false,
    photoUrl: null,
    specializationSlug: 'it',
  };
}

/**
 * The count picks the branch of responding: 0 gives the notice about creating a resume, 1 sends r1
 * at once, 2 or more open the chooser.
 */
export function setResumes(count: number): void {
  useResumesStore.getState().setMyResumes(Array.from({ length: count }, (_, i) => resume(`r${i + 1}`)));
}

export function detail(id: string, changes: Partial<VacancyDetail> = {}): VacancyDetail {
  return {
    id,
    title: `Вакансия ${id}`,
    archivedAt: null,
    salaryMin: null,
    salaryMax: null,
    experience: null,
    employment: null,
    schedule: null,
    city: { name: 'Москва' },
    address: null,
    isAnonymous: false,
    company: { logoPath: '', brand: null, title: 'Ромашка', isConfirmed: false, reviewsCount: 0, rating: 0 },
    description: '',
    skills: [],
    ...changes,
  };
}

/**
 * The title prefix differs from that of `detail`, so a text query can tell the two apart even with
 * equal ids.
 */
export function similar(id: string): SimilarVacancy {
  return { id, title: `Похожая ${id}`, company: { brand: null, title: 'Компания' }, city: { name: 'Казань' }, salaryMin: null, salaryMax: null };
}

export function detailReply(id: string, changes: Partial<VacancyDetail> = {}, similarVacancies: SimilarVacancy[] = []): VacancyDetailReply {
  return { vacancy: detail(id, changes), similarVacancies };
}

/**
 * Stores and the toast live outside the rendered tree, so unmounting a screen does not clear them
 * between tests.
 */
export function resetSearchTests(): void {
  resetAccountData();
  hideToast();
}
