/*
 * Edits one education entry: level and institution are picked from the form options,
 * specialization and year are typed. The draft holds each pick as a whole option object or null,
 * and useListEditor takes the draft through checks and saving. Until the options arrive both
 * pickers have empty lists, yet a pick taken from the record already sits in the draft.
 */
import { useMemo } from 'react';

import { UIInput, UISelect } from '@/shared/ui';

import { educationSection, type ChosenEducationDraft } from '../resumeForm';
import type { EducationDraft, EducationEntry, OptionItem } from '../types';
import { validateEducation, type EducationField } from './checks';
import { EditorSheet } from './EditorSheet';
import { useFormOptions } from './formOptions';
import { useListEditor, type ListEditorProps, type ListEditorSpec } from './useListEditor';
import { YearField, yearText } from './YearField';

/** An institution as the picker shows it: by its full name, matched by id. */
export interface InstitutionChoice {
  id: string;
  fullName: string;
}

/**
 * One shared array, so the pickers and the memo below don't meet a new reference on each render
 * while the options are absent.
 */
const NONE: readonly OptionItem[] = [];
const EMPTY: EducationDraft = { level: null, institution: null, specialization: '', finishedYear: '' };

const EDUCATION: ListEditorSpec<EducationDraft, EducationField, ChosenEducationDraft> = {
  validate: validateEducation,
  defaults: {
    level: 'Выберите уровень образования',
    institution: 'Выберите учебное заведение',
    specialization: 'Укажите специальность',
    finishedYear: 'Укажите год в формате ГГГГ',
  },
  // Narrows the draft to one whose picks are known to be present. A level with institution null
  // gives null, so a half-picked draft never passes as a chosen one.
  chosen: ({ level, institution, ...rest }) => (level && institution ? { ...rest, level, institution } : null),
  section: educationSection,
  notices: { added: 'Образование добавлено', updated: 'Образование обновлено', removed: 'Образование удалено' },
};

// A choice the record holds without its id cannot be sent back: the editor asks for it again.
function draftFromEntry(entry: EducationEntry): EducationDraft {
  // The check is on truthiness, so an empty id counts as missing just like an absent one, and an
  // absent level or institution ends as null too.
  return {
    level: entry.level?.id ? entry.level : null,
    institution: entry.institution?.id ? entry.institution : null,
    specialization: entry.specialization ?? '',
    finishedYear: yearText(entry.finishedYear),
  };
}

export function ModalEducation({ visible, onClose, entry, index }: ListEditorProps<EducationEntry>) {
  const options = useFormOptions();
  const { draft, set, bind, fieldProps, sheet } = useListEditor(EDUCATION, () => (entry ? draftFromEntry(entry) : EMPTY), { index, onClose });

  // Rebuilt only when the options change, so typing in the other fields doesn't map the whole list
  // again.
  const institutions = useMemo<InstitutionChoice[]>(
    () =>
      (options?.educationInstitutions ?? NONE).map((item) => {
        // The name is read as unknown and checked at run time. A non-empty string is used as it
        // is; otherwise the short name takes its place, so { id: 'a', name: 'Колледж' } is shown
        // as 'Колледж', and an item with neither gets ''.
        const full = (item as OptionItem & { fullName?: unknown }).fullName;
        return { id: item.id, fullName: typeof full === 'string' && full ? full : String(item.name ?? '') };
      }),
    [options],
  );

  // The cast on the institution changes its type only, not the object: a pick taken from the
  // record goes to the picker as it came, and its label is read from fullName.
  return (
    <EditorSheet visible={visible} title="Образование" {...sheet}>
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
      <UIInput label="Специальность" placeholder="Специальность" maxLength={200} {...bind('specialization')} {...fieldProps('specialization')} />
      <YearField {...bind('finishedYear')} {...fieldProps('finishedYear')} />
    </EditorSheet>
  );
}
