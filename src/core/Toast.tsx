/*
 * Draws a coloured notice that floats over the screen, slides in and hides itself after a set
 * time. The host reads the store and hands its fields to the view; the timer and the close button
 * both lead back to `hideToast`, which clears the visible flag. That change removes the view and
 * cancels a timer still running, so the store alone decides what is shown.
 */
import { Ionicons } from '@expo/vector-icons';
import { MotiView } from 'moti';
import { useContext, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from '@/shared/theme/colors';
import { fonts } from '@/shared/theme/fonts';

import { hideToast, useToastStore, type ToastType } from './toast';

/**
 * Keyed by the whole `ToastType` union, so a new kind does not compile until it has a colour and
 * an icon here.
 */
const LOOK: Record<ToastType, { background: string; icon: keyof typeof Ionicons.glyphMap }> = {
  success: { background: colors.green600, icon: 'checkmark-circle' },
  error: { background: colors.red500, icon: 'alert-circle' },
  warning: { background: colors.orange500, icon: 'warning' },
  info: { background: colors.blue600, icon: 'information-circle' },
};

/**
 * The fixed offsets are minimums; an inset plus the gap replaces them once it is larger.
 */
const TOP_OFFSET = 50;
const BOTTOM_OFFSET = 80;
const INSET_GAP = 8;

export interface ToastProps {
  visible: boolean;
  message: string;
  type?: ToastType;
  onHide: () => void;
  duration?: number;
  position?: 'top' | 'bottom' | string;
}

export function Toast({ visible, message, type = 'info', onHide, duration = 2500, position = 'top' }: ToastProps) {
  // The refs let the timer reach the latest `onHide` and `duration` without depending on them. As
  // dependencies, an inline `onHide` would restart the countdown on every render of the parent.
  const onHideRef = useRef(onHide);
  const durationRef = useRef(duration);
  // Runs after every render and stands before the timer effect, since effects run in order and the
  // timer must read fresh values.
  useEffect(() => {
    onHideRef.current = onHide;
    durationRef.current = duration;
  });

  // Only the change from hidden to shown starts the timer; new text while shown keeps it running.
  useEffect(() => {
    if (!visible) return undefined;
    // The duration is read once, at the start; the callback is read when the timer fires.
    const timer = setTimeout(() => onHideRef.current(), durationRef.current);
    return () => clearTimeout(timer);
  }, [visible]);

  // Below the status bar (or above the home indicator) where that reaches past the fixed offset.
  const insets = useContext(SafeAreaInsetsContext);
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!visible) return null;
  const look = LOOK[type] ?? LOOK.info;
  // Any position other than 'top' puts the notice at the bottom and makes it slide up from there.
  const atTop = position === 'top';
  const offset = atTop
    ? { top: Math.max(TOP_OFFSET, (insets?.top ?? 0) + INSET_GAP) }
    : { bottom: Math.max(BOTTOM_OFFSET, (insets?.bottom ?? 0) + INSET_GAP) };

  return (
    <MotiView
      from={{ opacity: 0, translateY: atTop ? -80 : 80 }}
      animate={{ opacity: 1, translateY: 0 }}
      transition={{ type: 'timing', duration: 300 }}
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

// The one notice of the app, bound to the store.
export function ToastHost() {
  // Each selector returns a plain value, so equal values cause no redraw; a selector building an
  // object would return a new one each time.
  const visible = useToastStore((s) => s.visible);
  const message = useToastStore((s) => s.message);
  const type = useToastStore((s) => s.type);
  return <Toast visible={visible} message={message} type={type} onHide={hideToast} />;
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
