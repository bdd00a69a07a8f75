/*
 * Draws one resume as a card: photo, position, salary, update date, a visibility or statistics
 * block, and a footer with the vacancy search and the actions menu. The data comes in through
 * `resume`, while requests, busy flags and the menu's open state live in `useResumeCard`, which
 * the card calls once and shares between its buttons and `ResumeActionsSheet`. A press therefore
 * runs a handler from that hook, and its progress comes back as `pending`, `uploading` or
 * `finding`. The photo tile keeps just one thing of its own, the address that failed to load.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { BASE_URL } from '@/core/api';
import { UIButton } from '@/shared/ui';
import { colors, fonts } from '@/shared/theme';

import { formatRoubles } from '../display';
import type { ResumeSummary } from '../types';

import { ResumeActionsSheet } from './ResumeActionsSheet';
import { useResumeCard, type ToCard } from './useResumeCard';

/**
 * The text that `publishedAt` carries for a resume employers cannot see. It is compared exactly,
 * so a value worded differently would put the card in its statistics branch.
 */
export const HIDDEN = 'не опубликовано';

interface Props {
  resume: ResumeSummary;
  /**
   * Zero-based place in the list. The counter shows it plus one, and the hook uses it to pick the
   * card to scroll to after a delete.
   */
  index: number;
  /**
   * Number of resumes in the list: the counter appears above one, and duplicating is offered below
   * three.
   */
  count: number;
  width: number;
  /**
   * When left out, or 0, no height is set and the layout decides.
   */
  height?: number;
  toCard: ToCard;
}

/**
 * The tile has three looks: a camera icon without a photo, the image when there is an address, and
 * an empty grey square once that address has failed. It stays pressable in each of them, so a
 * broken photo can still be replaced, and the upload spinner is laid over whichever look is
 * current.
 */
