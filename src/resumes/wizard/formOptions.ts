import { useEffect, useState } from 'react';

import { MALFORMED_REPLY } from '@/core/errors';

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

/**
 * The options of a reply, or null for a reply of another shape (an HTML page, null, a record with
 * no option in any list): a failed load, tried again, never stored as empty pickers.
 */
export function readResumeFormOptions(reply: unknown): ResumeFormOptions | null {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return null;
  const clean = cleanFormOptions(reply);
  return LISTS.some((key) => clean[key].length > 0) ? clean : null;
}

/** A view waiting for the options asks again this long after a failed load. */
export const FORM_OPTIONS_RETRY_MS = 5000;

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
      const options = readResumeFormOptions(data);
      if (!options) throw new Error(MALFORMED_REPLY);
      // A reply for a session that has ended is dropped.
      if (mine === generation) useResumesStore.getState().setFormOptions(options);
    })
    .catch(() => undefined)
    .finally(() => {
      if (mine === generation) pending = null;
    });
  return pending;
}

/**
 * Asks for the options when a view that needs them is shown and they are still absent, and again
 * after a while as long as a load fails and the view stays.
 */
export function useFormOptions() {
  const options = useResumesStore((s) => s.formOptions);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (options) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    void ensureFormOptions().then(() => {
      if (live && !useResumesStore.getState().formOptions) timer = setTimeout(() => setAttempt((n) => n + 1), FORM_OPTIONS_RETRY_MS);
    });
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
  }, [options, attempt]);
  return options;
}
