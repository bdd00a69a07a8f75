/*
 * Draws the account settings page: a header with the back button and the tab chips, and below it a
 * spinner or the active tab. The active tab is kept in the settings store, so it outlives this
 * component, while useAccountLoad tells whether the account is loading or could not be loaded. A
 * failed load does not hide the tab; the message with its retry button is drawn above it. Tabs are
 * rendered without props, so each has to fetch its own data from hooks.
 */
import { Ionicons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { AnimatePresence } from 'moti';
import type { ComponentType } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/shared/theme/colors';
import { fonts } from '@/shared/theme/fonts';
import { AnimateDiv, UIButton } from '@/shared/ui';

import { AuthorizationTab } from './AuthorizationTab';
import { InfoTab } from './InfoTab';
import { NotificationsTab } from './NotificationsTab';
import { useSettingsStore } from './SettingsStore';
import type { SettingsTab } from './types';
import { useAccountLoad } from './useAccountLoad';

/**
 * The order here is the order of the chips. Nothing makes this list complete: a tab left out would
 * still have a view but no chip to reach it.
 */
export const SETTINGS_TABS: { id: SettingsTab; title: string }[] = [
  { id: 'info', title: 'Информация' },
  { id: 'authorization', title: 'Авторизация' },
  { id: 'notifications', title: 'Уведомления' },
];

/**
 * Kept outside the component so that each render passes the same object; as const keeps the type
 * at the literal timing instead of a plain string.
 */
const TAB_TRANSITION = { type: 'timing', duration: 200 } as const;

/**
 * The Record type makes the compiler demand a view as soon as SettingsTab gains a value.
 */
const TAB_VIEWS: Record<SettingsTab, ComponentType> = {
  info: InfoTab,
  authorization: AuthorizationTab,
  notifications: NotificationsTab,
};

export function SettingsScreen() {
  const insets = useSafeAreaInsets();
  const activeTab = useSettingsStore((s) => s.activeTab);
  const setActiveTab = useSettingsStore((s) => s.setActiveTab);
  const { loading, failed, retry } = useAccountLoad();
  // A stored value without a view falls back to info, since rendering an undefined component would
  // throw.
  const tab = TAB_VIEWS[activeTab] ? activeTab : 'info';
  const Tab = TAB_VIEWS[tab];

  // The key on AnimateDiv changes with the tab, which is how AnimatePresence sees one child leave
  // and another arrive; without it there would be no exit to animate. exitBeforeEnter holds the
  // new tab until the old one is gone. keyboardShouldPersistTaps lets a button take its tap while
  // the keyboard is open, where the default would spend that tap on closing the keyboard.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <View style={styles.titleRow}>
          <Pressable accessibilityRole="button" accessibilityLabel="Назад" hitSlop={10} onPress={() => router.navigate('/resume')}>
            <Ionicons name="arrow-back" size={24} color={colors.black700} />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            Настройки аккаунта
          </Text>
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} accessibilityRole="tablist">
          {SETTINGS_TABS.map((t) => {
            // Compared with the checked tab and not the stored value, so a chip is highlighted
            // after the fallback too.
            const active = t.id === tab;
            return (
              <Pressable
                key={t.id}
                accessibilityRole="tab"
                accessibilityLabel={t.title}
                aria-selected={active}
                onPress={() => setActiveTab(t.id)}
                style={[styles.chip, active ? styles.chipActive : styles.chipIdle]}
              >
                <Text style={[styles.chipText, { color: active ? colors.white : colors.black700 }]}>{t.title}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      {loading ? (
        <ActivityIndicator style={styles.spinner} size="large" color={colors.orange500} accessibilityLabel="Загрузка" />
      ) : (
        <ScrollView
          style={styles.body}
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 16 }]}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        >
          {failed ? (
            <View style={styles.failed} accessibilityRole="alert">
              <Text style={styles.failedText}>Не удалось загрузить данные аккаунта</Text>
              <UIButton title="Повторить" size="small" variant="outline" onPress={retry} />
            </View>
          ) : null}
          <AnimatePresence exitBeforeEnter>
            <AnimateDiv key={tab} transition={TAB_TRANSITION}>
              <Tab />
            </AnimateDiv>
          </AnimatePresence>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The header's top padding adds to the safe area inset set on the root. At the bottom of the
 * content the inline paddingBottom replaces the 16 from padding: an inset of 34 gives 50, not 66.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  header: { paddingTop: 12, gap: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  title: { fontFamily: fonts.semiBold, fontSize: 20, color: colors.black700 },
  chips: { gap: 8, paddingHorizontal: 16 },
  chip: { paddingVertical: 8, paddingHorizontal: 16, borderRadius: 20 },
  chipActive: { backgroundColor: colors.blue500 },
  chipIdle: { backgroundColor: colors.gray100 },
  chipText: { fontFamily: fonts.medium, fontSize: 14 },
  spinner: { marginTop: 300 },
  body: { flex: 1 },
  content: { padding: 16, gap: 16 },
  failed: { gap: 8, padding: 16, borderRadius: 16, backgroundColor: colors.red50 },
  failedText: { fontFamily: fonts.medium, fontSize: 14, color: colors.red600 },
});
