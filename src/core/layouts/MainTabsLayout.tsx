/*
 * Draws the signed-in area as a bottom tab bar built from one table of tabs. A signed-out user is
 * redirected before the gate or the tabs are mounted; otherwise the city gate wraps the navigator,
 * so no tab screen mounts until the directory is loaded. The current address and the keyboard
 * together decide on each render whether the bar is shown.
 */
import { Ionicons } from '@expo/vector-icons';
import { Redirect, Tabs, usePathname } from 'expo-router';
import { StyleSheet, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuthStore } from '@/core/AuthStore';
import { guardedScreen } from '@/core/ScreenErrorBoundary';
import { useKeyboardShown } from '@/core/useKeyboardShown';
import { colors } from '@/shared/theme/colors';
import { fonts } from '@/shared/theme/fonts';

import { CitiesGate } from './CitiesGate';
import { isTabBarHidden } from './navigation';

type Glyph = keyof typeof Ionicons.glyphMap;

/**
 * Returns a component, so it is called once per tab when the module loads. Calling it during
 * render would give a new component type each time, and React would remount the icon.
 */
function tabIcon(selected: Glyph, idle: Glyph) {
  function TabIcon({ focused, color, size }: { focused: boolean; color: ColorValue; size: number }) {
    return (
      <View style={styles.iconBox}>
        {/* The tab bar hands plain colour strings; the icon's props still carry the old ColorValue type. */}
        <Ionicons name={focused ? selected : idle} size={size} color={color as string} />
      </View>
    );
  }
  return TabIcon;
}

/**
 * `name` must match a route in the folder this layout serves. Only the search tab sets `title`;
 * the others fall back to `label` for the screen title and leave `headerTitle` undefined.
 */
const TABS: { name: string; label: string; icon: ReturnType<typeof tabIcon>; title?: string }[] = [
  { name: 'resume', label: 'Профиль', icon: tabIcon('document', 'document-outline') },
  { name: 'search', label: 'Поиск', icon: tabIcon('search', 'search-outline'), title: 'Поиск' },
  { name: 'requests', label: 'Отклики', icon: tabIcon('mail', 'mail-outline') },
  { name: 'bookmarks', label: 'Закладки', icon: tabIcon('bookmarks', 'bookmarks-outline') },
];

export function MainTabsLayout() {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const pathname = usePathname();
  const keyboardShown = useKeyboardShown();
  const insets = useSafeAreaInsets();

  // Comes after the hooks, since React needs them to run in the same order on each render.
  if (!isAuthenticated) return <Redirect href="/(auth)" />;

  // When hidden, the `hidden` style replaces the bar style rather than adding to it. When shown,
  // the bar is 55 plus the bottom inset: an inset of 34 gives 89.
  const hidden = isTabBarHidden(pathname, keyboardShown);
  return (
    <CitiesGate>
      <Tabs
        // A tab tap adds its tab to the history or moves it to the end, never shortens it: on the
        // web a shorter tab history would be played back as browser steps, through other addresses
        // and out of the app.
        backBehavior="history"
        screenLayout={guardedScreen}
        screenOptions={{
          headerShown: false,
          animation: 'fade',
          tabBarActiveTintColor: colors.orange500,
          tabBarInactiveTintColor: colors.gray700,
          tabBarLabelStyle: styles.label,
          tabBarStyle: hidden ? styles.hidden : [styles.bar, { height: 55 + insets.bottom }],
        }}
      >
        {TABS.map((tab) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            options={{
              title: tab.title ?? tab.label,
              headerTitle: tab.title,
              tabBarLabel: tab.label,
              tabBarAccessibilityLabel: tab.label,
              tabBarIcon: tab.icon,
            }}
          />
        ))}
      </Tabs>
    </CitiesGate>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderTopWidth: 0,
    shadowColor: 'rgb(164, 164, 164)',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.5,
    shadowRadius: 16,
    elevation: 8,
  },
  hidden: { display: 'none' },
  label: { fontFamily: fonts.medium, fontSize: 10 },
  iconBox: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
});
