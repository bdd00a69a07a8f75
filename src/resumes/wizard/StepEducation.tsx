/*
 * Shows the record's education entries as a list step with ModalEducation as the editor. Card
 * titles fall back from institution to specialization to '', an empty name counting as missing.
 */
import type { EducationEntry } from '../types';
import { useFormOptions } from './formOptions';
import { ListStep, type EntryCardText } from './ListStep';
import { ModalEducation } from './ModalEducation';
import { useWizardRecord } from './record';
import { yearText } from './YearField';

/**
 * Shared between renders, so the card texts in ListStep stay memoised while there are no entries.
 */
const NO_EDUCATION: readonly EducationEntry[] = [];

// An entry that came without its institution is named by its specialization.
const card = (item: EducationEntry): EntryCardText => ({
  title: String(item.institution?.fullName || item.specialization || ''),
  lines: [String(item.level?.name ?? ''), yearText(item.finishedYear)],
});

export function StepEducation() {
  const educations = useWizardRecord()?.educations ?? NO_EDUCATION;
  useFormOptions();
  return <ListStep title="Образование" entries={educations} card={card} Editor={ModalEducation} />;
}
