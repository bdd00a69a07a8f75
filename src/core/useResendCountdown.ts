import { useCallback, useEffect, useState } from 'react';

export const RESEND_SECONDS = 30;
export const RESEND_TICK_MS = 1000;

/**
 * Seconds left before a new code may be asked for (sign-in, registration, e-mail and phone
 * changes). Counts down only while `running`, one second per tick, and stops at 0.
 */
export function useResendCountdown(running: boolean) {
  const [seconds, setSeconds] = useState(RESEND_SECONDS);
  const active = running && seconds > 0;

  // One interval for the whole run keeps the ticks a second apart however long a redraw takes.
  useEffect(() => {
    if (!active) return;
    const timer = setInterval(() => setSeconds((s) => Math.max(0, s - 1)), RESEND_TICK_MS);
    return () => clearInterval(timer);
  }, [active]);

  const restart = useCallback(() => setSeconds(RESEND_SECONDS), []);
  // A refused code request: nothing was sent, so a new one may be asked for at once.
  const stop = useCallback(() => setSeconds(0), []);
  return { seconds, restart, stop };
}
