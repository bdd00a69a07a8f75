// Records of the user's resumes: what the service sends, what the client sends back,
// and the wizard's working copy.

import type { AckReply, CityRef, EntityId, OptionItem } from '@/shared/records';

export type { AckReply, CityRef, EntityId, OptionItem };

export interface ResumeSummary {
  id: EntityId;
  position: string;
  expectedSalary?: number | null;
  updatedAt: string;
  /** "не опубликовано" means hidden from employers. */
  publishedAt: string;
  viewsCount: number;
  invitesCount: number;
  isEmptyResume: boolean;
  photoUrl?: string | null;
  specializationSlug: string;
}

export interface ResumeGender {
  /** "Мужской" means male, anything else female. */
  name: string;
  fullName: string;
}

export interface WorkEntry {
  position: string;
  job: string;
  site?: string | null;
  description: string;
  city: CityRef;
  startedAt: string;
  /** Absent or empty while the job continues. */
  finishedAt?: string | null;
  startedAtFormatted: string;
  finishedAtFormatted: string;
  duration: string;
}

export interface EducationInstitution {
  id: EntityId;
  fullName: string;
}

export interface EducationEntry {
  institution: EducationInstitution;
  specialization: string;
  level: OptionItem;
  finishedYear: number;
}

export interface CourseEntry {
  title: string;
  finishedYear: number;
  description?: string | null;
}

export interface LanguageEntry {
  language: OptionItem;
  level: OptionItem;
}

export interface DetailedResume {
  id: EntityId;
  lastName: string;
  firstName: string;
  middleName?: string | null;
  fullName: string;
  birthday: string;
  gender: ResumeGender;
  age: string;
  city: CityRef;
  applicantStatusTitle: string;
  /** Palette name with a hyphen between hue and shade, e.g. "green-500". */
  applicantStatusColor: string;
  phone: string;
  email?: string | null;
  preferablePhone: boolean;
  preferableEmail: boolean;
  position: string;
  expectedSalary?: number | null;
  specialization: OptionItem;
  schedules: OptionItem[];
  employments: OptionItem[];
  readinessForBusinessTrips: boolean;
  possibilityOfMoving: boolean;
  previousJob: WorkEntry[];
  totalExperience: string;
  educations: EducationEntry[];
  aboutMe?: string | null;
  skills: OptionItem[];
  citizenship: OptionItem[];
  /** Licence category codes. */
  driverLicenses: string[];
  languagesKnowledge: LanguageEntry[];
  courses: CourseEntry[];
}

export interface ResumeFormOptions {
  specializations: OptionItem[];
  schedules: OptionItem[];
  employments: OptionItem[];
  skills: OptionItem[];
  citizenships: OptionItem[];
  languages: OptionItem[];
  languageLevels: OptionItem[];
  /** `id` is the category code. */
  driverLicenses: OptionItem[];
  educationLevels: OptionItem[];
  educationInstitutions: OptionItem[];
  /** When present, replaces the city directory in the work entry editor. */
  cities?: CityRef[];
}

/** One job-search status. */
export interface SearchStatus {
  status: string;
  title: string;
  /** Palette name with a hyphen between hue and shade. */
  color: string;
  selected: boolean;
}

export interface ChangeStatusBody {
  status: string;
}

export interface ValidatedField<T> {
  value: T;
  isValid: boolean;
}

export type ResumeGenderCode = 'MALE' | 'FEMALE';
export type PreferredCommunication = 'phone' | 'email';

export type ResumeStep =
  | 'info'
  | 'specialization'
  | 'contacts'
  | 'additional'
  | 'work'
  | 'education'
  | 'courses';

