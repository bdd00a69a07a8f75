import { NavigationContext } from 'expo-router/react-navigation';
import { Activity, useContext, useEffect, useRef, useState } from 'react';

import type { FrozenWhileAwayProps } from './FrozenWhileAway';

/**
 * A recycling list is kept still while its screen is out of sight (a page on top, another tab). A
 * hidden page measures every card as empty, and the list would then draw every card it holds at
 * once; held, it draws nothing until its screen is back. Hiding drops the scroll
 * position, so `onAway` and `onBack` keep it.
 */
export function FrozenWhileAway({ children, onAway, onBack }: FrozenWhileAwayProps) {
  const navigation = useContext(NavigationContext);
  const [away, setAway] = useState(false);
  const wasAway = useRef(false);
  const calls = useRef({ onAway, onBack });
  useEffect(() => {
    calls.current = { onAway, onBack };
  });
  useEffect(() => {
    if (!navigation) return undefined;
    const leave = navigation.addListener('blur', () => {
      calls.current.onAway();
      setAway(true);
    });
    const come = navigation.addListener('focus', () => setAway(false));
    return () => {
      leave();
      come();
    };
  }, [navigation]);
  // Drawn again: the content is where it was.
  useEffect(() => {
    if (wasAway.current && !away) calls.current.onBack();
    wasAway.current = away;
  }, [away]);
  // Hidden, the content stays mounted with its state; its effects rest until it shows again.
  return <Activity mode={away ? 'hidden' : 'visible'}>{children}</Activity>;
}
