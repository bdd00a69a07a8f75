// Records of the vacancy search and the vacancy page.

import type { CityEntry } from '@/shared/cities/types';
import type { EntityId, OptionItem } from '@/shared/records';

export type { OptionItem };

/** A specialization of the search form: also carries a `slug`. */
export interface SpecializationOption extends OptionItem {
  slug: string;
}

/** A category of vacancies; only its `id` is sent. */
export interface CategoryOption {
  id: EntityId;
  name?: string;
}

/** The applied search filter. Option fields hold the whole chosen entry. */
export interface VacancyFilter {
  city: CityEntry | null;
  /** As typed; spaces are dropped only in the query. */
  salary_min: string;
  specialization: SpecializationOption | null;
  schedule: OptionItem[];
  experience: OptionItem[];
  employments: OptionItem[];
  from_14_years: boolean;
  with_physical_disabilities: boolean;
  exclude_words: string;
  category: CategoryOption | null;
  payment_period: OptionItem[];
  payment_format: OptionItem[];
  search_in_title: boolean;
  search_in_description: boolean;
  search_in_company: boolean;
  has_salary: boolean;
  order: OptionItem | null;
  date_sort: OptionItem | null;
}

/** What `loadVacancies` takes: any part of a filter with the search text merged in. */
export type VacancyQuery = Partial<VacancyFilter> & { search?: string };

export interface SearchFormOptions {
  orderOptions: OptionItem[];
  dateSortOptions: OptionItem[];
  specializations: SpecializationOption[];
  schedules: OptionItem[];
  experiences: OptionItem[];
  employments: OptionItem[];
  paymentPeriods: OptionItem[];
  paymentFormats: OptionItem[];
}

export interface VacancyCompany {
  title: string;
  logoPath: string;
  rating: number;
  reviewsCount: number;
}

export interface VacancySummary {
  id: string;
  title: string;
  /** "optimum" marks a premium vacancy. */
  rate: string;
  salaryMin?: number | null;
  salaryMax?: number | null;
  paymentPeriod: string | null;
  paymentFormat: string | null;
  company: VacancyCompany;
  experience: string | null;
  schedule: string | null;
  employment: string | null;
  description: string;
  city: { name: string };
  hasResponse: boolean;
  isFavorite: boolean;
  hasPhone: boolean;
}

export interface SearchReply {
  items: VacancySummary[];
  page: number;
  /** Number of the last page. */
  total: number;
}

export interface VacancyContacts {
  manager: string;
  phone: string;
}

export interface RespondBody {
  resumeId: EntityId;
}

/** One of the user's resumes and whether it was already sent to the vacancy. */
export interface VacancyResumeStatus {
  resumeId: EntityId;
  position: string;
  hasResponse: boolean;
}

export type VacancyResumesReply = VacancyResumeStatus[];

// The vacancy page.

export interface VacancyDetailCompany {
  logoPath: string;
  brand: string | null;
  title: string;
  isConfirmed: boolean;
  reviewsCount: number;
  rating: number;
}

export interface VacancySkill {
  id: EntityId;
  name: string;
}

export interface VacancyDetail {
  id: string;
  title: string;
  archivedAt: string | null;
  salaryMin?: number | null;
  salaryMax?: number | null;
  experience: string | null;
  employment: string | null;
  schedule: string | null;
  city: { name: string } | null;
  address: string | null;
  isAnonymous: boolean;
  company: VacancyDetailCompany | null;
  description: string;
  skills: VacancySkill[];
}

export interface SimilarVacancy {
  id: string;
  title: string;
  company: { brand: string | null; title: string } | null;
  city: { name: string } | null;
  salaryMin?: number | null;
  salaryMax?: number | null;
}

export interface VacancyDetailReply {
  vacancy: VacancyDetail;
  /** Absent means none. */
  similarVacancies?: SimilarVacancy[];
}
