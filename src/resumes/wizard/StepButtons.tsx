/*
 * Renders a back button and a main button as a fragment without a row of its own: the parent must
 * lay them out in a row, where flex: 1 gives them equal widths.
 */
import { StyleSheet } from 'react-native';

import { UIButton } from '@/shared/ui';

type Props = {
  onBack: () => void;
  nextTitle: string;
  onNext: () => void;
  /**
   * Reaches the main button only; back stays pressable meanwhile.
   */
  busy?: boolean;
};

// "Назад" outlined beside the step's main button.
export function StepButtons({ onBack, nextTitle, onNext, busy = false }: Props) {
  return (
    <>
      <UIButton title="Назад" variant="outline" size="large" onPress={onBack} style={styles.button} />
      <UIButton title={nextTitle} size="large" onPress={onNext} loading={busy} style={styles.button} />
    </>
  );
}

const styles = StyleSheet.create({ button: { flex: 1, paddingHorizontal: 12 } });
