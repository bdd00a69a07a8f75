import { useEffect, useRef, useState } from 'react';

import type { SheetWindow } from './sheetWindow';
import { useClosesOnLeave } from './useClosesOnLeave';

export type { SheetWindow } from './sheetWindow';

// The browser's Back closes the open sheet first: an open sheet owns one history entry of the same
// address (and the same router state) above its screen's, and a step back from it only closes
// the sheet. The router never sees that step.
type Entry = { token: number; close: () => void; poppedByBack: boolean };

const open: Entry[] = [];
let nextToken = 1;
let ownSteps = 0;
let installed = false;
let lastOutside: HTMLElement | null = null;
// The last control focused anywhere: a picker's field hides the keyboard (a blur) as it opens.
let lastFocused: HTMLElement | null = null;

const MARK = '__sheet';
const markOf = (state: unknown): unknown => (state && typeof state === 'object' ? (state as Record<string, unknown>)[MARK] : undefined);

function install(): void {
  if (installed || typeof window === 'undefined' || typeof document === 'undefined') return;
  installed = true;
  // Capturing listeners on the window run before the router's own.
  window.addEventListener(
    'popstate',
    (event) => {
      if (ownSteps > 0) {
        ownSteps -= 1;
        event.stopImmediatePropagation();
        return;
      }
      const top = open.at(-1);
      if (top && markOf(window.history.state) !== top.token) {
        event.stopImmediatePropagation();
        top.poppedByBack = true;
        top.close();
      }
    },
    true,
  );
  // The router replaces the current entry's state as its own state changes; the entry of an
  // open sheet keeps its mark through that, so it can still be told from the screen's entry.
  const replace = window.history.replaceState.bind(window.history);
  window.history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    const mark = markOf(window.history.state);
    const keep = mark !== undefined && open.some((entry) => entry.token === mark) && data && typeof data === 'object' && markOf(data) === undefined;
    replace(keep ? { ...(data as object), [MARK]: mark } : data, unused, url);
  };
  // The control that opens a sheet may lose the focus before the sheet shows (a button that turns
  // busy), so the last control focused outside any dialogue is kept for the return.
  document.addEventListener('focusin', (event) => {
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    lastFocused = target;
    if (!target.closest('[aria-modal="true"], [role="dialog"]')) lastOutside = target;
  });
}

// The opener must be known before the first sheet opens.
install();

export function useSheetWindow({ open: isOpen, shown, onClose }: SheetWindow): void {
  useClosesOnLeave(isOpen, onClose);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });

  useEffect(() => {
    if (!isOpen) return undefined;
    install();
    const entry: Entry = { token: nextToken++, close: () => close.current(), poppedByBack: false };
    open.push(entry);
    window.history.pushState({ ...(window.history.state as object | null), [MARK]: entry.token }, '', window.location.href);
    return () => {
      open.splice(open.indexOf(entry), 1);
      // Closed another way: the sheet's entry goes, unless the router has already moved on from it.
      if (!entry.poppedByBack && markOf(window.history.state) === entry.token) {
        ownSteps += 1;
        window.history.back();
      }
    };
  }, [isOpen]);

  // The focus goes back to the control that opened the sheet once its window has gone. The opener
  // is read in the render that shows the sheet: by its effects a field of the sheet may hold the
  // focus already. A control inside another sheet (a picker's field in the filters) is the opener
  // too; should it have gone with its own sheet, the last control outside every sheet serves.
  const [opener, setOpener] = useState<Opener | null>(null);
  if (shown && opener === null) setOpener(focusedOpener());
  if (!shown && opener !== null) setOpener(null);
  useEffect(() => {
    if (!shown || opener === null) return undefined;
    const from = opener;
    return () => {
      setTimeout(() => {
        const now = document.activeElement;
        const lost = !now || now === document.body || !now.isConnected;
        const target = [from.control, from.outside].find((control) => control?.isConnected);
        // A sheet under this one takes the focus back to its first control as this one goes.
        const under = target?.closest('[aria-modal="true"], [role="dialog"]');
        const taken = now instanceof Node && now !== target && under?.contains(now) === true;
        if ((lost || taken) && target) target.focus();
      }, 0);
    };
  }, [shown, opener]);
}

type Opener = { control: HTMLElement | null; outside: HTMLElement | null };

function focusedOpener(): Opener {
  install();
  const active = typeof document === 'undefined' ? null : document.activeElement;
  const control = active instanceof HTMLElement && active !== document.body ? active : lastFocused?.isConnected ? lastFocused : null;
  const inSheet = control?.closest('[aria-modal="true"], [role="dialog"]') != null;
  return { control, outside: inSheet || control === null ? lastOutside : control };
}
