import type { ReactNode } from 'react';

export type FrozenWhileAwayProps = { children: ReactNode; onAway: () => void; onBack: () => void };

/**
 * On a phone the screen under another page or tab keeps its layout and its scroll position, and it
 * shows while a swipe or the back animation uncovers it: a list stays as it is. The browser's twin
 * holds it still, as a hidden page there measures every card as empty.
 */
export function FrozenWhileAway({ children }: FrozenWhileAwayProps) {
  return children;
}
