import { useState } from 'react';

import { authApi } from '@/auth';
import { useInFlight } from '@/core/guards';
import { endSession } from '@/core/session';

/** How long sign-out waits for the service before it ends the session on the phone anyway. */
export const SIGN_OUT_WAIT_MS = 5000;

// The service is told, but its answer (or silence) never keeps the user signed in.
async function signOut(): Promise<void> {
  const told = authApi.logout().then(
    () => undefined,
    () => undefined,
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, SIGN_OUT_WAIT_MS);
  });
  await Promise.race([told, waited]);
  clearTimeout(timer);
  endSession();
}

export function useSignOut() {
  const [open, setOpen] = useState(false);
  const { run, busy } = useInFlight();
  return {
    open,
    busy,
    show: () => setOpen(true),
    // The sheet stays while the sign-out runs; the main area gives way as soon as it ends.
    hide: () => {
      if (!busy) setOpen(false);
    },
    confirm: () => void run(signOut),
  };
}
