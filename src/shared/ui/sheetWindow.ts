import { useClosesOnLeave } from './useClosesOnLeave';

export type SheetWindow = {
  /** The sheet is open (the caller's own flag). */
  open: boolean;
  /** Its window is on screen, including a leave animation after `open` turned off. */
  shown: boolean;
  onClose: () => void;
};

/**
 * What every sheet and dialogue does beside drawing itself. Android's system back reaches the
 * window's own `onRequestClose` (or the screen's back handler for a sheet inside the screen);
 * leaving the screen closes the sheet.
 */
export function useSheetWindow({ open, onClose }: SheetWindow): void {
  useClosesOnLeave(open, onClose);
}
