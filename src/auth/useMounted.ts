import { useCallback, useEffect, useRef } from 'react';

/**
 * Tells whether the form is still on screen. A reply that arrives after the user has left
 * (back, or "Изменить логин") must not move the next visit past its first step.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
