import { useCallback, useEffect, useState } from 'react';

export const RESEND_SECONDS = 30;

/** Seconds before a new code may be asked for: counts down once a second while `running`, stops at 0. */
export function useCountdown(running: boolean) {
  const [seconds, setSeconds] = useState(RESEND_SECONDS);
  const active = running && seconds > 0;

  // One interval per run keeps the ticks a second apart however long a redraw takes.
  useEffect(() => {
    if (!active) return;
    const timer = setInterval(() => setSeconds((s) => Math.max(0, s - 1)), 1000);
    return () => clearInterval(timer);
  }, [active]);

  const restart = useCallback(() => setSeconds(RESEND_SECONDS), []);
  return { seconds, restart };
}
