/*
 * Edits a resume's free text, skills, citizenships, languages and driving categories. The form
 * itself lives behind useResumeStep, and each edit goes there as a patch of the changed field.
 * Only the language pair being put together is local state: choosing its halves runs applyPair,
 * whose list goes to the form when it has grown, and submit checks what is left in the pair before
 * it saves.
 */
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/shared/theme/colors';
import { fonts } from '@/shared/theme/fonts';
import { UIMultiSelect, UISelect, UITextArea } from '@/shared/ui';

import type { LanguageEntry, OptionItem } from '../types';
import { applyPair, checkPairBeforeSave, EMPTY_PAIR, type LanguagePair } from './checks';
import { useFormOptions } from './formOptions';
import { StepButtons } from './StepButtons';
import { StepFrame, stepStyles } from './StepFrame';
import { useResumeStep } from './useResumeStep';

/**
 * A module constant, so renders without loaded options keep passing the same empty list.
 */
const NONE: readonly OptionItem[] = [];

/**
 * Serves both the chip's text and its spoken label, so what is read aloud matches what is seen.
 */
const pairText = (entry: LanguageEntry) => `${entry.language.name}, ${entry.level.name}`;

export function StepAdditional() {
  const { form, change, save, busy } = useResumeStep('additional');
  const options = useFormOptions();
  // Kept out of the form because the list there takes entries with both a language and a level.
  // Being local, a half-made pair is lost when the step unmounts.
  const [pair, setPair] = useState<LanguagePair>(EMPTY_PAIR);

  // A language already in the list is not offered again until its chip is removed.
  const languages = useMemo(() => {
    // Compares ids rather than objects, since the form and the options may hold different objects
    // for one language. With ids 1 and 3 in the form, options 1, 2, 3 leave only 2.
    const taken = new Set(form.languagesKnowledge.map((entry) => entry.language.id));
    return (options?.languages ?? NONE).filter((language) => !taken.has(language.id));
  }, [options, form.languagesKnowledge]);

  // Serves both pickers: a patch replaces one half of the pair and the spread keeps the other.
  const choose = (patch: Partial<LanguagePair>) => {
    // The merged pair is passed directly because setPair takes effect only on the next render;
    // reading pair after it would still give the old halves.
    const result = applyPair({ ...pair, ...patch }, form.languagesKnowledge);
    setPair(result.pair);
    // Length is the only sign of a change, so the form is left alone while the pair is incomplete
    // and the list stays as long as it was. An applyPair that replaced an entry in place, keeping
    // the length, would have its result dropped here.
    if (result.list.length !== form.languagesKnowledge.length) change({ languagesKnowledge: result.list });
  };

  // Removes by position, so only the pressed chip goes even if a language is listed twice: index 1
  // of three keeps 0 and 2. The filter makes a new array, which also recomputes the offered
  // languages.
  const removeLanguage = (index: number) =>
    change({ languagesKnowledge: form.languagesKnowledge.filter((_, i) => i !== index) });

  const submit = () => {
    const checked = checkPairBeforeSave(pair);
    // Stored whether or not the check passed, because the pickers take their error marks from the
    // pair.
    setPair(checked.pair);
    // Nothing of the pair is handed to save: a completed one has already reached the form through
    // choose. A failed check leaves the form unsaved and the step open.
    if (checked.ok) save();
  };

  // Chip keys join the language id with the position, such as '5-0', so they stay unique if a
  // language repeats. Chips after a removed one get new keys and are mounted again, which is
  // harmless as they hold no state.
  return (
    <StepFrame
      title="Дополнительная информация"
      buttons={<StepButtons onBack={() => router.dismissTo('/resume/detailed')} nextTitle="Сохранить" onNext={submit} busy={busy} />}
    >
      <UITextArea
        label="О себе"
        placeholder="Расскажите о том, что ищите или профессиональных навыках"
        minHeight={200}
        maxLength={1500}
        value={form.aboutMe}
        onChangeText={(aboutMe) => change({ aboutMe })}
      />
      <UIMultiSelect<OptionItem>
        label="Навыки"
        placeholder="Навыки"
        options={options?.skills ?? NONE}
        labelKey="name"
        valueKey="id"
        value={form.skills}
        onChange={(skills) => change({ skills })}
        maxSelected={30}
      />
      <UIMultiSelect<OptionItem>
        label="Гражданство"
        placeholder="Гражданство"
        options={options?.citizenships ?? NONE}
        labelKey="name"
        valueKey="id"
        value={form.citizenships}
        onChange={(citizenships) => change({ citizenships })}
        maxSelected={3}
      />
      <View>
        <Text style={stepStyles.caption}>Знание иностранных языков</Text>
        <View style={stepStyles.row}>
          <UISelect<OptionItem>
            style={stepStyles.grow}
            placeholder="Выберите язык"
            options={languages}
            labelKey="name"
            valueKey="id"
            value={pair.language}
            onChange={(language) => choose({ language })}
            searchPlaceholder="Поиск языка..."
            emptyText="Язык не найден"
            isValid={pair.languageValid}
            textError="Выберите язык"
          />
          <UISelect<OptionItem>
            style={stepStyles.grow}
            placeholder="Выберите уровень"
            options={options?.languageLevels ?? NONE}
            labelKey="name"
            valueKey="id"
            value={pair.level}
            onChange={(level) => choose({ level })}
            searchPlaceholder="Поиск уровня..."
            emptyText="Уровень не найден"
            isValid={pair.levelValid}
            textError="Выберите уровень"
          />
        </View>
        {form.languagesKnowledge.length > 0 ? (
          <View style={styles.chips}>
            {form.languagesKnowledge.map((entry, index) => (
              <Pressable
                key={`${entry.language.id}-${index}`}
                onPress={() => removeLanguage(index)}
                style={styles.chip}
                accessibilityRole="button"
                accessibilityLabel={`Убрать: ${pairText(entry)}`}
              >
                <Text style={styles.chipText}>{pairText(entry)}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
      <UIMultiSelect<OptionItem>
        label="Категория прав на ТС"
        placeholder="Выберите категорию"
        options={options?.driverLicenses ?? NONE}
        labelKey="name"
        valueKey="id"
        value={form.driverLicenses}
        onChange={(driverLicenses) => change({ driverLicenses })}
      />
    </StepFrame>
  );
}

/**
 * Chips wrap onto new rows, so a long list of languages grows downwards instead of running off the
 * side.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.orange500,
    backgroundColor: colors.orange50,
  },
  chipText: { fontFamily: fonts.regular, fontSize: 14, color: colors.orange500 },
});
