/*
 * Shows or hides a one-line error by mounting it inside a presence group, which keeps the removed
 * line on screen while it shrinks away.
 */
import { AnimatePresence } from 'moti';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

import { AnimateDiv } from './AnimateDiv';

/**
 * Serves as both start and end state, so leaving mirrors entering.
 */
const HIDDEN = { height: 0, opacity: 0, translateY: -8 } as const;
/**
 * A fixed height gives the animation a number to grow to; 20 leaves room for the 18-high text
 * line.
 */
const SHOWN = { height: 20, opacity: 1, translateY: 0 } as const;
const GROW = { type: 'timing', duration: 200 } as const;

// The red line under a field: grows in to 20 high and leaves the same way.
export function ErrorLine({ visible, text }: { visible: boolean; text?: string }) {
  return (
    <AnimatePresence>
      {visible ? (
        <AnimateDiv key="error" from={HIDDEN} animate={SHOWN} exit={HIDDEN} transition={GROW} style={styles.wrap}>
          <Text style={styles.text} numberOfLines={1} accessibilityRole="alert" accessibilityLiveRegion="polite">
            {text ?? ''}
          </Text>
        </AnimateDiv>
      ) : null}
    </AnimatePresence>
  );
}

const styles = StyleSheet.create({
  wrap: { overflow: 'hidden', justifyContent: 'flex-end' },
  text: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 18, color: colors.red500 },
});
