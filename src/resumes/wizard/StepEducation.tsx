import { router } from 'expo-router';
import { View } from 'react-native';

import { UIButton } from '@/shared/ui';

import type { EducationEntry } from '../types';
import { EntryCard } from './EntryCard';
import { useFormOptions } from './formOptions';
import { listStyles } from './listStyles';
import { ModalEducation } from './ModalEducation';
import { StepFrame } from './StepFrame';
import { useWizardRecord } from './record';
import { useListStep } from './useListStep';

const NO_EDUCATION: readonly EducationEntry[] = [];

export function StepEducation() {
  const educations = useWizardRecord()?.educations ?? NO_EDUCATION;
  useFormOptions();
  const { editor, openNew, openEntry, close } = useListStep(educations.length === 0);
  const entry = editor.index !== null ? (educations[editor.index] ?? null) : null;

  return (
    <View style={listStyles.step}>
      <StepFrame
        covered={editor.open}
        title="Образование"
        buttons={
          <>
            <UIButton title="Назад" variant="outline" size="large" onPress={() => router.dismissTo('/resume/detailed')} style={listStyles.button} />
            <UIButton title="Добавить" size="large" onPress={openNew} style={listStyles.button} />
          </>
        }
      >
        <View style={listStyles.cards}>
          {educations.map((item, index) => (
            <EntryCard
              key={index}
              index={index}
              title={String(item.institution?.fullName ?? '')}
              lines={[String(item.level?.name ?? ''), String(item.finishedYear ?? '')]}
              onEdit={openEntry}
            />
          ))}
        </View>
      </StepFrame>
      <ModalEducation key={editor.opening} visible={editor.open} onClose={close} entry={entry} index={editor.index} />
    </View>
  );
}
