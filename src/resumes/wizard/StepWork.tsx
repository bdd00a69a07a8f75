/*
 * Hands the jobs of the wizard's record to ListStep, along with their card texts and ModalWork as
 * the editor.
 */
import type { WorkEntry } from '../types';
import { ListStep, type EntryCardText } from './ListStep';
import { ModalWork } from './ModalWork';
import { useWizardRecord } from './record';

const NO_JOBS: readonly WorkEntry[] = [];

/**
 * A missing formatted date becomes empty text, never the word "undefined".
 */
const card = (job: WorkEntry): EntryCardText => ({
  title: job.position,
  lines: [job.job, `${job.startedAtFormatted ?? ''} - ${job.finishedAtFormatted ?? ''}`],
});

export function StepWork() {
  const jobs = useWizardRecord()?.previousJob ?? NO_JOBS;
  return <ListStep title="Опыт работы" entries={jobs} card={card} Editor={ModalWork} />;
}
