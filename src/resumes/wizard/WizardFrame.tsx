/*
 * Looks up the component for the current step and shows it on a full-height screen padded by the
 * safe area.
 */
import { AnimatePresence } from 'moti';
import { useContext, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from '@/shared/theme/colors';
import { AnimateDiv } from '@/shared/ui';

import type { ResumeStep } from '../types';

type Props<S extends ResumeStep> = {
  step: S;
  /**
   * A component is required for each step in S, so the lookup below cannot miss.
   */
  steps: Record<S, ComponentType>;
};

// The shown step fades in; on a change the leaving step finishes its exit before the next enters.
export function WizardFrame<S extends ResumeStep>({ step, steps }: Props<S>) {
  // Read from the context directly, since useSafeAreaInsets throws without a provider; here the
  // paddings become 0.
  const insets = useContext(SafeAreaInsetsContext);
  const Step: ComponentType = steps[step];
  // The key tells AnimatePresence that one step left and another came.
  return (
    <View style={[styles.screen, { paddingTop: insets?.top ?? 0, paddingBottom: insets?.bottom ?? 0 }]}>
      <AnimatePresence exitBeforeEnter>
        <AnimateDiv key={step} style={styles.step}>
          <Step />
        </AnimateDiv>
      </AnimatePresence>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  step: { flex: 1 },
});
