/*
 * Shows the record's courses as a list step, supplying the entries, their card texts and
 * ModalCourses as the editor.
 */
import type { CourseEntry } from '../types';
import { ListStep, type EntryCardText } from './ListStep';
import { ModalCourses } from './ModalCourses';
import { useWizardRecord } from './record';
import { yearText } from './YearField';

/**
 * One shared array: ListStep memoises the card texts by reference, and a new [] on each render
 * would defeat that.
 */
const NO_COURSES: readonly CourseEntry[] = [];

/**
 * The two-row limit is meant for a description; without one the year is the last line and needs no
 * limit.
 */
const card = (course: CourseEntry): EntryCardText => ({
  title: course.title,
  lines: [yearText(course.finishedYear), ...(course.description ? [course.description] : [])],
  lastLines: course.description ? 2 : undefined,
});

export function StepCourses() {
  const courses = useWizardRecord()?.courses ?? NO_COURSES;
  return <ListStep title="Курсы" entries={courses} card={card} Editor={ModalCourses} />;
}
