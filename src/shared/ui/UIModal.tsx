import { MotiView } from 'moti';
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ToastLayer } from './Toast';

import { keyboardCover } from './keyboardCover';
import { useKeyboardHeight } from './KeyboardTracker';

export type UIModalProps = {
  visible: boolean;
  onClose: () => void;
  duration?: number;
  children?: ReactNode;
  /** Names the sheet for screen readers (the web gives it the role of a dialog). */
  accessibilityLabel?: string;
};

const UNMEASURED_SHIFT = 500;
const BACKDROP = '#13141777';

// Keeps the window `duration` ms after visible turns off, so the leave animation can play;
// turning visible on again drops the pending hide.
function useKeptWindow(visible: boolean, duration: number): boolean {
  const [seenVisible, setSeenVisible] = useState(visible);
  const [lingering, setLingering] = useState(false);
  if (seenVisible !== visible) {
    setSeenVisible(visible);
    setLingering(!visible);
  }
  useEffect(() => {
    if (!lingering) return;
    const timer = setTimeout(() => setLingering(false), duration);
    return () => clearTimeout(timer);
  }, [lingering, duration]);
  return visible || lingering;
}

type LayersProps = Required<Omit<UIModalProps, 'children' | 'accessibilityLabel'>> & {
  children?: ReactNode;
  shift: number;
  onMeasure: (height: number) => void;
};

function SheetLayers({ visible, onClose, duration, children, shift, onMeasure }: LayersProps) {
  const keyboard = useKeyboardHeight();
  const insets = useContext(SafeAreaInsetsContext);
  const bottom = keyboardCover(keyboard, insets?.bottom ?? 0) || (insets?.bottom ?? 0);
  const timing = { type: 'timing', duration } as const;

  const onLayout = (e: LayoutChangeEvent) => {
    const h = Math.round(e.nativeEvent.layout.height);
    if (h > 0) onMeasure(h);
  };

  return (
    <View style={styles.window}>
      <MotiView
        style={StyleSheet.absoluteFill}
        from={{ opacity: 0 }}
        animate={{ opacity: visible ? 1 : 0 }}
        transition={timing}
        pointerEvents={visible ? 'auto' : 'none'}
      >
        <Pressable
          testID="ui-modal-backdrop"
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
        />
      </MotiView>
      <MotiView
        testID="ui-modal-sheet"
        style={styles.sheet}
        from={{ translateY: shift }}
        animate={{ translateY: visible ? 0 : shift, paddingBottom: bottom }}
        transition={timing}
        pointerEvents={visible ? 'box-none' : 'none'}
      >
        <View onLayout={onLayout}>{children}</View>
      </MotiView>
    </View>
  );
}

/** Bottom sheet in a transparent window of its own; the caller owns `visible`. */
export function UIModal({ visible, onClose, duration = 350, children, accessibilityLabel = 'Нижняя панель' }: UIModalProps) {
  const shown = useKeptWindow(visible, duration);
  // The last measured content height outlives the window, for the next slide.
  const [shift, setShift] = useState(UNMEASURED_SHIFT);
  return (
    <Modal
      visible={shown}
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      accessibilityLabel={accessibilityLabel}
    >
      {shown ? (
        <>
          <SheetLayers visible={visible} onClose={onClose} duration={duration} shift={shift} onMeasure={setShift}>
            {children}
          </SheetLayers>
          <ToastLayer />
        </>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { flex: 1, backgroundColor: BACKDROP },
  sheet: { width: '100%' },
});
