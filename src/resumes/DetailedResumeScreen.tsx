/*
 * Renders one resume for reading, with a header above one of four bodies: the sections, a "nothing
 * chosen" message, a load failure, or a spinner. The hook supplies the record, its load state and
 * the actions, so this component holds no state of its own. Section taps go out through
 * `openStep`, and both the header arrow and the "К моим резюме" button use the same `goBack`.
 */
import { Ionicons } from '@expo/vector-icons';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { UIButton } from '@/shared/ui';
import { colors, fonts } from '@/shared/theme';

import { DetailedSections } from './detailed/DetailedSections';
import { useDetailedResume } from './detailed/useDetailedResume';
import { useInsets } from './useInsets';

export function DetailedResumeScreen() {
  const { resume, state, openStep, goBack, retry, canRetry } = useDetailedResume();
  // The top inset pads the root, while the bottom one is added to the scroll content's own 24, so
  // a 34-point inset gives 58 and the last section can scroll clear of the screen edge.
  const insets = useInsets();

  // The content branch needs both the state and the record. If the state says 'content' while
  // `resume` is still empty, the chain falls through to the spinner instead of passing nothing to
  // the sections.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <TouchableOpacity
          onPress={goBack}
          accessibilityRole="button"
          accessibilityLabel="Назад"
          hitSlop={12}
          activeOpacity={0.6}
        >
          <Ionicons name="chevron-back" size={24} color={colors.black700} />
        </TouchableOpacity>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {`Резюме ${resume?.position ?? ''}`}
        </Text>
      </View>

      {state === 'content' && resume ? (
        <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
          <DetailedSections resume={resume} onOpen={openStep} />
        </ScrollView>
      ) : state === 'none' ? (
        <View style={styles.centre}>
          <Text style={styles.failure}>Резюме не выбрано</Text>
          <UIButton title="К моим резюме" variant="outline" style={styles.retry} onPress={goBack} />
        </View>
      ) : state === 'failed' ? (
        <View style={styles.centre}>
          <Text style={styles.failure}>Не удалось загрузить резюме</Text>
          {canRetry ? <UIButton title="Повторить" variant="outline" size="small" style={styles.retry} onPress={retry} /> : null}
        </View>
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator size={40} color={colors.orange500} accessibilityLabel="Загрузка резюме" />
        </View>
      )}
    </View>
  );
}

/**
 * The header comes before the scroll view, so `zIndex` keeps its shadow painted over the content
 * that follows it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colors.white,
    shadowColor: 'rgb(164, 164, 164)',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.5,
    shadowRadius: 16,
    elevation: 4,
    zIndex: 1,
  },
  title: { flex: 1, fontFamily: fonts.semiBold, fontSize: 20, color: colors.black700 },
  content: { padding: 16, gap: 24 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  failure: { fontFamily: fonts.medium, fontSize: 16, color: colors.black800, textAlign: 'center' },
  retry: { width: 160 },
});
