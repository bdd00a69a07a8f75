// Test stand-in for the router's focus notice: each screen's focus effect runs on mount,
// and `refocus()` plays a return to its tab.
import { useEffect, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

type Effect = () => void | (() => void);
const effects = new Set<Effect>();

export function useFocusEffectMock(effect: Effect): void {
  useEffect(() => {
    effects.add(effect);
    const cleanup = effect();
    return () => {
      effects.delete(effect);
      if (typeof cleanup === 'function') cleanup();
    };
  }, [effect]);
}

export function refocus(): void {
  [...effects].forEach((effect) => effect());
}

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/** A screen inside the providers the app gives it. */
export function withProviders(screen: ReactElement): ReactElement {
  return <SafeAreaProvider initialMetrics={METRICS}>{screen}</SafeAreaProvider>;
}
