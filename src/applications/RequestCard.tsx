import { Ionicons } from '@expo/vector-icons';
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { BASE_URL } from '@/core/api';
import { useInFlight } from '@/core/guards';
import { entryGuard, useItemState } from '@/core/itemState';
import { formatDateFromBackend } from '@/core/helpers';
import { AnimateDiv, UIButton } from '@/shared/ui';
import { colorByName, colors } from '@/shared/theme/colors';
import { fonts } from '@/shared/theme/fonts';

import { tagTranslates } from './tagTranslates';
import type { RequestItem } from './types';

// Replies are drawn as they come; a field of the wrong type shows as absent.
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
/**
 * Zero means "no bound". Numeric strings, negatives, NaN and Infinity all end up there, so '50000'
 * is not read as a salary.
 */
const amount = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);
/**
 * Arrays are refused as well as null, since typeof calls both of them objects.
 */
const record = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;

/** "От 50 000 ₽ до 90 000 ₽", either bound alone, or empty; digit grouping of the device's locale. */
export function salaryRow(min: unknown, max: unknown): string {
  // With 0 and 90000, low is 0 and its part is an empty string; filter(Boolean) removes it before
  // the join, so the row has only the upper bound and no leading space.
  const low = amount(min);
  const high = amount(max);
  return [low ? `От ${low.toLocaleString()} ₽` : '', high ? `до ${high.toLocaleString()} ₽` : ''].filter(Boolean).join(' ');
}

/** The date of a change, day first; anything that is not a date shows nothing. */
export function changeDate(value: unknown): string {
  // The day must be followed by a space or the end of the text: '2024-03-05 14:20:00' and
  // '2024-03-05' go on to the formatter and give 05.03.2024, while 'вчера' stops here and gives an
  // empty string.
  const raw = text(value);
  return /^\d{4}-\d{1,2}-\d{1,2}(\s|$)/.test(raw) ? formatDateFromBackend(raw) : '';
}

/** The status tag: its label and colours, or the bare key in neutral grey for a status the app does not know. */
export function statusTag(status: unknown): { label: string; color: string; background: string } {
  // The own-property check keeps a status such as 'toString' from matching something inherited
  // from Object.prototype.
  const key = text(status);
  const known = Object.prototype.hasOwnProperty.call(tagTranslates, key) ? tagTranslates[key] : null;
  // Label and colours fall back one by one, so a known status whose colour name is not found still
  // keeps its label and gets grey for that colour alone.
  return {
    label: known?.label ?? key,
    color: colorByName(known?.color) ?? colors.gray700,
    background: colorByName(known?.background) ?? colors.gray100,
  };
}

interface RequestCardProps {
  item: RequestItem;
  /** The archive tab is shown. */
  archived: boolean;
  /**
   * The returned promise should last as long as the request, because the guard in the card runs on
   * it and the button's spinner follows.
   */
  onCancel: (id: string) => Promise<unknown>;
  onRestore: (id: string) => Promise<unknown>;
}

// The same objects at every draw: new ones make the animated view set its fade up again each time
// the list draws the card for another application while scrolling.
const FADED = { opacity: 0 } as const;
const SHOWN = { opacity: 1 } as const;

// The list draws a card that left the screen again for another application: its pending press and
// its failed logo belong to the application it showed.
export const RequestCard = memo(function RequestCard({ item, archived, onCancel, onRestore }: RequestCardProps) {
  const { run, busy } = useInFlight(entryGuard('application', item.id));
  const [pressed, setPressed] = useItemState<'cancel' | 'restore' | null>(item.id, null);
  const [logoFailed, setLogoFailed] = useItemState(item.id, false);

  const vacancy = record(item.vacancy);
  const resume = record(item.resume);
  const company = record(item.company);
  const tag = statusTag(item.tabStatus);
  const date = changeDate(item.updatedAt);
  const salary = salaryRow(vacancy?.salaryMin, vacancy?.salaryMax);
  const title = text(vacancy?.title);
  const logoPath = text(company?.logoPath);
  const companyTitle = text(company?.title);

  // One request per card at a time: a second press on either button waits for the first.
  const act = (action: 'cancel' | 'restore') => {
    setPressed(action);
    void run(() => (action === 'cancel' ? onCancel(item.id) : onRestore(item.id)));
  };

  return (
    <AnimateDiv testID="request-card" style={styles.card} from={FADED} animate={SHOWN} exit={FADED}>
      <View style={styles.top}>
        <View style={styles.tags}>
          {tag.label ? (
            <Text style={[styles.tag, { color: tag.color, backgroundColor: tag.background }]}>{tag.label}</Text>
          ) : null}
          {archived ? <Text style={[styles.tag, styles.archiveTag]}>Вакансия в архиве</Text> : null}
        </View>
        {date ? <Text style={styles.date}>{date}</Text> : null}
      </View>
      {title ? (
        <Text style={styles.title} numberOfLines={3} testID="request-title">
          {title}
        </Text>
      ) : null}
      {salary ? (
        <Text style={styles.salary} numberOfLines={2}>
          {salary}
        </Text>
      ) : null}
      <Text style={styles.resume} numberOfLines={2}>
        Резюме: {text(resume?.position)}
      </Text>
      {company ? (
        <View style={styles.company}>
          <View style={styles.avatar}>
            {logoPath && !logoFailed ? (
              <Image
                source={{ uri: `${BASE_URL}${logoPath}` }}
                style={styles.logo}
                resizeMode="contain"
                onError={() => setLogoFailed(true)}
                accessibilityIgnoresInvertColors
              />
            ) : (
              <Ionicons name="business-outline" size={18} color={colors.white} />
            )}
          </View>
          <Text style={styles.companyTitle} numberOfLines={1}>
            {companyTitle}
          </Text>
        </View>
      ) : null}
      {item.canCancel === true || item.canRestore === true ? (
        <View style={styles.actions}>
          {item.canCancel === true ? (
            <UIButton
              title="Отменить"
              variant="danger"
              size="small"
              loading={busy && pressed === 'cancel'}
              disabled={busy && pressed !== 'cancel'}
              onPress={() => act('cancel')}
            />
          ) : null}
          {item.canRestore === true ? (
            <UIButton
              title="Восстановить"
              variant="white"
              size="small"
              loading={busy && pressed === 'restore'}
              disabled={busy && pressed !== 'restore'}
              onPress={() => act('restore')}
            />
          ) : null}
        </View>
      ) : null}
    </AnimateDiv>
  );
});

/**
 * The tag and avatar hide their overflow so that the background and the square logo are clipped to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  card: { gap: 8, padding: 16, borderRadius: 20, backgroundColor: colors.gray50 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: 8 },
  tags: { flexShrink: 1, alignItems: 'flex-start', gap: 4 },
  tag: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 8, overflow: 'hidden', fontFamily: fonts.medium, fontSize: 12 },
  archiveTag: { color: colors.gray700, backgroundColor: colors.gray100 },
  date: { fontFamily: fonts.regular, fontSize: 13, color: colors.black400 },
  title: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.black800 },
  salary: { fontFamily: fonts.medium, fontSize: 15, color: colors.black800 },
  resume: { fontFamily: fonts.regular, fontSize: 14, color: colors.black500 },
  company: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.gray500,
  },
  logo: { width: 32, height: 32, backgroundColor: colors.white },
  companyTitle: { flex: 1, fontFamily: fonts.medium, fontSize: 14, color: colors.black600 },
  actions: { gap: 8, marginTop: 4 },
});
