/*
 * Holds the three fields of the password dialogue and sends the change. `submit` checks the old
 * password, the length and the repeat in that order, and the first failure shows its notice and
 * stops. The fields live in the shared dialogue state, which empties them on closing, and a ticket
 * taken for each request tells whether its reply still belongs to the open dialogue.
 */
import { useMemo } from 'react';

import { useInFlight } from '@/core/guards';
import { showToast } from '@/shared/toast';

import { accountView } from './accountView';
import { bodyOf, useDialogState } from './dialogState';
import { settingsApi } from './settingsApi';
import { useSettingsStore } from './SettingsStore';

export const MIN_PASSWORD_LENGTH = 8;

/**
 * Used both for the first render and for emptying the fields on closing.
 */
const initial = () => ({ oldPassword: '', newPassword: '', repeatPassword: '' });

// The service's message for a refused old password, in `errors.currentPassword`.
function refusalText(error: unknown): string {
  // `bodyOf` gives an empty object for a failure without a body, so such a failure ends in the
  // general text.
  const errors = bodyOf(error).errors;
  const message = typeof errors === 'object' && errors !== null ? (errors as Record<string, unknown>).currentPassword : undefined;
  // The message may be one string or a list: ['a', 'b'] shows 'a', and an empty list falls through
  // to the general text.
  const first = Array.isArray(message) ? message[0] : message;
  return typeof first === 'string' && first ? first : 'Ошибка смены пароля';
}

export function usePasswordChange(isOpen: boolean, setOpen: (open: boolean) => void) {
  const [form, setForm, latest] = useDialogState(isOpen, initial);
  const settings = useSettingsStore((s) => s.settings);
  const hasPassword = useMemo(() => accountView(settings).hasPassword, [settings]);
  const change = useInFlight();

  const submit = () => {
    // Read at the press, so typing during the request does not change what is sent.
    const { oldPassword, newPassword, repeatPassword } = form;
    // An account without a password has no old one to give, so the check is skipped.
    if (hasPassword && oldPassword === '') {
      showToast('Введите старый пароль', 'error');
      return;
    }
    // Counts the text as typed, spaces included: 7 characters are refused, 8 pass.
    if (newPassword.length < MIN_PASSWORD_LENGTH) {
      showToast('Пароль должен быть минимум 8 символов', 'error');
      return;
    }
    if (newPassword !== repeatPassword) {
      showToast('Пароли не совпадают', 'error');
      return;
    }
    void change.run(async () => {
      // Taken inside the guard: a press it ignores must not make the running reply stale.
      const ticket = latest.next();
      try {
        // The old password goes out just when the account has one; anything left in that field
        // otherwise is dropped.
        await settingsApi.changePassword({ currentPassword: hasPassword ? oldPassword : '', newPassword });
        if (!latest.isCurrent(ticket)) return;
        showToast('Пароль изменён', 'success');
        // The account has a password now: the next change asks for it.
        useSettingsStore.getState().setUserField('hasPassword', true);
        // Closing also clears the typed passwords. After a refusal the dialogue stays open with
        // its fields kept, so the user can correct them.
        setOpen(false);
      } catch (error) {
        if (latest.isCurrent(ticket)) showToast(refusalText(error), 'error');
      }
    });
  };

  return {
    ...form,
    hasPassword,
    busy: change.busy,
    setOldPassword: (oldPassword: string) => setForm((f) => ({ ...f, oldPassword })),
    setNewPassword: (newPassword: string) => setForm((f) => ({ ...f, newPassword })),
    setRepeatPassword: (repeatPassword: string) => setForm((f) => ({ ...f, repeatPassword })),
    submit,
    close: () => setOpen(false),
  };
}
