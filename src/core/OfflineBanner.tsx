import { useContext, useEffect, useMemo, type ReactNode } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { colors } from '@/shared/theme/colors';
import { fonts } from '@/shared/theme/fonts';

import { useOffline } from './connection';

export const OFFLINE_TEXT = 'Нет соединения с интернетом';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The app's one offline notice: a strip at the top that takes its own room, so nothing below it is
 * covered, and the screens under it no longer keep the status bar's room free (the strip does).
 * The notices (toasts) stay above it.
 */
export function OfflineFrame({ children }: { children: ReactNode }) {
  const offline = useOffline();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const below = useMemo(() => (offline ? { ...insets, top: 0 } : insets), [offline, insets]);

  // Android reads the live region, the web its aria-live; iOS has to be told.
  useEffect(() => {
    if (offline && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(OFFLINE_TEXT);
  }, [offline]);

  return (
    <View style={styles.root}>
      {/* Always there, so a screen reader hears the text once when it appears. */}
      <View accessibilityLiveRegion="polite" aria-live="polite" testID="offline-region">
        {offline ? (
          // Text alone: an icon font not yet loaded would be fetched over the missing network.
          <View style={[styles.banner, { paddingTop: insets.top + 6 }]} testID="offline-banner">
            <Text style={styles.text}>{OFFLINE_TEXT}</Text>
          </View>
        ) : null}
      </View>
      <SafeAreaInsetsContext.Provider value={below}>
        <View style={styles.root}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  banner: {
    alignItems: 'center',
    paddingBottom: 6,
    paddingHorizontal: 16,
    backgroundColor: colors.gray100,
  },
  text: { color: colors.black700, fontFamily: fonts.medium, fontSize: 13 },
});
