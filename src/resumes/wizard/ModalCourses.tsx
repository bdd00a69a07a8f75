import { useState } from 'react';

import { useInFlight } from '@/core/guards';
import { showToast } from '@/core/toast';
import { UIInput, UITextArea } from '@/shared/ui';

import { coursesSection } from '../resumeForm';
import type { CourseDraft, CourseEntry } from '../types';
import { CURRENT_YEAR, validateCourse, type CourseField } from './checks';
import { EditorSheet } from './EditorSheet';
import { saveList } from './useListStep';

const EMPTY: CourseDraft = { title: '', finishedYear: '', description: '' };

const DEFAULT_ERRORS: Record<CourseField, string> = {
  title: 'Укажите название курса',
  finishedYear: 'Укажите год в формате ГГГГ',
};

function draftFromEntry(entry: CourseEntry): CourseDraft {
  return {
    title: entry.title ?? '',
    finishedYear: entry.finishedYear === undefined || entry.finishedYear === null ? '' : String(entry.finishedYear),
    description: entry.description ?? '',
  };
}

type Props = {
  visible: boolean;
  onClose: () => void;
  entry: CourseEntry | null;
  index: number | null;
};

export function ModalCourses({ visible, onClose, entry, index }: Props) {
  const [draft, setDraft] = useState<CourseDraft>(() => (entry ? draftFromEntry(entry) : EMPTY));
  const [attempted, setAttempted] = useState(false);
  const { run, busy } = useInFlight();

  const errors = attempted ? validateCourse(draft).errors : {};
  const fieldProps = (key: CourseField) => ({ isValid: errors[key] === undefined, textError: errors[key] ?? DEFAULT_ERRORS[key] });
  const set = (patch: Partial<CourseDraft>) => setDraft((d) => ({ ...d, ...patch }));
  // Fixed at the opening: an entry that has left the record meanwhile is refused on save, never appended.
  const existing = index !== null;

  const save = () => {
    setAttempted(true);
    if (!validateCourse(draft).ok) {
      showToast('Заполните обязательные поля', 'error');
      return;
    }
    const edit = existing ? ({ type: 'replace', index, entry: draft } as const) : ({ type: 'append', entry: draft } as const);
    void run(async () => {
      if (await saveList((resume) => coursesSection(resume, edit), existing ? 'Курс обновлён' : 'Курс добавлен')) onClose();
    });
  };

  const remove = () => {
    if (!existing) return;
    void run(async () => {
      if (await saveList((resume) => coursesSection(resume, { type: 'remove', index }), 'Курс удалён')) onClose();
    });
  };

  return (
    <EditorSheet
      visible={visible}
      title={existing ? 'Редактирование курса' : 'Курс'}
      onClose={onClose}
      onSave={save}
      onDelete={existing ? remove : undefined}
      busy={busy}
    >
      <UIInput
        label="Название курса"
        placeholder="Название курса"
        maxLength={200}
        value={draft.title}
        onChangeText={(title) => set({ title })}
        {...fieldProps('title')}
      />
      <UIInput
        label="Год окончания"
        placeholder={String(CURRENT_YEAR)}
        keyboardType="numeric"
        maxLength={4}
        value={draft.finishedYear}
        onChangeText={(finishedYear) => set({ finishedYear })}
        {...fieldProps('finishedYear')}
      />
      <UITextArea
        label="Описание"
        placeholder="Расскажите о курсе (необязательно)"
        minHeight={120}
        maxLength={1000}
        value={draft.description}
        onChangeText={(description) => set({ description })}
      />
    </EditorSheet>
  );
}
