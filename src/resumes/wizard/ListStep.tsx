import { router } from 'expo-router';
import { useCallback, useMemo, type ComponentType } from 'react';
import { View } from 'react-native';

import { UIButton } from '@/shared/ui';

import { EntryCard } from './EntryCard';
import { listStyles } from './listStyles';
import { StepFrame } from './StepFrame';
import type { ListEditorProps } from './useListEditor';
import { useListSaving, useListStep } from './useListStep';

/** What one card of a list step shows. */
export interface EntryCardText {
  title: string;
  lines: string[];
  /** Lines of the last text at most. */
  lastLines?: number;
}

type Props<Entry> = {
  title: string;
  entries: readonly Entry[];
  card: (entry: Entry) => EntryCardText;
  Editor: ComponentType<ListEditorProps<Entry>>;
};

// A list step of the wizard: a card per entry with its pencil, "Назад" and "Добавить", and the
// list's editor over them. Its buttons are inert while a list save of the resume runs.
export function ListStep<Entry>({ title, entries, card, Editor }: Props<Entry>) {
  const { editor, openNew, openEntry, close } = useListStep(entries.length === 0);
  const { busy } = useListSaving();
  const entry = editor.index !== null ? (entries[editor.index] ?? null) : null;
  const opening = editor.opening;
  const closeThis = useCallback(() => close(opening), [close, opening]);
  // Read once per record, not on every opening or save, so the cards keep their memo.
  const texts = useMemo(() => entries.map(card), [entries, card]);

  return (
    <View style={listStyles.step}>
      <StepFrame
        covered={editor.open}
        title={title}
        buttons={
          <>
            <UIButton
              title="Назад"
              variant="outline"
              size="large"
              disabled={busy}
              onPress={() => router.dismissTo('/resume/detailed')}
              style={listStyles.button}
            />
            <UIButton title="Добавить" size="large" disabled={busy} onPress={openNew} style={listStyles.button} />
          </>
        }
      >
        <View style={listStyles.cards}>
          {texts.map((text, index) => (
            <EntryCard key={index} index={index} {...text} onEdit={busy ? ignore : openEntry} />
          ))}
        </View>
      </StepFrame>
      <Editor key={opening} visible={editor.open} onClose={closeThis} entry={entry} index={editor.index} />
    </View>
  );
}

const ignore = () => undefined;
