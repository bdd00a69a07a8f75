import { useEffect } from 'react';

import { readIdentified } from '@/core/ids';
import { onSessionEnd } from '@/core/sessionEvents';

import { resumesApi } from '../resumesApi';
import { useResumesStore } from '../ResumesStore';
import type { CityRef, OptionItem, ResumeFormOptions } from '../types';

const LISTS = [
  'specializations',
  'schedules',
  'employments',
  'skills',
  'citizenships',
  'languages',
  'languageLevels',
  'driverLicenses',
  'educationLevels',
  'educationInstitutions',
] as const;

/**
 * Keeps only entries a picker can match by id, with the id as text and each id once, as the
 * record's own choices are read; a list that is not a list reads as empty.
 */
export function cleanFormOptions(reply: unknown): ResumeFormOptions {
  const source = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {};
  const clean = {} as ResumeFormOptions;
  for (const key of LISTS) clean[key] = readIdentified<OptionItem>(source[key]);
  if (Array.isArray(source.cities)) clean.cities = readIdentified<CityRef>(source.cities);
  return clean;
}

// One request at a time for the whole app; a failure leaves the options absent for the next try.
let pending: Promise<void> | null = null;
let generation = 0;

onSessionEnd(() => {
  pending = null;
  generation += 1;
});

/** Loads the resume form options when the store has none; never rejects. */
export function ensureFormOptions(): Promise<void> {
  if (useResumesStore.getState().formOptions) return Promise.resolve();
  if (pending) return pending;
  const mine = generation;
  pending = resumesApi
    .loadFormOptions()
    .then(({ data }) => {
      // A reply for a session that has ended is dropped.
      if (mine === generation) useResumesStore.getState().setFormOptions(cleanFormOptions(data));
    })
    .catch(() => undefined)
    .finally(() => {
      if (mine === generation) pending = null;
    });
  return pending;
}

/** Asks for the options when a view that needs them is shown and they are still absent. */
export function useFormOptions() {
  const options = useResumesStore((s) => s.formOptions);
  useEffect(() => {
    if (!options) void ensureFormOptions();
  }, [options]);
  return options;
}
