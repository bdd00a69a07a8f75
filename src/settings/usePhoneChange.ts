/*
 * Runs the phone change dialogue: request a code for the typed number, then confirm it. The form
 * keeps the number as the mask shows it, while the service and the store get the converted form,
 * so `formatPhoneToServer` stands between the two in both `requestCode` and `verify`. A reply
 * whose ticket is no longer current is dropped, and the account in the store changes after the
 * code is accepted.
 */
import { useMemo } from 'react';

import { useInFlight } from '@/core/guards';
import { formatPhoneToServer } from '@/core/helpers';
import { showToast } from '@/core/toast';
import { useResendCountdown } from '@/core/useResendCountdown';
import { vibrateTick } from '@/shared/ui/haptics';

import { accountView } from './accountView';
import { codeErrorText, statusOf, useDialogState } from './dialogState';
import { settingsApi } from './settingsApi';
import { useSettingsStore } from './SettingsStore';

/**
 * `alreadyUse` is reached when the service refuses the number; the user's own current number is
 * stopped earlier with a toast.
 */
export type PhoneStep = 'check' | 'verify' | 'alreadyUse';

/** +7 (912) 345-67-89: the phone mask when every slot is filled. */
export const FULL_PHONE_LENGTH = 18;

const initial = () => ({ phone: '', code: '', step: 'check' as PhoneStep });

export function usePhoneChange(isOpen: boolean, setOpen: (open: boolean) => void) {
  const [form, setForm, latest] = useDialogState(isOpen, initial);
  const { seconds, restart } = useResendCountdown(isOpen && form.step === 'verify');
  const settings = useSettingsStore((s) => s.settings);
  const current = useMemo(() => accountView(settings).phone, [settings]);
  const send = useInFlight();
  const confirm = useInFlight();

  const requestCode = (resend: boolean) => {
    // The account holds bare digits, so the masked text is converted before comparing: `+7 (912)
    // 345-67-89` has to become `79123456789` to match.
    const server = formatPhoneToServer(form.phone);
    // An account without a phone never matches, not even an empty field.
    if (current !== '' && server === current) {
      showToast('Номер телефона уже используется', 'error');
      return;
    }
    // Measures the masked text, not the digits: with the last digit missing, `+7 (912) 345-67-8`
    // is 17 characters long and is refused.
    if (form.phone.length !== FULL_PHONE_LENGTH) {
      showToast('Некорректный телефон', 'error');
      return;
    }
    void send.run(async () => {
      // Taken inside the guard: a press it ignores must not make the running reply stale.
      const ticket = latest.next();
      try {
        await settingsApi.changePhone(server);
        if (!latest.isCurrent(ticket)) return;
        if (resend) vibrateTick();
        setForm((f) => ({ ...f, step: 'verify' }));
        // The countdown starts over for a first code and for a repeated one alike.
        restart();
      } catch (error) {
        if (!latest.isCurrent(ticket)) return;
        // Status 409 means a conflict, here a number already taken, and gets its own step; other
        // failures keep the current step.
        if (statusOf(error) === 409) setForm((f) => ({ ...f, step: 'alreadyUse' }));
        else showToast('Ошибка отправки кода', 'error');
      }
    });
  };

  const verify = () => {
    const { phone, code } = form;
    void confirm.run(async () => {
      // Taken inside the guard: a press it ignores must not make the running reply stale.
      const ticket = latest.next();
      try {
        await settingsApi.verifyPhone(code);
        if (!latest.isCurrent(ticket)) return;
        showToast('Телефон изменён', 'success');
        // Stored in the converted form, because the next `requestCode` compares against it.
        useSettingsStore.getState().setUserField('phone', formatPhoneToServer(phone));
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
    setPhone: (phone: string) => setForm((f) => ({ ...f, phone })),
    setCode: (code: string) => setForm((f) => ({ ...f, code })),
    requestCode: () => requestCode(false),
    resend: () => requestCode(true),
    verify,
    enterAnother: () => setForm((f) => ({ ...f, step: 'check' })),
    close: () => setOpen(false),
  };
}
