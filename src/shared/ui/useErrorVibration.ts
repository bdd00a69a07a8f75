import { useEffect, useRef } from 'react';

import { vibrateError } from './haptics';

// Vibrates when a field is first shown invalid and at each change from valid to invalid, never while it stays invalid.
export function useErrorVibration(isValid: boolean): void {
  const wasValid = useRef(true);
  useEffect(() => {
    if (!isValid && wasValid.current) vibrateError();
    wasValid.current = isValid;
  }, [isValid]);
}
