// Small records for the resume screens' tests; production code never imports this file.
import type { DetailedResume, ResumeSummary, SearchStatus } from './types';

/**
 * `changes` is spread last, so it wins over the defaults. The position follows the id:
 * `summary('7')` has "Должность 7" unless `changes` names another.
 */
export function summary(id: string, changes: Partial<ResumeSummary> = {}): ResumeSummary {
  return {
    id,
    position: `Должность ${id}`,
    expectedSalary: 0,
    updatedAt: '1 декабря 2026',
    publishedAt: '2 декабря 2026',
    viewsCount: 5,
    invitesCount: 2,
    isEmptyResume: false,
    photoUrl: '',
    specializationSlug: 'sales',
    ...changes,
  };
}

/**
 * The merge is shallow: a nested value such as `city` is replaced whole. Fields are not derived
 * from one another, so changing `lastName` leaves `fullName` as "Иванова Анна", and a test that
 * needs them to agree passes both.
 */
export function detailed(id: string, changes: Partial<DetailedResume> = {}): DetailedResume {
  return {
    id,
    lastName: 'Иванова',
    firstName: 'Анна',
    middleName: null,
    fullName: 'Иванова Анна',
    birthday: '1990-03-05',
    gender: { name: 'Женский', fullName: 'Женщина' },
    age: '36 лет',
    city: { id: 'c1', name: 'Москва' },
    applicantStatusTitle: 'Активно ищу работу',
    applicantStatusColor: 'green-500',
    phone: '79001234567',
    email: 'anna@example.ru',
    preferablePhone: true,
    preferableEmail: false,
    position: `Должность ${id}`,
    expectedSalary: 0,
    specialization: { id: 's1', name: 'Продажи' },
    schedules: [],
    employments: [],
    readinessForBusinessTrips: false,
    possibilityOfMoving: false,
    previousJob: [],
    totalExperience: '',
    educations: [],
    aboutMe: null,
    skills: [],
    citizenship: [],
    driverLicenses: [],
    languagesKnowledge: [],
    courses: [],
    ...changes,
  };
}

/**
 * Two entries are selected, so "open" is current only by coming before "none". The status tests
 * rely on this order and refer to rows by index; reordering the entries changes what they expect.
 */
export const STATUSES: SearchStatus[] = [
  { status: 'active', title: 'Активно ищу работу', color: 'green-500', selected: false },
  { status: 'open', title: 'Рассматриваю предложения', color: 'orange-500', selected: true },
  { status: 'none', title: 'Не ищу работу', color: 'red-500', selected: true },
];
