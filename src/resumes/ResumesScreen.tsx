import { Ionicons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { useNavigateOnce } from '@/core/guards';
import { colors, fonts } from '@/shared/theme';
import { UIButton } from '@/shared/ui';

import { CreateFirstResume } from './list/CreateFirstResume';
import { MyResumesCard } from './list/MyResumesCard';
import { useResumesList } from './list/useResumesList';
import { StatusSearh } from './status/StatusSearh';
import type { ResumeSummary } from './types';
import { useInsets } from './useInsets';

/**
 * Padding around the strip; it also enters the row offsets and the card height below, so the style
 * and the arithmetic share this constant.
 */
const EDGE = 16;
const GAP = 16;

/** One card fills the width; with several the next one peeks in at the edge. */
export function cardWidth(windowWidth: number, count: number): number {
  // With several cards, 44 is the 16 edge, the 16 gap and 12 of the next card: a 390 window gives
  // 346, and 16 + 346 + 16 leaves 12 visible. A single card loses only the two edges, giving 358.
  return windowWidth - (count > 1 ? 44 : 32);
}

const keyOf = (resume: ResumeSummary) => resume.id;
const Separator = () => <View style={styles.separator} />;

export function ResumesScreen() {
  const { resumes, listRef, toCard, phase, retry } = useResumesList();
  const once = useNavigateOnce();
  const insets = useInsets();
  const { width: windowWidth } = useWindowDimensions();
  const [listHeight, setListHeight] = useState(0);
  const count = resumes.length;
  const width = cardWidth(windowWidth, count);
  // Stays undefined until the first layout reports a height, and also when the padding would leave
  // nothing. A measured 600 gives cards of 568.
  const height = listHeight > 2 * EDGE ? listHeight - 2 * EDGE : undefined;

  // Rounding keeps sub-pixel differences between layout passes from changing the state and
  // redrawing the strip.
  const onLayout = useCallback((event: LayoutChangeEvent) => setListHeight(Math.round(event.nativeEvent.layout.height)), []);
  // Lets the list find a row without measuring it. With a width of 346 the step is 362, so index 2
  // starts at 16 + 2 * 362 = 740. The separator belongs to the row's length.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: width + GAP, offset: EDGE + index * (width + GAP), index }),
    [width],
  );
  const renderItem = useCallback(
    ({ item, index }: { item: ResumeSummary; index: number }) => (
      <MyResumesCard resume={item} index={index} count={count} width={width} height={height} toCard={toCard} />
    ),
    [count, width, height, toCard],
  );

  // The phase is consulted only when the list is empty, so resumes already held stay on screen
  // during a reload or after a failed one. The text link appears for one or two resumes only.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <View style={styles.headerTexts}>
          <Text style={styles.title} accessibilityRole="header">
            Мои резюме
          </Text>
          {count === 1 || count === 2 ? (
            <TouchableOpacity onPress={() => once(() => router.push('/resume/create'))} activeOpacity={0.6} accessibilityRole="button" accessibilityLabel="Создать резюме" hitSlop={8}>
              <Text style={styles.link}>+ Создать резюме</Text>
            </TouchableOpacity>
          ) : null}
        </View>
        <TouchableOpacity onPress={() => once(() => router.push('/resume/settings'))} activeOpacity={0.6} accessibilityRole="button" accessibilityLabel="Настройки" hitSlop={12}>
          <Ionicons name="settings-sharp" size={26} color={colors.blue500} />
        </TouchableOpacity>
      </View>

      <StatusSearh />

      {count > 0 ? (
        <View style={styles.listBox} onLayout={onLayout}>
          <FlatList
            ref={listRef}
            data={resumes}
            keyExtractor={keyOf}
            renderItem={renderItem}
            getItemLayout={getItemLayout}
            horizontal
            showsHorizontalScrollIndicator={false}
            // A swipe settles with a card at the left edge and the next one peeking in.
            snapToInterval={width + GAP}
            snapToAlignment="start"
            decelerationRate="fast"
            ItemSeparatorComponent={Separator}
            contentContainerStyle={styles.listContent}
            testID="resumes-list"
          />
        </View>
      ) : phase === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.orange500} accessibilityLabel="Загрузка резюме" />
        </View>
      ) : phase === 'failed' ? (
        <View style={styles.centre}>
          <Text style={styles.failure}>Не удалось загрузить резюме</Text>
          <UIButton title="Повторить" variant="outline" size="small" style={styles.retry} onPress={retry} />
        </View>
      ) : (
        <CreateFirstResume />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', paddingHorizontal: EDGE, paddingTop: 12, paddingBottom: 16 },
  headerTexts: { gap: 4 },
  title: { fontFamily: fonts.semiBold, fontSize: 20, color: colors.black700 },
  link: { fontFamily: fonts.medium, fontSize: 14, color: colors.blue500 },
  listBox: { flex: 1 },
  listContent: { padding: EDGE },
  separator: { width: GAP },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  failure: { fontFamily: fonts.medium, fontSize: 16, color: colors.black800, textAlign: 'center' },
  retry: { width: 160 },
});
