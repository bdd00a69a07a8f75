import { useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { LoaderGlyphFirst, LoaderGlyphSecond, LoaderGlyphThird } from './loaderGlyphs';

export type ZovitaLoaderSize = 'sm' | 'md' | 'lg';
export type ZovitaLoaderProps = { size?: ZovitaLoaderSize; animated?: boolean };

const SIDES: Record<string, number> = { sm: 30, md: 50, lg: 70 };
const GAPS: Record<string, number> = { sm: -4, md: -2, lg: 0 };
const DELAYS = [0, 150, 300];
const HALF = 600;
const STOP_MS = 300;
const REST_OPACITY = 0.3;
const LIFT_PX = 12;

const GLYPHS: ComponentType<{ size: number; testID?: string }>[] = [LoaderGlyphFirst, LoaderGlyphSecond, LoaderGlyphThird];

// One cycle: wait at rest for the delay, rise in 600 ms, fall in 600 ms; the wait repeats with every cycle.
// The wait is a timing that holds the rest value (a delay at the head of a repeated sequence shows stale values).
function wave(delay: number, low: number) {
  const up = withTiming(1, { duration: HALF, easing: Easing.out(Easing.ease) });
  const down = withTiming(low, { duration: HALF, easing: Easing.in(Easing.ease) });
  const cycle = delay > 0 ? withSequence(withTiming(low, { duration: delay }), up, down) : withSequence(up, down);
  return withRepeat(cycle, -1, false);
}

function Glyph({ index, side, first, lift, opacity, gap }: {
  index: number;
  side: number;
  first: boolean;
  lift: SharedValue<number>;
  opacity: SharedValue<number>;
  gap: number;
}) {
  const style = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ translateY: -LIFT_PX * lift.value }],
  }));
  const Art = GLYPHS[index];
  // Negative gaps are not valid CSS, so the row's gap goes into the margin.
  return (
    <Animated.View testID={`zovita-glyph-${index}`} style={[styles.glyph, { marginLeft: first ? -4 : -4 + gap }, style]}>
      <Art size={side} testID={`zovita-glyph-art-${index}`} />
    </Animated.View>
  );
}

/** Brand loader: the three syllables bounce in a wave, driven entirely on the UI thread. */
export function ZovitaLoader({ size = 'md', animated = true }: ZovitaLoaderProps) {
  const side = SIDES[size] ?? 30;
  const gap = GAPS[size] ?? GAPS.sm;
  const lift0 = useSharedValue(0);
  const lift1 = useSharedValue(0);
  const lift2 = useSharedValue(0);
  const op0 = useSharedValue(1);
  const op1 = useSharedValue(1);
  const op2 = useSharedValue(1);
  const lifts = [lift0, lift1, lift2];
  const opacities = [op0, op1, op2];

  useEffect(() => {
    const all = [lift0, lift1, lift2, op0, op1, op2];
    const settle = () => {
      all.forEach((v) => cancelAnimation(v));
      const ease = { duration: STOP_MS, easing: Easing.in(Easing.ease) };
      [lift0, lift1, lift2].forEach((v) => (v.value = withTiming(0, ease)));
      [op0, op1, op2].forEach((v) => (v.value = withTiming(1, ease)));
    };
    if (!animated) {
      settle();
      return;
    }
    [lift0, lift1, lift2].forEach((v, i) => {
      v.value = 0;
      v.value = wave(DELAYS[i], 0);
    });
    [op0, op1, op2].forEach((v, i) => {
      v.value = REST_OPACITY;
      v.value = wave(DELAYS[i], REST_OPACITY);
    });
    return settle;
  }, [animated, lift0, lift1, lift2, op0, op1, op2]);

  return (
    <View style={styles.row} accessible accessibilityRole="progressbar" accessibilityLabel="Загрузка" accessibilityState={{ busy: animated }}>
      {GLYPHS.map((_, i) => (
        <Glyph key={i} index={i} side={side} first={i === 0} lift={lifts[i]} opacity={opacities[i]} gap={gap} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  glyph: { marginRight: -4 },
});
