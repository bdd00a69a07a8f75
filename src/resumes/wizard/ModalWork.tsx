/*
 * Lets the user add or change one job of a resume in an EditorSheet. ListStep hands over an entry,
 * or null for a new one; it is turned into a draft of text fields and a city, each input writes
 * its part back through `set`, and useListEditor works on that draft by the rules in WORK. One
 * list of offered cities feeds both the draft and the picker, so the entry's own city can be found
 * among the options. Dates are held as day.month.year text, the form validateWork splits on dots.
 */
import { useMemo } from 'react';

import { formatBirthDateFromBackend } from '@/core/helpers';
import { UIInput, UISelect, UITextArea } from '@/shared/ui';

import { cities, findCityIn } from '@/shared/cities/cities';
import { workSection, type ChosenWorkDraft } from '../resumeForm';
import { useResumesStore } from '../ResumesStore';
import type { CityRef, WorkDraft, WorkEntry } from '../types';
import { validateWork, type WorkField } from './checks';
import { EditorSheet } from './EditorSheet';
import { useListEditor, type ListEditorProps, type ListEditorSpec } from './useListEditor';

const EMPTY: WorkDraft = { position: '', job: '', site: '', description: '', startedAt: '', finishedAt: '', city: null };

/** The cities the picker offers: the service's own list when the options carry one, else the directory. */
export function useWorkCities(): readonly CityRef[] {
  // Selecting just the cities keeps changes elsewhere in the resumes store from rendering the
  // editor again.
  const fromOptions = useResumesStore((s) => s.formOptions?.cities);
  // The length check matters: a reply whose cities are all unusable is stored with an empty list,
  // which `??` would accept and leave the picker with nothing to choose.
  return fromOptions && fromOptions.length > 0 ? fromOptions : cities;
}

/** The entry's city as the picker offers it, else the record's own city, so a valid city is never lost. */
export function draftFromEntry(entry: WorkEntry, offered: readonly CityRef[]): WorkDraft {
  // A city without an id cannot be matched or sent, so it counts as no city and the user has to
  // choose one.
  const own = entry.city && entry.city.id ? entry.city : null;
  // The offered object wins, so the name shown is the directory's. When the id is not offered, a
  // bare id and name pair is built from the record.
  const city = own ? (findCityIn(offered, own.id) ?? { id: own.id, name: own.name }) : null;
  return {
    position: entry.position ?? '',
    job: entry.job ?? '',
    site: entry.site ?? '',
    description: entry.description ?? '',
    startedAt: formatBirthDateFromBackend(entry.startedAt),
    finishedAt: formatBirthDateFromBackend(entry.finishedAt),
    city,
  };
}

/** The offered cities, led by the entry's own one when they lack it, so the closed picker names what is kept. */
export function citiesWithOwn(offered: readonly CityRef[], entry: WorkEntry | null): readonly CityRef[] {
  // Goes through draftFromEntry so that the option added here and the draft's city follow the same
  // rule.
  const own = entry ? draftFromEntry(entry, offered).city : null;
  // With cities 1 and 2 offered and an entry in city 7, the result is 7, 1, 2; with an entry in
  // city 2 the same array comes back untouched.
  return own && findCityIn(offered, own.id) === undefined ? [own, ...offered] : offered;
}

const WORK: ListEditorSpec<WorkDraft, WorkField, ChosenWorkDraft> = {
  validate: validateWork,
  defaults: {
    position: 'Укажите должность',
    job: 'Укажите организацию',
    city: 'Выберите город',
    startedAt: 'Некорректная дата начала работы',
    finishedAt: 'Некорректная дата окончания работы',
  },
  // Naming the city again narrows its type: after the check it is not null, which the spread alone
  // would not tell the compiler. Null means the draft has no city yet.
  chosen: (draft) => (draft.city ? { ...draft, city: draft.city } : null),
  section: workSection,
  notices: { added: 'Опыт добавлен', updated: 'Опыт обновлён', removed: 'Опыт удалён' },
};

export function ModalWork({ visible, onClose, entry, index }: ListEditorProps<WorkEntry>) {
  const offered = useWorkCities();
  // Both inputs keep their identity between keystrokes, so typing in a field does not search and
  // rebuild the city list.
  const options = useMemo(() => citiesWithOwn(offered, entry), [offered, entry]);
  // ListStep keys the editor by its opening, so a new key mounts it afresh and the draft starts
  // from that entry. Site and description take no fieldProps because WorkField has no rule for
  // them.
  const { draft, set, fieldProps, sheet } = useListEditor(WORK, () => (entry ? draftFromEntry(entry, offered) : EMPTY), { index, onClose });

  return (
    <EditorSheet visible={visible} title="Опыт работы" {...sheet}>
      <UIInput
        label="Организация"
        placeholder="Название организации"
        maxLength={150}
        value={draft.job}
        onChangeText={(job) => set({ job })}
        {...fieldProps('job')}
      />
      <UIInput
        label="Сайт организации"
        placeholder="Ссылка на сайт (при наличии)"
        keyboardType="url"
        autoCapitalize="none"
        maxLength={200}
        value={draft.site}
        onChangeText={(site) => set({ site })}
      />
      <UIInput
        label="Должность"
        placeholder="Должность"
        maxLength={100}
        value={draft.position}
        onChangeText={(position) => set({ position })}
        {...fieldProps('position')}
      />
      <UISelect<CityRef>
        label="Город"
        placeholder="Город"
        options={options}
        labelKey="name"
        valueKey="id"
        value={draft.city}
        onChange={(city) => set({ city })}
        searchPlaceholder="Поиск города..."
        emptyText="Город не найден"
        {...fieldProps('city')}
      />
      <UIInput
        label="Дата начала работы"
        placeholder="ДД.ММ.ГГГГ"
        maskType="date"
        keyboardType="numeric"
        value={draft.startedAt}
        onChangeText={(startedAt) => set({ startedAt })}
        {...fieldProps('startedAt')}
      />
      <UIInput
        label="Дата окончания работы"
        placeholder="ДД.ММ.ГГГГ"
        maskType="date"
        keyboardType="numeric"
        value={draft.finishedAt}
        onChangeText={(finishedAt) => set({ finishedAt })}
        {...fieldProps('finishedAt')}
      />
      <UITextArea
        label="Описание"
        placeholder="Расскажите о вашем опыте"
        minHeight={200}
        maxLength={1500}
        value={draft.description}
        onChangeText={(description) => set({ description })}
      />
    </EditorSheet>
  );
}
