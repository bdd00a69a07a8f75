import { useSyncExternalStore } from 'react';

type Listener = () => void;

// Browsers send no keyboard events. On phones the visual viewport shrinks under a keyboard;
// pinch zoom shrinks it too, so only an unzoomed page counts.
function measure(): number {
  if (typeof window === 'undefined' || !window.visualViewport) return 0;
  const vv = window.visualViewport;
  if (Math.abs(vv.scale - 1) > 0.01) return 0;
  const covered = window.innerHeight - vv.height - vv.offsetTop;
  return covered > 80 ? Math.round(covered) : 0;
}

let height = 0;
const listeners = new Set<Listener>();

function onResize() {
  const next = measure();
  if (next === height) return;
  height = next;
  listeners.forEach((l) => l());
}

function subscribe(listener: Listener): () => void {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (listeners.size === 0) {
    height = measure();
    vv?.addEventListener('resize', onResize);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) vv?.removeEventListener('resize', onResize);
  };
}

// With nobody listening the last height may be stale: a control mounting later measures afresh.
function getHeight(): number {
  return listeners.size === 0 ? measure() : height;
}

function useHeight(): number {
  return useSyncExternalStore(subscribe, getHeight, () => 0);
}

export const KeyboardTracker = { subscribe, getHeight, useHeight };
export const useKeyboardHeight = useHeight;
