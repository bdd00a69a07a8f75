import { useCallback, useEffect, useRef } from 'react';

/**
 * A press on a sheet's dimmed backdrop while the sheet is still coming in is the second tap of a
 * quick double tap on the control that opened it, not a wish to close: it is let go. Once the sheet
 * has settled (`settleMs` after it turned visible) a press calls `onPress`.
 */
export function useSettledPress(visible: boolean, settleMs: number, onPress: () => void): () => void {
  const settled = useRef(false);
  const latest = useRef(onPress);
  useEffect(() => {
    latest.current = onPress;
  });
  useEffect(() => {
    settled.current = false;
    if (!visible) return undefined;
    const timer = setTimeout(() => {
      settled.current = true;
    }, settleMs);
    return () => clearTimeout(timer);
  }, [visible, settleMs]);
  return useCallback(() => {
    if (settled.current) latest.current();
  }, []);
}
