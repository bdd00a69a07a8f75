/*
 * Edits the phone, email and preferred channel of a resume, in two modes told apart by isEdit.
 * When editing, the main button saves the step and back returns to the detailed page; otherwise it
 * creates the resume and back moves the wizard to the specialization step. Both hooks run on each
 * render, as hooks can't be conditional, and isEdit picks whose action and busy flag the buttons
 * get.
 */
import { router } from 'expo-router';

import { UIInput } from '@/shared/ui';

import { useResumesStore } from '../ResumesStore';
import type { PreferredCommunication } from '../types';
import { ChoiceBoxes } from './ChoiceBoxes';
import { StepButtons } from './StepButtons';
import { StepFrame } from './StepFrame';
import { useCreateResume } from './useCreateResume';
import { useResumeStep } from './useResumeStep';

/**
 * "as const" keeps the two-element tuple that ChoiceBoxes demands, and "satisfies" checks the
 * values against PreferredCommunication without widening the literals.
 */
const CHANNELS = [
  { value: 'phone', label: 'Телефон' },
  { value: 'email', label: 'Почта' },
] as const satisfies readonly { value: PreferredCommunication; label: string }[];

export function StepContacts() {
  const { form, isEdit, change, save, busy } = useResumeStep('contacts');
  const creation = useCreateResume();

  const back = () => {
    // Editing has its own route to leave, while the creation steps are switched through the store;
    // getState reads it at press time without subscribing this step.
    if (isEdit) router.dismissTo('/resume/detailed');
    else useResumesStore.getState().setStep('specialization');
  };

  // Phone and email are objects of value and validity, so the old object is spread first: a patch
  // without isValid would leave the field with no validity at all.
  return (
    <StepFrame
      title="Отображение контактов в резюме"
      buttons={
        <StepButtons
          onBack={back}
          nextTitle={isEdit ? 'Сохранить' : 'Создать резюме'}
          onNext={isEdit ? save : creation.create}
          busy={isEdit ? busy : creation.busy}
        />
      }
    >
      <UIInput
        label="Телефон"
        placeholder="Телефон"
        maskType="phone"
        keyboardType="numeric"
        autoComplete="tel"
        value={form.phone.value}
        onChangeText={(value) => change({ phone: { ...form.phone, value } })}
        isValid={form.phone.isValid}
        textError="Некорректный номер телефона"
      />
      <UIInput
        label="Почта"
        placeholder="Электронная почта"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        maxLength={254}
        value={form.email.value}
        onChangeText={(value) => change({ email: { ...form.email, value } })}
        isValid={form.email.isValid}
        textError="Невалидный email"
      />
      <ChoiceBoxes
        caption="Предпочитаемый способ связи"
        choices={CHANNELS}
        value={form.preferredCommunication}
        onChange={(preferredCommunication) => change({ preferredCommunication })}
      />
    </StepFrame>
  );
}
