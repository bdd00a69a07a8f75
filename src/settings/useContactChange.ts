import { useMemo } from 'react';

import { useInFlight } from '@/core/guards';
import { sessionEpoch } from '@/core/sessionEvents';
import { showToast } from '@/shared/toast';
import { useResendCountdown } from '@/core/useResendCountdown';
import { vibrateTick } from '@/shared/ui/haptics';

import { accountView } from './accountView';
import type { ContactChange, ContactStep } from './contactChanges';
import { codeErrorText, useDialogState } from './dialogState';
import { useSettingsStore } from './SettingsStore';

const initial = () => ({ value: '', code: '', step: 'check' as ContactStep });

/** The e-mail or phone change: ask for a code for the typed value, then confirm it. */
export function useContactChange(change: ContactChange, isOpen: boolean, setOpen: (open: boolean) => void) {
  const [form, setForm, latest] = useDialogState(isOpen, initial);
  const { seconds, restart } = useResendCountdown(isOpen && form.step === 'verify');
  const settings = useSettingsStore((s) => s.settings);
  const current = useMemo(() => accountView(settings)[change.key], [settings, change.key]);
  const send = useInFlight();
  const confirm = useInFlight();

  const requestCode = (resend: boolean) => {
    const typed = form.value;
    const refusal = change.refusal(typed, current);
    if (refusal) {
      showToast(refusal, 'error');
      return;
    }
    void send.run(async () => {
      // Taken inside the guard: a press it ignores must not make the running reply stale.
      const ticket = latest.next();
      try {
        await change.requestCode(change.toServer(typed));
        if (!latest.isCurrent(ticket)) return;
        if (resend) vibrateTick();
        // A new code makes any code typed before it worthless.
        setForm((f) => ({ ...f, step: 'verify', code: '' }));
        restart();
      } catch (error) {
        if (!latest.isCurrent(ticket)) return;
        const taken = change.takenStep(error);
        if (taken) setForm((f) => ({ ...f, step: taken }));
        else showToast('Ошибка отправки кода', 'error');
      }
    });
  };

  const verify = () => {
    const { value, code } = form;
    void confirm.run(async () => {
      // Taken inside the guard: a press it ignores must not make the running reply stale.
      const ticket = latest.next();
      const epoch = sessionEpoch();
      try {
        await change.confirmCode(code);
        // The service has taken the new value: the account shows it even when the dialogue was
        // closed meanwhile, but never in a session begun since.
        if (sessionEpoch() !== epoch) return;
        useSettingsStore.getState().setUserField(change.key, change.toServer(value));
        showToast(change.changedText, 'success');
        if (latest.isCurrent(ticket)) setOpen(false);
      } catch (error) {
        if (latest.isCurrent(ticket)) showToast(codeErrorText(error), 'error');
      }
    });
  };

  const step = form.step;
  return {
    ...form,
    warning: step === 'check' || step === 'verify' ? null : (change.warnings[step] ?? null),
    seconds,
    sending: send.busy,
    confirming: confirm.busy,
    setValue: (value: string) => setForm((f) => ({ ...f, value })),
    setCode: (code: string) => setForm((f) => ({ ...f, code })),
    requestCode: () => requestCode(false),
    resend: () => requestCode(true),
    verify,
    enterAnother: () => setForm((f) => ({ ...f, step: 'check', code: '' })),
    close: () => setOpen(false),
  };
}
