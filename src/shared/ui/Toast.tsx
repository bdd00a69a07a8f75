import { Ionicons } from '@expo/vector-icons';
import { MotiView } from 'moti';
import { useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from '@/shared/theme/colors';
import { fonts } from '@/shared/theme/fonts';

import { hideToast, toastShownAt, useToastStore, type ToastType } from '@/shared/toast';

const LOOK: Record<ToastType, { background: string; icon: keyof typeof Ionicons.glyphMap }> = {
  success: { background: colors.green600, icon: 'checkmark-circle' },
  error: { background: colors.red500, icon: 'alert-circle' },
  warning: { background: colors.orange500, icon: 'warning' },
  info: { background: colors.blue600, icon: 'information-circle' },
};

const TOP_OFFSET = 50;
const BOTTOM_OFFSET = 80;
const INSET_GAP = 8;
const ENTER_MS = 300;
const AUTO_HIDE_MS = 2500;

export interface ToastProps {
  visible: boolean;
  message: string;
  type?: ToastType;
  onHide: () => void;
  duration?: number;
  position?: 'top' | 'bottom' | string;
}

// Each notice gets its full time: showing one starts the timer, and so does a new notice shown
// over it (a success right after an error is not hidden by the error's timer).
function useAutoHide(visible: boolean, duration: number, onHide: () => void, notice: unknown): void {
  const onHideRef = useRef(onHide);
  const durationRef = useRef(duration);
  useEffect(() => {
    onHideRef.current = onHide;
    durationRef.current = duration;
  });
  useEffect(() => {
    if (!visible) return undefined;
    const timer = setTimeout(() => onHideRef.current(), durationRef.current);
    return () => clearTimeout(timer);
  }, [visible, notice]);
}

type BannerProps = Required<Pick<ToastProps, 'message' | 'type' | 'onHide' | 'position'>> & {
  /** Slides in; false when a shown notice only moves to another window. */
  enter: boolean;
};

function ToastBanner({ message, type, onHide, position, enter }: BannerProps) {
  // Below the status bar (or above the home indicator) where that reaches past the fixed offset.
  const insets = useContext(SafeAreaInsetsContext);
  const look = LOOK[type] ?? LOOK.info;
  const atTop = position === 'top';
  const offset = atTop
    ? { top: Math.max(TOP_OFFSET, (insets?.top ?? 0) + INSET_GAP) }
    : { bottom: Math.max(BOTTOM_OFFSET, (insets?.bottom ?? 0) + INSET_GAP) };

  return (
    <MotiView
      from={enter ? { opacity: 0, translateY: atTop ? -80 : 80 } : undefined}
      animate={{ opacity: 1, translateY: 0 }}
      transition={{ type: 'timing', duration: ENTER_MS }}
      style={[styles.banner, offset, { backgroundColor: look.background }]}
      testID="toast"
    >
      <Ionicons name={look.icon} size={24} color={colors.white} />
      <Text style={styles.message} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {message}
      </Text>
      <Pressable
        onPress={onHide}
        hitSlop={4}
        accessibilityRole="button"
        accessibilityLabel="Закрыть уведомление"
        style={styles.close}
      >
        <Ionicons name="close" size={20} color={colors.white} />
      </Pressable>
    </MotiView>
  );
}

export function Toast({ visible, message, type = 'info', onHide, duration = AUTO_HIDE_MS, position = 'top' }: ToastProps) {
  useAutoHide(visible, duration, onHide, message);
  if (!visible) return null;
  return <ToastBanner message={message} type={type} onHide={onHide} position={position} enter />;
}

// ---- where the notice is drawn ----
// A sheet or dialogue is a window of its own above the app (on the web, a layer over the page), so
// a notice drawn by the root would sit under its backdrop. Each such window holds a toast layer;
// the newest open one draws the notice, the root draws it while no window is open.

const layers: object[] = [];
const layerListeners = new Set<() => void>();
let topLayer: object | null = null;

function setLayers(change: () => void): void {
  change();
  topLayer = layers.length > 0 ? layers[layers.length - 1] : null;
  layerListeners.forEach((listener) => listener());
}

function subscribeLayers(listener: () => void): () => void {
  layerListeners.add(listener);
  return () => layerListeners.delete(listener);
}

const useTopLayer = () => useSyncExternalStore(subscribeLayers, () => topLayer, () => topLayer);

// A notice that only moves to another window does not slide in again.
const justShown = () => Date.now() - toastShownAt() < ENTER_MS;

function useStoredNotice() {
  const visible = useToastStore((s) => s.visible);
  const message = useToastStore((s) => s.message);
  const type = useToastStore((s) => s.type);
  const shown = useToastStore((s) => s.shown);
  return { visible, message, type, shown };
}

// The one notice of the app, bound to the store; it keeps the hide timer whichever window draws it.
export function ToastHost() {
  const { visible, message, type, shown } = useStoredNotice();
  const top = useTopLayer();
  useAutoHide(visible, AUTO_HIDE_MS, hideToast, shown);
  if (!visible || top !== null) return null;
  return <ToastBanner message={message} type={type} onHide={hideToast} position="top" enter={justShown()} />;
}

/** Put inside a window over the app (a sheet, a picker, a full-screen dialogue): the notice shows above it. */
export function ToastLayer() {
  const [me] = useState(() => ({}));
  useLayoutEffect(() => {
    setLayers(() => layers.push(me));
    return () =>
      setLayers(() => {
        const at = layers.indexOf(me);
        if (at >= 0) layers.splice(at, 1);
      });
  }, [me]);
  const { visible, message, type } = useStoredNotice();
  const top = useTopLayer();
  if (!visible || top !== me) return null;
  return <ToastBanner message={message} type={type} onHide={hideToast} position="top" enter={justShown()} />;
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 16,
    right: 16,
    zIndex: 1000,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 16,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.2,
    shadowRadius: 8,
    elevation: 4,
  },
  message: { flex: 1, color: colors.white, fontFamily: fonts.regular, fontSize: 14 },
  close: { padding: 0 },
});
