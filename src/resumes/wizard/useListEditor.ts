import { router } from 'expo-router';
import { useState } from 'react';

import { showToast } from '@/shared/toast';

import type { ListEdit } from '../resumeForm';
import type { UpdateResumeBody } from '../types';
import type { EntryCheck } from './checks';
import { saveList, useListSaving, type ListSaveOutcome } from './useListStep';
import { useMountedRef } from './useResumeStep';

/** What one list editor is given by its step. */
export interface ListEditorProps<Entry> {
  visible: boolean;
  onClose: () => void;
  entry: Entry | null;
  /** The entry's position in the record's list; null when adding. */
  index: number | null;
}

/** The draft's keys that hold typed text. */
type TextKey<Draft> = { [K in keyof Draft]: Draft[K] extends string ? K : never }[keyof Draft];

/** What tells one list's editor from another's; the rest of the editing is the same for all. */
export interface ListEditorSpec<Draft, Field extends string, Chosen> {
  validate: (draft: Draft) => EntryCheck<Field>;
  /** Shown under a marked field when the check gave no text of its own. */
  defaults: Record<Field, string>;
  /** The draft with its choices made, or null while one is missing. */
  chosen: (draft: Draft) => Chosen | null;
  section: (resume: unknown, edit: ListEdit<Chosen>) => UpdateResumeBody;
  notices: { added: string; updated: string; removed: string };
}

/**
 * The fields, checks and saves of one list editor: nothing shows as wrong before the first
 * "Сохранить", then every change is judged again; a save sends the whole list and closes the
 * editor once the service took it. While any list save of the resume runs, the editor is inert.
 */
export function useListEditor<Draft, Field extends string, Chosen>(
  spec: ListEditorSpec<Draft, Field, Chosen>,
  initial: () => Draft,
  { index, onClose }: Pick<ListEditorProps<unknown>, 'index' | 'onClose'>,
) {
  const [draft, setDraft] = useState<Draft>(initial);
  const [attempted, setAttempted] = useState(false);
  const { run, busy } = useListSaving();
  const mounted = useMountedRef();

  const errors: Partial<Record<Field, string>> = attempted ? spec.validate(draft).errors : {};
  const fieldProps = (key: Field) => ({ isValid: errors[key] === undefined, textError: errors[key] ?? spec.defaults[key] });
  const set = (patch: Partial<Draft>) => setDraft((d) => ({ ...d, ...patch }));
  /** A text field's value and its change, for one key of the draft. */
  const bind = <K extends TextKey<Draft>>(key: K) => ({
    value: draft[key] as string,
    onChangeText: (text: string) => set({ [key]: text } as unknown as Partial<Draft>),
  });
  // Fixed at the opening: an entry that has left the record meanwhile is refused on save, never appended.
  const existing = index !== null;

  const finish = (outcome: ListSaveOutcome) => {
    if (outcome === 'refused') return;
    onClose();
    // Saved, but the record could not be read again: the detailed view offers its retry. Left
    // while the save was on its way: the user is elsewhere now, nothing may move.
    if (outcome === 'failed' && mounted.current) router.dismissTo('/resume/detailed');
  };

  const save = () => {
    if (busy) return;
    setAttempted(true);
    const chosen = spec.chosen(draft);
    if (!spec.validate(draft).ok || chosen === null) {
      showToast('Заполните обязательные поля', 'error');
      return;
    }
    const edit: ListEdit<Chosen> = existing ? { type: 'replace', index, entry: chosen } : { type: 'append', entry: chosen };
    void run(async () => finish(await saveList((resume) => spec.section(resume, edit), existing ? spec.notices.updated : spec.notices.added)));
  };

  const remove = () => {
    if (!existing || busy) return;
    void run(async () => finish(await saveList((resume) => spec.section(resume, { type: 'remove', index }), spec.notices.removed)));
  };

  const close = () => {
    if (!busy) onClose();
  };

  return { draft, set, bind, fieldProps, busy, existing, sheet: { onClose: close, onSave: save, onDelete: existing ? remove : undefined, busy } };
}
