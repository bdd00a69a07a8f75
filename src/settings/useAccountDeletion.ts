/*
 * Drives the dialogue that deletes or blocks the account. The user picks a reason, moves to step 2
 * and then removes or blocks; both go through `act`, which sends the request, shows its outcome
 * and ends the session on success. Success or failure, the dialogue then closes and returns to
 * step 1 with no reason chosen.
 */
import { useMemo, useState } from 'react';

import { useInFlight } from '@/core/guards';
import { endSession } from '@/core/session';
import { showToast } from '@/shared/toast';

import { reasonsOf } from './accountView';
import { settingsApi } from './settingsApi';
import { useSettingsStore } from './SettingsStore';
import type { DeletionReason } from './types';

export type DeletionAction = 'delete' | 'block';

const OUTCOMES: Record<DeletionAction, { done: string; failed: string }> = {
  delete: { done: 'Аккаунт удалён', failed: 'Не удалось удалить аккаунт' },
  block: { done: 'Аккаунт заблокирован', failed: 'Не удалось заблокировать аккаунт' },
};

export function useAccountDeletion() {
  const settings = useSettingsStore((s) => s.settings);
  const reasons = useMemo(() => reasonsOf(settings), [settings]);
  const [open, setOpen] = useState(false);
  const [step, setStep] = useState<1 | 2>(1);
  const [reason, setReason] = useState<DeletionReason | null>(null);
  const [pending, setPending] = useState<DeletionAction | null>(null);
  // One guard serves both actions, so a block pressed while a deletion is running is ignored, and
  // the other way round.
  const { run } = useInFlight();

  const reset = () => {
    setOpen(false);
    setStep(1);
    setReason(null);
  };

  const act = (action: DeletionAction) => {
    // Blocking needs no reason; deletion stops here without one.
    if (action === 'delete' && !reason) return;
    const chosen = reason;
    void run(async () => {
      setPending(action);
      try {
        // The early return in `act` means a deletion has a reason by now, so the block request is
        // reached for 'block' alone. Testing `chosen` again lets the compiler accept `chosen.id`.
        await (action === 'delete' && chosen ? settingsApi.deleteAccount(chosen.id) : settingsApi.blockAccount());
        showToast(OUTCOMES[action].done, 'success');
        // The service has ended every session of the account: nothing of it may stay on the phone.
        endSession();
      } catch {
        showToast(OUTCOMES[action].failed, 'error');
      } finally {
        setPending(null);
        // Calls `reset` and not `close`: `close` checks the `pending` of its own render and
        // refuses while a request runs.
        reset();
      }
    });
  };

  return {
    reasons,
    open,
    step,
    reason,
    pending,
    show: () => setOpen(true),
    // Closing mid-request would leave its outcome unseen; the dialogue waits for it.
    close: () => {
      if (pending === null) reset();
    },
    choose: setReason,
    next: () => {
      // Step 2 cannot be reached without a reason.
      if (reason) setStep(2);
    },
    remove: () => act('delete'),
    block: () => act('block'),
  };
}
