import { router } from 'expo-router';
import { View } from 'react-native';

import { UIButton } from '@/shared/ui';

import type { CourseEntry } from '../types';
import { EntryCard } from './EntryCard';
import { listStyles } from './listStyles';
import { ModalCourses } from './ModalCourses';
import { StepFrame } from './StepFrame';
import { useWizardRecord } from './record';
import { useListStep } from './useListStep';

const NO_COURSES: readonly CourseEntry[] = [];

export function StepCourses() {
  const courses = useWizardRecord()?.courses ?? NO_COURSES;
  const { editor, openNew, openEntry, close } = useListStep(courses.length === 0);
  const entry = editor.index !== null ? (courses[editor.index] ?? null) : null;

  return (
    <View style={listStyles.step}>
      <StepFrame
        covered={editor.open}
        title="Курсы"
        buttons={
          <>
            <UIButton title="Назад" variant="outline" size="large" onPress={() => router.dismissTo('/resume/detailed')} style={listStyles.button} />
            <UIButton title="Добавить" size="large" onPress={openNew} style={listStyles.button} />
          </>
        }
      >
        <View style={listStyles.cards}>
          {courses.map((course, index) => (
            <EntryCard
              key={index}
              index={index}
              title={course.title}
              lines={[String(course.finishedYear ?? ''), ...(course.description ? [course.description] : [])]}
              lastLines={course.description ? 2 : undefined}
              onEdit={openEntry}
            />
          ))}
        </View>
      </StepFrame>
      <ModalCourses key={editor.opening} visible={editor.open} onClose={close} entry={entry} index={editor.index} />
    </View>
  );
}
