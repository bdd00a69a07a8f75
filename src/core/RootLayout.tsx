import { ThemeProvider } from 'expo-router/react-navigation';
import { useFonts } from 'expo-font';
import { Stack, usePathname } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fontAssets } from '@/shared/theme/fonts';

import { selectInMainArea, useAuthStore } from './AuthStore';
import { bootstrap } from './bootstrap';
import { settleNavigation } from './guards';
import { AuthTheme, WhiteTheme, bareStack } from './layouts/navigation';
import { OfflineFrame } from './OfflineBanner';
import { ToastHost } from '@/shared/ui/Toast';
import { hideWebSplash } from './webSplash';

SplashScreen.preventAutoHideAsync().catch(() => undefined);

// A changed address ends the navigation under way. Apart from the root, so that an address
// change redraws nothing else.
function NavigationSettle() {
  const pathname = usePathname();
  useEffect(settleNavigation, [pathname]);
  return null;
}

export function RootLayout() {
  const [fontsLoaded, fontError] = useFonts(fontAssets);
  const fontsDone = fontsLoaded || Boolean(fontError);
  const [started, setStarted] = useState(false);
  const inMainArea = useAuthStore(selectInMainArea);

  // The session's requests go out while the fonts load, not after them.
  useEffect(() => {
    let alive = true;
    bootstrap().finally(() => alive && setStarted(true));
    return () => {
      alive = false;
    };
  }, []);

  const ready = fontsDone && started;
  useEffect(() => {
    if (!ready) return;
    SplashScreen.hideAsync().catch(() => undefined);
    hideWebSplash();
  }, [ready]);

  if (!ready) return null;

  return (
    // No gesture library: the app draws no gesture of its own, and the native stack swipes by itself.
    <View style={styles.root}>
      <ThemeProvider value={inMainArea ? WhiteTheme : AuthTheme}>
        <OfflineFrame>
          <Stack screenOptions={bareStack}>
            <Stack.Screen name="(auth)" />
            <Stack.Screen name="(app)" />
          </Stack>
        </OfflineFrame>
        <ToastHost />
        <NavigationSettle />
      </ThemeProvider>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