function Photo({ photoUrl, uploading, onPress }: { photoUrl: string; uploading: boolean; onPress: () => void }) {
  // The address that failed to load; a new photo gets a new address and is tried again.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // `photoUrl` is a path on the server and gets the base address in front. An empty path must stay
  // empty, or the base address alone would count as a photo and hide the camera icon.
  const uri = photoUrl ? `${BASE_URL}${photoUrl}` : '';
  return (
    <TouchableOpacity
      style={styles.photo}
      onPress={onPress}
      activeOpacity={0.7}
      accessibilityRole="button"
      accessibilityLabel={uri ? 'Заменить фото' : 'Загрузить фото'}
      accessibilityState={{ busy: uploading }}
    >
      {uri ? (
        failedUrl === uri ? null : (
          <Image
            source={{ uri }}
            style={styles.photoImage}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
            testID="resume-photo"
            onError={(event) => {
              // Falls back to a fixed text when the event brings no error description.
              console.warn('❌ Ошибка загрузки:', String(event.nativeEvent?.error ?? 'изображение не загрузилось'));
              // Remembers the full address, the same value the render compares with. After a
              // failure of one address the image is not mounted again for it, but a different
              // address no longer matches and is loaded.
              setFailedUrl(uri);
            }}
          />
        )
      ) : (
        <Ionicons name="camera-outline" size={32} color={colors.gray600} />
      )}
      {uploading ? (
        <View style={styles.photoBusy}>
          <ActivityIndicator color={colors.orange500} />
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * `memo` compares props shallowly, so a card skips rendering while its `resume` object and
 * `toCard` keep their identity. `toCard` from `useResumesList` does, since its callback has no
 * dependencies.
 */
export const MyResumesCard = memo(function MyResumesCard({ resume, index, count, width, height, toCard }: Props) {
  const card = useResumeCard(resume, index, toCard);
  // One flag drives both the block shown on the card and the Show or Hide wording in the menu, so
  // the two cannot disagree.
  const hidden = resume.publishedAt === HIDDEN;

  // The footer sits outside the scroll view, so its buttons stay in place while long content
  // scrolls. With `index` 0 and `count` 3 the counter reads 1/3 and the menu offers no duplicate;
  // with `count` 2 it does. A salary of 0 or none leaves its line out, and the ternary matters
  // there: `&&` would hand React Native a bare 0 outside a `Text`.
  return (
    <View style={[styles.card, { width }, height ? { height } : null]} testID={`resume-card-${index}`}>
      {count > 1 ? <Text style={styles.counter}>{`${index + 1}/${count}`}</Text> : null}
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} showsVerticalScrollIndicator={false} nestedScrollEnabled>
        <Photo photoUrl={resume.photoUrl ?? ''} uploading={card.uploading} onPress={card.uploadPhoto} />
        <TouchableOpacity onPress={card.openDetailed} activeOpacity={0.6} accessibilityRole="button" accessibilityLabel={`Открыть резюме ${resume.position}`}>
          <Text style={styles.position}>{resume.position}</Text>
        </TouchableOpacity>
        {resume.expectedSalary ? <Text style={styles.salary}>{formatRoubles(resume.expectedSalary)}</Text> : null}
        <Text style={styles.updated}>{`Обновлено: ${resume.updatedAt}`}</Text>

        {hidden ? (
          <View style={[styles.block, styles.hiddenBlock]}>
            <Text style={styles.blockTitle}>Работодатели не видят резюме</Text>
            <Text style={styles.blockText}>Нажмите кнопку «Сделать видимым», чтобы работодатели обратили на вас внимание</Text>
            <UIButton title="Сделать видимым" variant="white" size="small" loading={card.pending === 'toggle'} onPress={card.toggleVisible} />
          </View>
        ) : (
          <View style={[styles.block, styles.statsBlock]}>
            <Text style={styles.blockTitle}>Статистика за неделю</Text>
            <View style={styles.statRow}>
              <Text style={styles.statLabel}>Просмотры</Text>
              <Text style={styles.statValue}>{resume.viewsCount}</Text>
            </View>
            <View style={styles.statRow}>
              <Text style={styles.statLabel}>Приглашения</Text>
              <Text style={styles.statValue}>{resume.invitesCount}</Text>
            </View>
          </View>
        )}

        {resume.isEmptyResume ? (
          <View style={[styles.block, styles.emptyBlock]}>
            <Text style={styles.blockTitle}>Стоит добавить информацию</Text>
            <Text style={styles.blockText}>Добавьте информацию в резюме, покажите себя как специалиста</Text>
            <UIButton title="Редактировать" variant="white" size="small" accessibilityLabel={`Редактировать резюме ${resume.position}`} onPress={card.openDetailed} />
          </View>
        ) : null}
      </ScrollView>

      <View style={styles.footer}>
        <UIButton title="Подходящие вакансии" size="small" style={styles.suitable} loading={card.finding} onPress={card.findVacancies} />
        <UIButton title="..." variant="outlineGray" size="small" style={styles.more} accessibilityLabel="Действия с резюме" onPress={card.openSheet} />
      </View>

      <ResumeActionsSheet
        visible={card.sheetOpen}
        onClose={card.closeSheet}
        canDuplicate={count < 3}
        hidden={hidden}
        pending={card.pending}
        onDuplicate={card.duplicate}
        onToggle={card.toggleVisible}
        onDelete={card.remove}
      />
    </View>
  );
});

/**
 * The counter is positioned absolutely and needs its `zIndex`, because the scroll view is drawn
 * after it and would otherwise cover it. `photo` clips its content so that the square image
 * follows the rounded corners, and `photoImage` has to keep the same 100 by 100 size to fill it.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colors.gray200,
    borderRadius: 20,
    backgroundColor: colors.white,
    padding: 16,
    gap: 12,
  },
  counter: { position: 'absolute', top: 16, right: 16, fontFamily: fonts.medium, fontSize: 13, color: colors.black300, zIndex: 1 },
  body: { flex: 1 },
  bodyContent: { gap: 10, paddingBottom: 4 },
  photo: {
    width: 100,
    height: 100,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.gray50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoImage: { width: 100, height: 100 },
  photoBusy: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255, 255, 255, 0.6)' },
  position: { fontFamily: fonts.semiBold, fontSize: 20, color: colors.black800 },
  salary: { fontFamily: fonts.medium, fontSize: 16, color: colors.black800 },
  updated: { fontFamily: fonts.regular, fontSize: 13, color: colors.black300 },
  block: { borderRadius: 16, padding: 12, gap: 8 },
  hiddenBlock: { backgroundColor: colors.orange50 },
  statsBlock: { backgroundColor: colors.gray50 },
  emptyBlock: { backgroundColor: colors.blue50 },
  blockTitle: { fontFamily: fonts.medium, fontSize: 15, color: colors.black800 },
  blockText: { fontFamily: fonts.regular, fontSize: 13, color: colors.black500 },
  statRow: { flexDirection: 'row', justifyContent: 'space-between' },
  statLabel: { fontFamily: fonts.regular, fontSize: 14, color: colors.black500 },
  statValue: { fontFamily: fonts.medium, fontSize: 14, color: colors.black800 },
  footer: { flexDirection: 'row', gap: 8 },
  suitable: { flex: 1, width: 'auto' },
  more: { width: 44, paddingHorizontal: 0 },
});
