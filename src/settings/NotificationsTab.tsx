/*
 * Draws one switch for each notification kind and passes a change on for saving. The values come
 * from the settings store through notificationsOf, and changes go to the function given by
 * useNotificationSaver. The tab keeps no copy in between, so the value handed to a switch changes
 * only when the store's settings do.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/shared/theme/colors';
import { fonts } from '@/shared/theme/fonts';
import { UITumbler } from '@/shared/ui';

import { accountView, notificationsOf } from './accountView';
import { rowStyles } from './AuthorizationTab';
import { useSettingsStore } from './SettingsStore';
import type { AccountNotifications } from './types';
import { useNotificationSaver } from './useNotificationSaver';

/**
 * The order here is the order on screen, and key names the field that a row both reads and
 * changes. A new field in AccountNotifications gets no row until it is added here.
 */
const ROWS: { key: keyof AccountNotifications; title: string; description: string }[] = [
  { key: 'system', title: 'Системные', description: 'Важные уведомления о работе сервиса' },
  { key: 'news', title: 'Новости', description: 'Обновления и новости сервиса' },
  { key: 'advertisement', title: 'Реклама', description: 'Рекламные предложения и акции' },
];

export function NotificationsTab() {
  const settings = useSettingsStore((s) => s.settings);
  // Recomputed only when the store holds a new settings object; a change made inside the old
  // object would neither re-render the tab nor reach this value.
  const notifications = useMemo(() => notificationsOf(settings), [settings]);
  // Until the account is loaded there is nothing to change.
  const loaded = useMemo(() => accountView(settings).id !== '', [settings]);
  const toggle = useNotificationSaver();

  return (
    <View style={styles.list}>
      {ROWS.map((row) => (
        <View key={row.key} style={styles.row}>
          <View style={styles.texts}>
            <Text style={styles.title}>{row.title}</Text>
            <Text style={styles.description}>{row.description}</Text>
          </View>
          <UITumbler
            accessibilityLabel={row.title}
            accessibilityHint={row.description}
            aria-checked={notifications[row.key]}
            aria-disabled={!loaded}
            disabled={!loaded}
            active={notifications[row.key]}
            setActive={(value) => toggle(row.key, value)}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * The row layout is borrowed from the authorization tab, so a change to rowStyles there moves
 * these rows too.
 */
const styles = StyleSheet.create({
  list: { gap: 12 },
  row: rowStyles.row,
  texts: rowStyles.texts,
  title: { fontFamily: fonts.medium, fontSize: 15, color: colors.black800 },
  description: { fontFamily: fonts.regular, fontSize: 13, color: colors.black300 },
});
