import { useEffect, useState } from 'react';
import { BackHandler } from 'react-native';

import { useResumesStore } from './ResumesStore';
import { useFormOptions } from './wizard/formOptions';
import { StepContacts } from './wizard/StepContacts';
import { StepInfo } from './wizard/StepInfo';
import { StepSpecialization } from './wizard/StepSpecialization';
import { WizardFrame } from './wizard/WizardFrame';

const CREATE_STEPS = { info: StepInfo, specialization: StepSpecialization, contacts: StepContacts };
type CreateStep = keyof typeof CREATE_STEPS;

const isCreateStep = (step: string): step is CreateStep => step in CREATE_STEPS;

const PREVIOUS: Record<CreateStep, CreateStep | null> = { info: null, specialization: 'info', contacts: 'specialization' };

/** "/resume/create": three steps, the resume sent once at the end. */
export function CreateResumeScreen() {
  // Every visit starts on the first step with an empty form, whatever an edit left behind;
  // done before the first draw, so no step of another resume ever shows here.
  useState(() => useResumesStore.getState().resetWizard());
  const step = useResumesStore((s) => s.step);
  useFormOptions();

  // The system back action walks back a step as "Назад" does; on the first step it leaves.
  const previous = isCreateStep(step) ? PREVIOUS[step] : null;
  useEffect(() => {
    if (!previous) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      useResumesStore.getState().setStep(previous);
      return true;
    });
    return () => subscription.remove();
  }, [previous]);

  return <WizardFrame step={isCreateStep(step) ? step : 'info'} steps={CREATE_STEPS} />;
}
