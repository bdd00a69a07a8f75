import { MotiView } from 'moti';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuthStore } from '@/core/AuthStore';

import { ELLIPSE_HEIGHT, ELLIPSE_WIDTH, SvgEllipse } from './svg/SvgEllipse';

const HIDDEN = { scale: 0.5, opacity: 0 } as const;
const SHOWN = { scale: 1, opacity: 1 } as const;
export const LOOP_GROW_MS = 1000;
export const FIRST_LOOP_DELAY_MS = 400;
export const SECOND_LOOP_DELAY_MS = 600;

// The white backdrop of every sign-in screen with its two faint loops behind the content.
export function AuthLayoutWrapper({ children }: { children: ReactNode }) {
  const isLoading = useAuthStore((s) => s.isLoading);
  const insets = useSafeAreaInsets();

  return (
    <View style={styles.root}>
      {isLoading ? null : (
        // The loops get a clipping layer of their own: were they to overflow the screen's own box,
        // a browser could scroll that box when a field takes the focus.
        <View style={styles.loops}>
          <MotiView
            testID="auth-loop-first"
            style={styles.first}
            from={HIDDEN}
            animate={SHOWN}
            transition={{ type: 'timing', duration: LOOP_GROW_MS, delay: FIRST_LOOP_DELAY_MS }}
          >
            <SvgEllipse />
          </MotiView>
          <MotiView
            testID="auth-loop-second"
            style={styles.second}
            from={HIDDEN}
            animate={SHOWN}
            transition={{ type: 'timing', duration: LOOP_GROW_MS, delay: SECOND_LOOP_DELAY_MS }}
          >
            <View style={styles.turned}>
              <SvgEllipse />
            </View>
          </MotiView>
        </View>
      )}
      <View testID="auth-content" style={[styles.content, { paddingBottom: 16 + insets.bottom }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  loops: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden', pointerEvents: 'none' },
  first: { position: 'absolute', top: -170, left: -270, width: ELLIPSE_WIDTH, height: ELLIPSE_HEIGHT },
  second: { position: 'absolute', bottom: -300, right: -300, width: ELLIPSE_WIDTH, height: ELLIPSE_HEIGHT },
  turned: { transform: [{ rotate: '180deg' }] },
  content: { flex: 1, padding: 16 },
});