/** The wizard's working copy; replaced whole on every change. */
export interface ResumeForm {
  lastName: ValidatedField<string>;
  firstName: ValidatedField<string>;
  middleName: string;
  /** DD.MM.YYYY as typed. */
  birthdate: ValidatedField<string>;
  gender: ResumeGenderCode;
  city: ValidatedField<CityRef | undefined>;
  position: ValidatedField<string>;
  specialization: ValidatedField<OptionItem | undefined>;
  /** As typed. */
  salary: string;
  schedule: OptionItem[];
  employment: OptionItem[];
  businessTrip: boolean;
  removal: boolean;
  /** Masked text, +7 (ddd) ddd-dd-dd. */
  phone: ValidatedField<string>;
  email: ValidatedField<string>;
  /** Local only: the service receives `preferablePhone` and `preferableEmail`. */
  preferredCommunication: PreferredCommunication;
  aboutMe: string;
  skills: OptionItem[];
  citizenships: OptionItem[];
  driverLicenses: OptionItem[];
  languagesKnowledge: LanguageEntry[];
}

// Request bodies.

export interface ResumeInfoSection {
  lastName: string;
  firstName: string;
  middleName: string | null;
  /** YYYY-MM-DD. */
  birthday: string;
  gender: ResumeGenderCode;
  cityId: string;
}

export interface ResumeSpecializationSection {
  position: string;
  specializationId: EntityId;
  /** null when the typed text is not a number. */
  expectedSalary: number | null;
  schedules: EntityId[];
  employments: EntityId[];
  readinessForBusinessTrips: boolean;
  possibilityOfMoving: boolean;
}

export interface ResumeContactsSection {
  /** 11 digits beginning with 7. */
  phone: string;
  email: string | null;
  preferablePhone: boolean;
  preferableEmail: boolean;
}

export interface LanguageKnowledgeBody {
  languageId: EntityId;
  level: EntityId;
}

export interface ResumeAdditionalSection {
  aboutMe: string;
  skillIds: EntityId[];
  citizenshipIds: EntityId[];
  /** Category codes. */
  driverLicenses: string[];
  languagesKnowledge: LanguageKnowledgeBody[];
}

export interface WorkEntryBody {
  position: string;
  job: string;
  site: string | null;
  description: string;
  cityId: string;
  startedAt: string;
  /** "" while the job continues; entries from the record are re-sent as received. */
  finishedAt: string | null | undefined;
}

export interface EducationEntryBody {
  institutionId: EntityId;
  specialization: string;
  level: EntityId;
  finishedYear: number;
}

export interface CourseEntryBody {
  title: string;
  finishedYear: number;
  description: string | null;
}

export interface ResumeWorkSection {
  previousJob: WorkEntryBody[];
}

export interface ResumeEducationSection {
  educations: EducationEntryBody[];
}

export interface ResumeCoursesSection {
  courses: CourseEntryBody[];
}

/** Body of the one request that creates a resume; keys in the order the service expects. */
export type CreateResumeBody = ResumeInfoSection & ResumeSpecializationSection & ResumeContactsSection;

/** Body of an update: only the keys of the section being saved. */
export type UpdateResumeBody = Partial<
  ResumeInfoSection &
    ResumeSpecializationSection &
    ResumeContactsSection &
    ResumeAdditionalSection &
    ResumeWorkSection &
    ResumeEducationSection &
    ResumeCoursesSection
>;

// What the list editors hold while the user types.

export interface WorkDraft {
  position: string;
  job: string;
  site: string;
  description: string;
  /** DD.MM.YYYY. */
  startedAt: string;
  /** DD.MM.YYYY, empty while the job continues. */
  finishedAt: string;
  city: CityRef | null;
}

export interface EducationDraft {
  level: OptionItem | null;
  institution: { id: EntityId } | null;
  specialization: string;
  finishedYear: string;
}

export interface CourseDraft {
  title: string;
  finishedYear: string;
  description: string;
}

/** Multipart part of the photo upload as React Native's FormData takes a file. */
export interface PhotoFilePart {
  uri: string;
  name: string;
  type: 'image/jpeg';
}
