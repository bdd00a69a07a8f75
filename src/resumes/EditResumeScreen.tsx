/*
 * Shows one section of a resume for editing, picked by the step held in the resumes store and
 * drawn by the shared wizard frame. The form options hook runs on every render, even when there is
 * no record. Without a record the screen offers a way back to the list in place of the form.
 */
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/shared/theme/colors';
import { fonts } from '@/shared/theme/fonts';
import { UIButton } from '@/shared/ui';

import { useResumesStore } from './ResumesStore';
import { useFormOptions } from './wizard/formOptions';
import { StepAdditional } from './wizard/StepAdditional';
import { StepContacts } from './wizard/StepContacts';
import { StepCourses } from './wizard/StepCourses';
import { StepEducation } from './wizard/StepEducation';
import { StepInfo } from './wizard/StepInfo';
import { StepSpecialization } from './wizard/StepSpecialization';
import { StepWork } from './wizard/StepWork';
import { useWizardRecord } from './wizard/record';
import { WizardFrame } from './wizard/WizardFrame';

/**
 * The keys are the step values this screen accepts; a step missing here can't be edited on its own
 * and falls back to the first section.
 */
const EDIT_STEPS = {
  info: StepInfo,
  specialization: StepSpecialization,
  contacts: StepContacts,
  additional: StepAdditional,
  work: StepWork,
  education: StepEducation,
  courses: StepCourses,
};

/** "/resume/edit": the one section the detailed view chose, saved at once. */
export function EditResumeScreen() {
  const step = useResumesStore((s) => s.step);
  const hasResume = useWizardRecord() !== null;
  // Called before the early return below because React needs the same hooks in the same order on
  // each render, with or without a resume.
  useFormOptions();

  // Opened by its address, with no resume chosen: nothing to edit, a way back to the list.
  if (!hasResume) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>Резюме не выбрано</Text>
        <UIButton title="К моим резюме" variant="outline" onPress={() => router.dismissTo('/resume')} style={styles.emptyButton} />
      </View>
    );
  }
  // The store's step may hold a value outside the map. The check swaps it for 'info', so the frame
  // gets a key that has a component.
  return <WizardFrame step={step in EDIT_STEPS ? step : 'info'} steps={EDIT_STEPS} />;
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24, backgroundColor: colors.white },
  emptyText: { fontFamily: fonts.medium, fontSize: 16, color: colors.black800, textAlign: 'center' },
  emptyButton: { width: 'auto', alignSelf: 'center' },
});
