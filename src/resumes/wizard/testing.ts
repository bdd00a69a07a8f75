// Fixtures and helpers for the wizard's tests; production code never imports this file.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { useResumesStore } from '../ResumesStore';
import type { DetailedResume, ResumeFormOptions } from '../types';

/**
 * Its id is text even in the record whose other ids are numbers.
 */
export const MOSCOW = { id: '1efe92d4-23a2-686c-a633-85927c91bd49', name: 'Москва' };

/**
 * Holds every choice RESUME makes (spec-drv, full, ru, B); an id changed here must change there
 * too.
 */
export const OPTIONS: ResumeFormOptions = {
  specializations: [
    { id: 'spec-drv', name: 'Водитель' },
    { id: 'spec-it', name: 'Программист' },
  ],
  schedules: [
    { id: 'full', name: 'Полный день' },
    { id: 'shift', name: 'Сменный график' },
  ],
  employments: [
    { id: 'full-time', name: 'Полная занятость' },
    { id: 'part-time', name: 'Частичная занятость' },
  ],
  skills: [{ id: 'sk-1', name: 'Вождение' }],
  citizenships: [
    { id: 'ru', name: 'Россия' },
    { id: 'by', name: 'Беларусь' },
  ],
  languages: [
    { id: 'en', name: 'Английский' },
    { id: 'de', name: 'Немецкий' },
  ],
  languageLevels: [
    { id: 'b1', name: 'B1 — Средний' },
    { id: 'c1', name: 'C1 — Продвинутый' },
  ],
  driverLicenses: [
    { id: 'B', name: 'B' },
    { id: 'C', name: 'C' },
  ],
  educationLevels: [
    { id: 'bachelor', name: 'Бакалавр' },
    { id: 'master', name: 'Магистр' },
  ],
  educationInstitutions: [
    { id: 'msu', name: 'МГУ', fullName: 'Московский государственный университет' } as ResumeFormOptions['educationInstitutions'][number],
  ],
};

/**
 * One object shared by the tests of a file: spread it to vary a field, as a change in place would
 * leak into later tests. Its empty lists make the list steps open their editor by themselves.
 */
export const RESUME: DetailedResume = {
  id: 'res-1',
  lastName: 'Петрова',
  firstName: 'Мария',
  middleName: null,
  fullName: 'Петрова Мария',
  birthday: '1990-03-05',
  gender: { name: 'Женский', fullName: 'Женщина' },
  age: '35 лет',
  city: MOSCOW,
  applicantStatusTitle: 'Активно ищу работу',
  applicantStatusColor: 'green-500',
  phone: '79001234567',
  email: 'maria@example.ru',
  preferablePhone: true,
  preferableEmail: false,
  position: 'Водитель',
  expectedSalary: 80000,
  specialization: { id: 'spec-drv', name: 'Водитель' },
  schedules: [{ id: 'full', name: 'Полный день' }],
  employments: [],
  readinessForBusinessTrips: false,
  possibilityOfMoving: true,
  previousJob: [],
  totalExperience: '',
  educations: [],
  aboutMe: null,
  skills: [],
  citizenship: [{ id: 'ru', name: 'Россия' }],
  driverLicenses: ['B'],
  languagesKnowledge: [],
  courses: [],
};

/**
 * Flushes pending promises and the updates they cause, without moving the clock.
 */
export const settle = () => act(async () => {});

/** Lets animations finish: a step's exit and the next one's entry, an error line leaving. */
export const tick = (ms = 700) =>
  act(async () => {
    // Needs fake timers to be on; inside act, so the updates the timers cause are applied before
    // the test goes on.
    jest.advanceTimersByTime(ms);
  });

/**
 * nth chooses among buttons of the same name, counted from 0.
 */
export async function press(name: string | RegExp, nth = 0) {
  fireEvent.press(screen.getAllByRole('button', { name })[nth]);
  // Replies are let through first, because they may start the animations that tick then finishes.
  await settle();
  await tick();
}

/** Opens a picker by its label and picks the row with this text (typed into the search first). */
export async function pick(picker: string, row: string, searchLabel?: string) {
  fireEvent.press(screen.getByRole('button', { name: picker }));
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  // Typed before the row is looked up, so the row is found in the narrowed list.
  if (searchLabel) fireEvent.changeText(screen.getByLabelText(searchLabel), row);
  const list = screen.getByTestId('picker-list');
  // Searched within the list, so a button of the same name on the step behind it is not pressed.
  fireEvent.press(within(list).getByRole('button', { name: row }));
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
}

export function resetResumes(state: Partial<ReturnType<typeof useResumesStore.getState>> = {}) {
  // The true replaces the whole state, dropping keys a test added. The initial state is spread in
  // first because it also carries the store's actions.
  useResumesStore.setState({ ...useResumesStore.getInitialState(), ...state }, true);
}
