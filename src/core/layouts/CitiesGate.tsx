import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCities } from '@/shared/cities/cities';
import { colors } from '@/shared/theme/colors';
import { ZovitaLoader } from '@/shared/ui/ZovitaLoader';

import { RetryView } from '../RetryView';

/**
 * Holds the main area until the city directory is in memory (the web build loads it on demand),
 * so every screen inside can look cities up synchronously.
 */
export function CitiesGate({ children }: { children: ReactNode }) {
  const { loading, failed, retry } = useCities();
  if (failed) return <RetryView title="Не удалось загрузить справочник городов" note="Проверьте подключение к интернету." onRetry={retry} />;
  if (loading) {
    return (
      <View style={styles.wait}>
        <ZovitaLoader size="md" />
      </View>
    );
  }
  return children;
}

const styles = StyleSheet.create({
  wait: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
