/*
 * Draws the wizard page about the wanted job: position, specialization, salary, schedule,
 * employment and two switches. Two sources meet here: useResumeStep gives the form and its
 * actions, and useFormOptions gives the lists to choose from, which may still be absent on the
 * first render. Each control sends a one-field patch to change and is redrawn from the resulting
 * form. Only position and specialization have validity flags; the rest are accepted as entered.
 */
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/shared/theme/colors';
import { fonts } from '@/shared/theme/fonts';
import { UIInput, UISelect, UITumbler } from '@/shared/ui';

import { useResumesStore } from '../ResumesStore';
import type { OptionItem } from '../types';
import { toggleOption } from './checks';
import { ChipRow } from './ChipRow';
import { useFormOptions } from './formOptions';
import { StepButtons } from './StepButtons';
import { StepFrame, stepStyles } from './StepFrame';
import { useResumeStep } from './useResumeStep';

/**
 * Stands in for each list until the options arrive. Being one constant, it keeps the same
 * reference between renders, which a literal [] in the markup would not.
 */
const NONE: readonly OptionItem[] = [];

/**
 * Holds no state of its own: the tumbler shows active and reports a press through onChange, so the
 * form stays the one source of truth. The label is also passed for accessibility because the
 * visible text is a separate element.
 */
function SwitchRow({ label, active, onChange }: { label: string; active: boolean; onChange: (active: boolean) => void }) {
  return (
    <View style={styles.switchRow}>
      <Text style={styles.switchLabel}>{label}</Text>
      <UITumbler active={active} setActive={onChange} accessibilityLabel={label} aria-checked={active} />
    </View>
  );
}

export function StepSpecialization() {
  const { form, isEdit, change, validate, save, busy } = useResumeStep('specialization');
  const options = useFormOptions();

  const back = () => {
    // Editing opens one step from the detailed resume and returns there, while creating walks back
    // through the steps inside the same screen.
    if (isEdit) router.dismissTo('/resume/detailed');
    else useResumesStore.getState().setStep('info');
  };
  const next = () => {
    // Creating moves on only after validate passes, and nothing is saved at this point.
    if (isEdit) save();
    else if (validate()) useResumesStore.getState().setStep('contacts');
  };

  // The chip rows pass the current list through toggleOption, so pressing A with [A, B] chosen
  // patches in [B], and pressing it again gives [B, A].
  return (
    <StepFrame
      title="Какую работу хотите найти"
      buttons={<StepButtons onBack={back} nextTitle={isEdit ? 'Сохранить' : 'Далее'} onNext={next} busy={busy} />}
    >
      <UIInput
        label="Должность"
        placeholder="Введите название должности"
        maxLength={100}
        value={form.position.value}
        onChangeText={(value) => change({ position: { ...form.position, value } })}
        isValid={form.position.isValid}
        textError="Заполните должность, минимум 2 символа"
      />
      <View>
        <Text style={stepStyles.caption}>Специальность</Text>
        <UISelect<OptionItem>
          placeholder="Специальность"
          options={options?.specializations ?? NONE}
          labelKey="name"
          valueKey="id"
          value={form.specialization.value ?? null}
          onChange={(value) => change({ specialization: { ...form.specialization, value: value ?? undefined } })}
          searchPlaceholder="Поиск специальности..."
          emptyText="Специальность не найдена"
          isValid={form.specialization.isValid}
          textError="Выберите специальность"
        />
      </View>
      <UIInput
        label="Ожидаемый доход"
        placeholder="Уровень заработной платы"
        keyboardType="numeric"
        maxLength={20}
        value={form.salary}
        onChangeText={(salary) => change({ salary })}
      />
      <ChipRow
        caption="График"
        options={options?.schedules ?? NONE}
        chosen={form.schedule}
        onToggle={(option) => change({ schedule: toggleOption(form.schedule, option) })}
      />
      <ChipRow
        caption="Занятость"
        options={options?.employments ?? NONE}
        chosen={form.employment}
        onToggle={(option) => change({ employment: toggleOption(form.employment, option) })}
      />
      <SwitchRow label="Готов к командировкам" active={form.businessTrip} onChange={(businessTrip) => change({ businessTrip })} />
      <SwitchRow label="Готов к переезду" active={form.removal} onChange={(removal) => change({ removal })} />
    </StepFrame>
  );
}

/**
 * The label takes the free width and wraps, so a long text does not push the tumbler out of the
 * row.
 */
const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  switchLabel: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: colors.black800 },
});
