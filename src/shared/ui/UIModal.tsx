import { MotiView } from 'moti';
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ToastLayer } from './Toast';

import { keyboardCover } from './keyboardCover';
import { useKeyboardHeight } from './KeyboardTracker';
import { useSheetWindow } from './sheetWindow';
import { useSettledPress } from './useSettledPress';
import { useWindowHeight } from './windowHeight';

export type UIModalProps = {
  visible: boolean;
  onClose: () => void;
  duration?: number;
  children?: ReactNode;
  /** Names the sheet for screen readers (the web gives it the role of a dialog). */
  accessibilityLabel?: string;
  /**
   * The content scrolls inside the sheet when it is taller than the screen allows (the default).
   * A sheet with a header of its own that must stay in view passes false and scrolls its body.
   */
  scrolls?: boolean;
};

/** The dimmed strip a sheet leaves above itself, to see the screen and tap to close. */
export const SHEET_TOP_MARGIN = 48;

/**
 * The tallest a sheet may be on a screen of this height. While a keyboard is up the strip goes:
 * on a turned phone it would take half of what the keyboard leaves for the field being typed into.
 */
export function sheetMaxHeight(windowHeight: number, topInset: number, keyboardUp = false): number {
  return Math.max(0, windowHeight - topInset - (keyboardUp ? 0 : SHEET_TOP_MARGIN));
}

/**
 * Slide distance until the first layout gives the real height.
 */
const UNMEASURED_SHIFT = 500;
const BACKDROP = '#13141777';

// Keeps the window `duration` ms after visible turns off, so the leave animation can play;
// turning visible on again drops the pending hide.
function useKeptWindow(visible: boolean, duration: number): boolean {
  const [seenVisible, setSeenVisible] = useState(visible);
  const [lingering, setLingering] = useState(false);
  // Setting state during render makes React render again before it commits, so `lingering` is
  // already true in the first commit with `visible` off. Done in an effect, one commit would have
  // both false and the sheet would unmount before its leave animation.
  if (seenVisible !== visible) {
    setSeenVisible(visible);
    setLingering(!visible);
  }
  // The cleanup runs when `lingering` turns off on reopening, when `duration` changes and on
  // unmount, so no old timer can end a later leave early.
  useEffect(() => {
    if (!lingering) return;
    const timer = setTimeout(() => setLingering(false), duration);
    return () => clearTimeout(timer);
  }, [lingering, duration]);
  return visible || lingering;
}

/**
 * UIModal has filled in the default `duration`, so these props are required here.
 */
type LayersProps = Required<Omit<UIModalProps, 'children' | 'accessibilityLabel'>> & {
  children?: ReactNode;
  shift: number;
  onMeasure: (height: number) => void;
};

function SheetLayers({ visible, onClose, duration, children, shift, onMeasure, scrolls }: LayersProps) {
  const keyboard = useKeyboardHeight();
  const insets = useContext(SafeAreaInsetsContext);
  const height = useWindowHeight();
  const bottom = keyboardCover(keyboard, insets?.bottom ?? 0) || (insets?.bottom ?? 0);
  const maxHeight = sheetMaxHeight(height, insets?.top ?? 0, keyboard > 0);
  const timing = { type: 'timing', duration } as const;
  const pressBackdrop = useSettledPress(visible, duration, onClose);

  const onLayout = (e: LayoutChangeEvent) => {
    const h = Math.round(e.nativeEvent.layout.height);
    if (h > 0) onMeasure(h);
  };

  return (
    <View style={styles.window}>
      {/* The sheet comes first, so the focus starts on its first control rather than on the backdrop. */}
      <MotiView
        testID="ui-modal-sheet"
        style={[styles.sheet, { maxHeight }]}
        from={{ translateY: shift }}
        animate={{ translateY: visible ? 0 : shift, paddingBottom: bottom }}
        transition={timing}
        pointerEvents={visible ? 'box-none' : 'none'}
      >
        <View onLayout={onLayout} style={styles.body}>
          {scrolls ? (
            <ScrollView bounces={false} keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false} style={styles.body}>
              {children}
            </ScrollView>
          ) : (
            children
          )}
        </View>
      </MotiView>
      <MotiView
        style={styles.backdropLayer}
        from={{ opacity: 0 }}
        animate={{ opacity: visible ? 1 : 0 }}
        transition={timing}
        pointerEvents={visible ? 'auto' : 'none'}
      >
        {/* A tap on the dimmed screen closes the sheet once it has come in; the keyboard has Escape and
            the sheet's own controls. */}
        <Pressable
          testID="ui-modal-backdrop"
          style={styles.backdrop}
          onPress={pressBackdrop}
          focusable={false}
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
        />
      </MotiView>
    </View>
  );
}

/** Bottom sheet in a transparent window of its own; the caller owns `visible`. */
export function UIModal({ visible, onClose, duration = 350, children, accessibilityLabel = 'Нижняя панель', scrolls = true }: UIModalProps) {
  const shown = useKeptWindow(visible, duration);
  useSheetWindow({ open: visible, shown, onClose });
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
          <SheetLayers visible={visible} onClose={onClose} duration={duration} shift={shift} onMeasure={setShift} scrolls={scrolls}>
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
  backdropLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 0 },
  backdrop: { flex: 1, backgroundColor: BACKDROP },
  sheet: { width: '100%', zIndex: 1 },
  body: { flexShrink: 1 },
});
