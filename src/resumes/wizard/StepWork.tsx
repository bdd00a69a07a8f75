import { router } from 'expo-router';
import { View } from 'react-native';

import { UIButton } from '@/shared/ui';

import type { WorkEntry } from '../types';
import { EntryCard } from './EntryCard';
import { ModalWork } from './ModalWork';
import { StepFrame } from './StepFrame';
import { useWizardRecord } from './record';
import { listStyles } from './listStyles';
import { useListStep } from './useListStep';

const NO_JOBS: readonly WorkEntry[] = [];

export function StepWork() {
  const jobs = useWizardRecord()?.previousJob ?? NO_JOBS;
  const { editor, openNew, openEntry, close } = useListStep(jobs.length === 0);
  const entry = editor.index !== null ? (jobs[editor.index] ?? null) : null;

  return (
    <View style={listStyles.step}>
      <StepFrame
        covered={editor.open}
        title="Опыт работы"
        buttons={
          <>
            <UIButton title="Назад" variant="outline" size="large" onPress={() => router.dismissTo('/resume/detailed')} style={listStyles.button} />
            <UIButton title="Добавить" size="large" onPress={openNew} style={listStyles.button} />
          </>
        }
      >
        <View style={listStyles.cards}>
          {jobs.map((job, index) => (
            <EntryCard
              key={index}
              index={index}
              title={job.position}
              lines={[job.job, `${job.startedAtFormatted ?? ''} - ${job.finishedAtFormatted ?? ''}`]}
              onEdit={openEntry}
            />
          ))}
        </View>
      </StepFrame>
      <ModalWork key={editor.opening} visible={editor.open} onClose={close} entry={entry} index={editor.index} />
    </View>
  );
}

