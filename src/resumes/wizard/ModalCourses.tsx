/*
 * Edits one course inside an EditorSheet. A fixed spec of checks, messages and target section goes
 * to useListEditor together with the starting draft, and the hook gives back the field bindings
 * and the sheet's props. A passed entry fills the draft, while null starts an empty one.
 */
import { UIInput, UITextArea } from '@/shared/ui';

import { coursesSection } from '../resumeForm';
import type { CourseDraft, CourseEntry } from '../types';
import { validateCourse, type CourseField } from './checks';
import { EditorSheet } from './EditorSheet';
import { YearField, yearText } from './YearField';
import { useListEditor, type ListEditorProps, type ListEditorSpec } from './useListEditor';

/** The longest course description the service takes. */
export const COURSE_DESCRIPTION_MAX = 1000;

const EMPTY: CourseDraft = { title: '', finishedYear: '', description: '' };

const COURSES: ListEditorSpec<CourseDraft, CourseField, CourseDraft> = {
  validate: validateCourse,
  defaults: { title: 'Укажите название курса', finishedYear: 'Укажите год в формате ГГГГ' },
  // A course has nothing that must be picked from a list, so the draft is already complete in type
  // and no null case arises.
  chosen: (draft) => draft,
  section: coursesSection,
  notices: { added: 'Курс добавлен', updated: 'Курс обновлён', removed: 'Курс удалён' },
};

/**
 * Inputs need strings, so an absent title or description becomes '' and the year goes through
 * yearText.
 */
function draftFromEntry(entry: CourseEntry): CourseDraft {
  return { title: entry.title ?? '', finishedYear: yearText(entry.finishedYear), description: entry.description ?? '' };
}

export function ModalCourses({ visible, onClose, entry, index }: ListEditorProps<CourseEntry>) {
  // ListStep keys the editor by its opening value, so when that changes this hook starts over with
  // the entry passed then.
  const { bind, fieldProps, existing, sheet } = useListEditor(COURSES, () => (entry ? draftFromEntry(entry) : EMPTY), { index, onClose });

  return (
    <EditorSheet visible={visible} title={existing ? 'Редактирование курса' : 'Курс'} {...sheet}>
      <UIInput label="Название курса" placeholder="Название курса" maxLength={200} {...bind('title')} {...fieldProps('title')} />
      <YearField {...bind('finishedYear')} {...fieldProps('finishedYear')} />
      <UITextArea
        label="Описание"
        placeholder="Расскажите о курсе (необязательно)"
        minHeight={120}
        maxLength={COURSE_DESCRIPTION_MAX}
        {...bind('description')}
      />
    </EditorSheet>
  );
}
