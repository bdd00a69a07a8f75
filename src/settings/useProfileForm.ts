/*
 * Keeps the profile form as two copies: `saved`, the last profile known to be stored, and `draft`,
 * what the user has typed; saving is offered while they differ. Both start from the account record
 * and start again when its id changes. `save` checks the draft, writes it to the store, and then
 * asks the store to send it. A failed request puts the former fields back in the store but leaves
 * the draft alone.
 */
import { useMemo, useState } from 'react';

import { isApiError } from '@/core/errors';
import { useInFlight } from '@/core/guards';
import { findCityIn } from '@/shared/cities/cities';
import { showToast } from '@/shared/toast';
import type { CityRef } from '@/shared/records';

import { accountView, citiesOf, type AccountView } from './accountView';
import { useSettingsStore } from './SettingsStore';
import type { AccountUser } from './types';

export interface Profile {
  firstName: string;
  lastName: string;
  middleName: string;
  city: CityRef | null;
}

export type ProfileErrors = Partial<Record<keyof Profile, string>>;

const profileOf = ({ firstName, lastName, middleName, city }: AccountView): Profile => ({ firstName, lastName, middleName, city });

/**
 * Cities are compared by id, so a different object or name for the same city is no change. Two
 * missing cities are equal; a missing one differs from any chosen one.
 */
export function sameProfile(a: Profile, b: Profile): boolean {
  return (
    a.firstName === b.firstName &&
    a.lastName === b.lastName &&
    a.middleName === b.middleName &&
    (a.city?.id ?? null) === (b.city?.id ?? null)
  );
}

/** Lengths as typed, nothing trimmed; an empty patronymic is allowed. */
export function validateProfile(p: Profile): ProfileErrors {
  // A key is added for a failing field and for no other, so an empty object means valid. Names
  // need 2 characters; a patronymic of 0 or 2 passes and 1 is refused.
  const errors: ProfileErrors = {};
  if (p.lastName.length < 2) errors.lastName = 'Укажите фамилию';
  if (p.firstName.length < 2) errors.firstName = 'Укажите имя';
  if (p.middleName.length === 1) errors.middleName = 'Слишком короткое отчество';
  if (!p.city) errors.city = 'Выберите город';
  return errors;
}

/**
 * Counts keys, not messages: a key holding undefined would still mark the form as wrong.
 */
const hasErrors = (errors: ProfileErrors) => Object.keys(errors).length > 0;

/**
 * A failure without a reply, or with an empty or non-text `error`, gets the general text.
 */
function saveFailureText(error: unknown): string {
  const text = isApiError(error) ? error.response?.data?.error : undefined;
  return typeof text === 'string' && text ? text : 'Не удалось сохранить профиль';
}

export function useProfileForm() {
  const settings = useSettingsStore((s) => s.settings);
  const account = useMemo(() => accountView(settings), [settings]);
  // With the own city '7' and '1', '2' offered, the list is '7', '1', '2'. The memo spares walking
  // thousands of rows on each keystroke.
  const cities = useMemo(() => {
    const offered = citiesOf(settings);
    const own = accountView(settings).city;
    // The account's own city stays choosable even when the offered list lacks it.
    return own && findCityIn(offered, own.id) === undefined ? [own, ...offered] : offered;
  }, [settings]);
  // The id alone decides a fresh start, so other changes to the record, such as the write made by
  // `save`, do not wipe what is being typed.
  const [seenId, setSeenId] = useState(account.id);
  const [saved, setSaved] = useState(() => profileOf(account));
  const [draft, setDraft] = useState(() => profileOf(account));
  const [errors, setErrors] = useState<ProfileErrors>({});
  const saving = useInFlight();

  // A newly loaded (or another) account: both copies start afresh from it.
  if (seenId !== account.id) {
    // State is set during the render, so the new account is never drawn with the old draft.
    // Recording the id first makes the next pass skip this block; without it the render would
    // repeat without end.
    setSeenId(account.id);
    setSaved(profileOf(account));
    setDraft(profileOf(account));
    setErrors({});
  }

  const change = <K extends keyof Profile>(field: K, value: Profile[K]) => {
    // Built once for both uses: `draft` still holds the old value here after `setDraft`.
    const next = { ...draft, [field]: value };
    setDraft(next);
    // Once the form has been marked, each change checks it again so a message goes as soon as it is put right.
    if (hasErrors(errors)) setErrors(validateProfile(next));
  };

  const save = () => {
    const found = validateProfile(draft);
    setErrors(found);
    if (hasErrors(found)) return;
    // The draft as it was at the press. If the user types on during the request, `saved` becomes
    // the sent copy, the newer draft differs from it, and saving stays available.
    const sent = draft;
    void saving.run(async () => {
      const store = useSettingsStore.getState();
      const user = store.settings?.user as Partial<AccountUser> | undefined;
      // Taken from the raw record, not the form, so a null patronymic is put back as null and not
      // as empty text.
      const before: Partial<AccountUser> = user
        ? { firstName: user.firstName, lastName: user.lastName, middleName: user.middleName, city: user.city }
        : {};
      // Compared after a failure: if another account has been loaded meanwhile, the old fields are
      // not written into it.
      const id = account.id;
      // Must come before `editAccountInfo`, which is given no arguments and so is not handed the
      // draft directly.
      store.setUserFields({ ...sent });
      const outcome = await useSettingsStore.getState().editAccountInfo();
      if (outcome.ok) {
        setSaved(sent);
        showToast('Профиль успешно обновлён', 'success');
        return;
      }
      // The service kept the old profile: so does the store, while the form keeps the unsaved draft.
      if (accountView(useSettingsStore.getState().settings).id === id) useSettingsStore.getState().setUserFields(before);
      showToast(saveFailureText(outcome.error), 'error');
    });
  };

  return {
    draft,
    errors,
    cities,
    canSave: !sameProfile(draft, saved),
    saving: saving.busy,
    change,
    save,
  };
}
