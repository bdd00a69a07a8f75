import { useMemo, useState } from 'react';

import { useInFlight } from '@/core/guards';
import { showToast } from '@/core/toast';
import { UIInput, UISelect } from '@/shared/ui';

import { educationSection, type ChosenEducationDraft } from '../resumeForm';
import type { EducationDraft, EducationEntry, OptionItem } from '../types';
import { CURRENT_YEAR, validateEducation, type EducationField } from './checks';
import { EditorSheet } from './EditorSheet';
import { useFormOptions } from './formOptions';
import { saveList } from './useListStep';

/** An institution as the picker shows it: by its full name, matched by id. */
export interface InstitutionChoice {
  id: string;
  fullName: string;
}

const NONE: readonly OptionItem[] = [];
const EMPTY: EducationDraft = { level: null, institution: null, specialization: '', finishedYear: '' };

const DEFAULT_ERRORS: Record<EducationField, string> = {
  level: 'Выберите уровень образования',
  institution: 'Выберите учебное заведение',
  specialization: 'Укажите специальность',
  finishedYear: 'Укажите год в формате ГГГГ',
};

function draftFromEntry(entry: EducationEntry): EducationDraft {
  return {
    level: entry.level ?? null,
    institution: entry.institution ?? null,
    specialization: entry.specialization ?? '',
    finishedYear: entry.finishedYear === undefined || entry.finishedYear === null ? '' : String(entry.finishedYear),
  };
}

type Props = {
  visible: boolean;
  onClose: () => void;
  entry: EducationEntry | null;
  index: number | null;
};

export function ModalEducation({ visible, onClose, entry, index }: Props) {
  const options = useFormOptions();
  const [draft, setDraft] = useState<EducationDraft>(() => (entry ? draftFromEntry(entry) : EMPTY));
  const [attempted, setAttempted] = useState(false);
  const { run, busy } = useInFlight();

  const institutions = useMemo<InstitutionChoice[]>(
    () =>
      (options?.educationInstitutions ?? NONE).map((item) => {
        const full = (item as OptionItem & { fullName?: unknown }).fullName;
        return { id: item.id, fullName: typeof full === 'string' && full ? full : String(item.name ?? '') };
      }),
    [options],
  );

  const errors = attempted ? validateEducation(draft).errors : {};
  const fieldProps = (key: EducationField) => ({ isValid: errors[key] === undefined, textError: errors[key] ?? DEFAULT_ERRORS[key] });
  const set = (patch: Partial<EducationDraft>) => setDraft((d) => ({ ...d, ...patch }));
  // Fixed at the opening: an entry that has left the record meanwhile is refused on save, never appended.
  const existing = index !== null;

  const save = () => {
    setAttempted(true);
    const { level, institution } = draft;
    if (!validateEducation(draft).ok || !level || !institution) {
      showToast('Заполните обязательные поля', 'error');
      return;
    }
    const chosen: ChosenEducationDraft = { ...draft, level, institution };
    const edit = existing ? ({ type: 'replace', index, entry: chosen } as const) : ({ type: 'append', entry: chosen } as const);
    void run(async () => {
      if (await saveList((resume) => educationSection(resume, edit), existing ? 'Образование обновлено' : 'Образование добавлено')) onClose();
    });
  };

  const remove = () => {
    if (!existing) return;
    void run(async () => {
      if (await saveList((resume) => educationSection(resume, { type: 'remove', index }), 'Образование удалено')) onClose();
    });
  };

  return (
    <EditorSheet visible={visible} title="Образование" onClose={onClose} onSave={save} onDelete={existing ? remove : undefined} busy={busy}>
      <UISelect<OptionItem>
        label="Уровень образования"
        placeholder="Выберите уровень"
        options={options?.educationLevels ?? NONE}
        labelKey="name"
        valueKey="id"
        value={draft.level}
        onChange={(level) => set({ level })}
        searchPlaceholder="Поиск уровня..."
        emptyText="Уровень не найден"
        {...fieldProps('level')}
      />
      <UISelect<InstitutionChoice>
        label="Учебное заведение"
        placeholder="Выберите учебное заведение"
        options={institutions}
        labelKey="fullName"
        valueKey="id"
        value={draft.institution as InstitutionChoice | null}
        onChange={(institution) => set({ institution })}
        searchPlaceholder="Поиск заведения..."
        emptyText="Заведение не найдено"
        {...fieldProps('institution')}
      />
      <UIInput
        label="Специальность"
        placeholder="Специальность"
        maxLength={200}
        value={draft.specialization}
        onChangeText={(specialization) => set({ specialization })}
        {...fieldProps('specialization')}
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
    </EditorSheet>
  );
}
