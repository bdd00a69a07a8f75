/*
 * Runs the e-mail change dialogue: a typed address is checked, a code is requested for it, and the
 * code is then confirmed. The `step` field decides what is shown, and a refusal by the service can
 * move it to a step that tells whose account holds the address. Requests take a ticket from
 * `latest`, and a reply whose ticket is no longer current changes nothing here. The store gets the
 * new address after the code is accepted, not when it is requested.
 */
import { useMemo } from 'react';

import { useInFlight } from '@/core/guards';
import { validateEmail } from '@/core/helpers';
import { showToast } from '@/core/toast';
import { useResendCountdown } from '@/core/useResendCountdown';
import { vibrateTick } from '@/shared/ui/haptics';

import { accountView } from './accountView';
import { bodyOf, codeErrorText, useDialogState } from './dialogState';
import { settingsApi } from './settingsApi';
import { useSettingsStore } from './SettingsStore';

/**
 * The last two values equal the service's `linkedTo` values, so a refusal can be used as the step
 * directly.
 */
export type EmailStep = 'check' | 'verify' | 'applicant' | 'employer';

const initial = () => ({ email: '', code: '', step: 'check' as EmailStep });

export function useEmailChange(isOpen: boolean, setOpen: (open: boolean) => void) {
  const [form, setForm, latest] = useDialogState(isOpen, initial);
  // The countdown runs while the dialogue is open on the code step.
  const { seconds, restart } = useResendCountdown(isOpen && form.step === 'verify');
  const settings = useSettingsStore((s) => s.settings);
  const current = useMemo(() => accountView(settings).email, [settings]);
  const send = useInFlight();
  const confirm = useInFlight();

  const requestCode = (resend: boolean) => {
    const { email } = form;
    if (!validateEmail(email)) {
      showToast('Некорректный email', 'error');
      return;
    }
    if (current !== '' && email.toLowerCase() === current.toLowerCase()) {
      showToast('Это ваш текущий email', 'error');
      return;
    }
    void send.run(async () => {
      // Taken inside the guard: a press it ignores must not make the running reply stale.
      const ticket = latest.next();
      try {
        await settingsApi.changeEmail(email);
        if (!latest.isCurrent(ticket)) return;
        if (resend) vibrateTick();
        setForm((f) => ({ ...f, step: 'verify' }));
        restart();
      } catch (error) {
        if (!latest.isCurrent(ticket)) return;
        const linkedTo = bodyOf(error).linkedTo;
        // The comparison narrows an unchecked reply value to a known step; any other failure
        // leaves the step alone and shows a toast.
        if (linkedTo === 'applicant' || linkedTo === 'employer') setForm((f) => ({ ...f, step: linkedTo }));
        else showToast('Ошибка отправки кода', 'error');
      }
    });
  };

  const verify = () => {
    const { email, code } = form;
    void confirm.run(async () => {
      // Taken inside the guard: a press it ignores must not make the running reply stale.
      const ticket = latest.next();
      try {
        await settingsApi.verifyEmail(code);
        if (!latest.isCurrent(ticket)) return;
        showToast('Email изменён', 'success');
        useSettingsStore.getState().setUserField('email', email);
        setOpen(false);
      } catch (error) {
        if (latest.isCurrent(ticket)) showToast(codeErrorText(error), 'error');
      }
    });
  };

  return {
    ...form,
    seconds,
    sending: send.busy,
    confirming: confirm.busy,
    // The updater form keeps changes made to the other fields since the last draw.
    setEmail: (email: string) => setForm((f) => ({ ...f, email })),
    setCode: (code: string) => setForm((f) => ({ ...f, code })),
    requestCode: () => requestCode(false),
    resend: () => requestCode(true),
    verify,
    enterAnother: () => setForm((f) => ({ ...f, step: 'check' })),
    close: () => setOpen(false),
  };
}
