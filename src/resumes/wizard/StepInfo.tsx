/*
 * Draws the personal data page of the resume wizard and ties its inputs to the form that
 * useResumeStep hands out. An edit goes back through change as a patch of one field, and the
 * updated form returns as the values drawn. Checked fields hold a value and an isValid flag, so
 * their handlers spread the old object and replace the value alone; middleName and gender carry no
 * flag and are set directly. One page serves creating and editing, with isEdit choosing where both
 * buttons lead.
 */
import { router } from 'expo-router';

import { cities, type CityEntry } from '@/shared/cities/cities';
import { UIInput, UISelect } from '@/shared/ui';

import { useResumesStore } from '../ResumesStore';
import type { CityRef, ResumeGenderCode } from '../types';
import { ChoiceBoxes } from './ChoiceBoxes';
import { StepButtons } from './StepButtons';
import { StepFrame } from './StepFrame';
import { useResumeStep } from './useResumeStep';

/**
 * The const assertion keeps the values literal, while satisfies stops the build if one falls
 * outside ResumeGenderCode.
 */
const GENDERS = [
  { value: 'MALE', label: 'Мужской' },
  { value: 'FEMALE', label: 'Женский' },
] as const satisfies readonly { value: ResumeGenderCode; label: string }[];

// Longest texts the service keeps.
const NAME_MAX = 60;

export function StepInfo() {
  const { form, isEdit, change, validate, save, busy } = useResumeStep('info');

  // No step comes before this one, so going back leaves the wizard in both modes.
  const back = () => router.dismissTo(isEdit ? '/resume/detailed' : '/resume');
  const next = () => {
    // validate runs here only when creating, and a false result keeps the user on this page.
    // Reading getState at press time avoids subscribing the page to the store.
    if (isEdit) save();
    else if (validate()) useResumesStore.getState().setStep('specialization');
  };

  // An unchosen city is undefined in the form but null for the select, hence the ?? in both
  // directions.
  return (
    <StepFrame
      title="Заполните основную информацию"
      buttons={<StepButtons onBack={back} nextTitle={isEdit ? 'Сохранить' : 'Далее'} onNext={next} busy={busy} />}
    >
      <UIInput
        label="Фамилия"
        placeholder="Ваша фамилия"
        autoComplete="family-name"
        maxLength={NAME_MAX}
        value={form.lastName.value}
        onChangeText={(value) => change({ lastName: { ...form.lastName, value } })}
        isValid={form.lastName.isValid}
        textError="Заполните фамилию, минимум 2 символа"
      />
      <UIInput
        label="Имя"
        placeholder="Ваше имя"
        autoComplete="given-name"
        maxLength={NAME_MAX}
        value={form.firstName.value}
        onChangeText={(value) => change({ firstName: { ...form.firstName, value } })}
        isValid={form.firstName.isValid}
        textError="Заполните имя, минимум 2 символа"
      />
      <UIInput
        label="Отчество"
        placeholder="Ваше отчество (При наличии)"
        autoComplete="additional-name"
        maxLength={NAME_MAX}
        value={form.middleName}
        onChangeText={(middleName) => change({ middleName })}
      />
      <UIInput
        label="Дата рождения"
        placeholder="ДД.ММ.ГГГГ"
        maskType="date"
        keyboardType="numeric"
        value={form.birthdate.value}
        onChangeText={(value) => change({ birthdate: { ...form.birthdate, value } })}
        isValid={form.birthdate.isValid}
        textError="Некорректная дата рождения"
      />
      <ChoiceBoxes caption="Пол" choices={GENDERS} value={form.gender} onChange={(gender) => change({ gender })} />
      <UISelect<CityRef | Readonly<CityEntry>>
        label="Город проживания"
        placeholder="Город"
        options={cities}
        labelKey="name"
        valueKey="id"
        value={form.city.value ?? null}
        onChange={(city) => change({ city: { ...form.city, value: city ?? undefined } })}
        searchPlaceholder="Поиск города..."
        emptyText="Город не найден"
        isValid={form.city.isValid}
        textError="Выберите город"
      />
    </StepFrame>
  );
}
