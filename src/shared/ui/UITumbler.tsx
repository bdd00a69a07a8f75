/*
 * Draws a switch whose state belongs to the caller. A press only asks for the opposite state; when
 * active really changes, an effect springs one shared progress value towards 0 or 1. The knob
 * position and both track colours derive from that value, so they move together.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { colors } from '../theme/colors';

/**
 * style and onPress are left out of the inherited props because style is redeclared for the outer
 * Pressable and the press is reserved for setActive.
 */
export type UITumblerProps = Omit<PressableProps, 'style' | 'onPress'> & {
  active: boolean;
  setActive: (active: boolean) => void;
  style?: StyleProp<ViewStyle>;
};

const SPRING = { damping: 18, stiffness: 320 } as const;
/**
 * The free width inside the track: 58 minus two 1 borders, two 4 paddings and the 22 knob leaves
 * 26.
 */
const KNOB_TRAVEL = 26;

/** On/off switch that shows only what its caller says. */
export function UITumbler({ active, setActive, style, ...rest }: UITumblerProps) {
  // Starts at the end that matches active, so a switch mounted as on does not slide into place.
  const progress = useSharedValue(active ? 1 : 0);

  useEffect(() => {
    progress.value = withSpring(active ? 1 : 0, SPRING);
  }, [active, progress]);

  const trackStyle = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(progress.value, [0, 1], [colors.gray50, colors.orange500]),
    borderColor: interpolateColor(progress.value, [0, 1], [colors.gray200, colors.orange500]),
  }));
  const knobStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: progress.value * KNOB_TRAVEL }],
  }));

  // The rest spread comes after the default label, so callers can replace it, but before style and
  // onPress, which they cannot override through it.
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel="Переключатель"
      accessibilityState={{ checked: active }}
      // The web build reads only aria-* state.
      aria-checked={active}
      {...rest}
      style={style}
      onPress={() => setActive(!active)}
    >
      <Animated.View testID="ui-tumbler-track" style={[styles.track, trackStyle]}>
        <Animated.View testID="ui-tumbler-knob" style={[styles.knobBox, knobStyle]}>
          <View style={styles.shadow} />
          <View style={styles.knob} />
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The 26 shadow is centred in the 22 knob box, so it shows 2 beyond the knob on each side.
 * Resizing the track, its padding or the knob also changes the travel distance.
 */
const styles = StyleSheet.create({
  track: {
    width: 58,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    padding: 4,
    justifyContent: 'center',
  },
  knobBox: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
  shadow: {
    position: 'absolute',
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.gray300,
    opacity: 0.2,
    filter: [{ blur: 1 }],
  },
  knob: { width: 22, height: 22, borderRadius: 11, backgroundColor: colors.white },
});
