/*
 * Draws one search result as a card that opens the vacancy's page, sends a response, toggles the
 * favourite and, when the vacancy has a phone, loads its contacts. The entry comes in as a prop,
 * and marks kept in the vacancy store are laid over it, so a mark written after a press returns
 * through the store subscription and redraws the card. Contacts are requested on a press and held
 * by a hook of the card, which opens the sheet once they are read. The avatar and the heart are
 * exported and depend on nothing but their props and this stylesheet.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useInFlight, useNavigateOnce } from '@/core/guards';
import { entryGuard, useItemState } from '@/core/itemState';
import { pluralizeReview } from '@/shared/plural';
import { colors } from '@/shared/theme/colors';
import { fonts } from '@/shared/theme/fonts';
import { UIButton } from '@/shared/ui';

import { CompanyLogo } from './CompanyLogo';
import { ContactsSheet } from './ContactsSheet';
import { toggleFavorite } from './favorite';
import { salaryPieces, serviceImage } from './format';
import { readContacts } from './normalize';
import { ResumeChooserSheet } from './ResumeChooserSheet';
import { searchApi } from './searchApi';
import { markVacancy, shownMarks } from './marks';
import type { VacancyContacts, VacancySummary } from './types';
import { hasResumeForContacts, useRespond } from './useRespond';
import { useVacancyStore } from './VacancyStore';

/**
 * Starting value of the contacts state, in place until a reply has been read. It is a shared
 * object, so it must not be mutated.
 */
const NO_CONTACTS: VacancyContacts = { manager: '', phone: '' };

/**
 * Falls back to a business icon when serviceImage gives no address for the path. The placeholder
 * scales with size: at 40, as on the card, the corner radius is 10 and the icon is 20.
 */
export function CompanyAvatar({ logoPath, size }: { logoPath: string | null | undefined; size: number }) {
  const uri = serviceImage(logoPath);
  return uri ? (
    <CompanyLogo uri={uri} size={size} />
  ) : (
    <View style={[styles.noLogo, { width: size, height: size, borderRadius: size / 4 }]}>
      <Ionicons name="business-outline" size={size / 2} color={colors.white} />
    </View>
  );
}

/**
 * Holds no state of its own: the icon, colour and spoken label all follow active, so the caller
 * has to pass a new value after a press. The 44-point box plus a hitSlop of 4 on each side gives a
 * touch area of 52 by 52.
 */
export function FavoriteButton({ active, onPress }: { active: boolean; onPress: () => void }) {
  return (
    <Pressable
      style={[styles.heart, active && styles.heartActive]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={active ? 'Убрать из избранного' : 'В избранное'}
      hitSlop={4}
    >
      <Ionicons name={active ? 'heart' : 'heart-outline'} size={22} color={active ? colors.orange500 : colors.gray900} />
    </Pressable>
  );
}

/**
 * Both pieces of state and the in-flight guard are keyed by the vacancy id, which ties what is
 * shown to the vacancy and not to the place in the list. The result gives the sheet its contents
 * and the button its busy flag.
 */
function useCardContacts(vacancyId: string) {
  const [open, setOpen] = useItemState(vacancyId, false);
  const [contacts, setContacts] = useItemState<VacancyContacts>(vacancyId, NO_CONTACTS);
  const { run, busy } = useInFlight(entryGuard('search-contacts', vacancyId));
  const show = useCallback(() => {
    // The resume check runs at the moment of the press and comes before the guard, so a refused
    // press neither sends a request nor turns the button busy.
    if (!hasResumeForContacts()) return;
    // The promise is dropped on purpose: the try inside handles a failed request, so there is
    // nothing for the press handler to await.
    void run(async () => {
      try {
        const { data } = await searchApi.getContacts(vacancyId);
        // Contacts are stored before the sheet is opened. If the request or the reading of the
        // reply throws, both setters are skipped and a closed sheet stays closed.
        setContacts(readContacts(data));
        setOpen(true);
      } catch (error) {
        // A thrown value that is not an Error has no dependable message, so a fixed text is logged
        // for it.
        console.warn('Ошибка загрузки:', error instanceof Error ? error.message : 'неизвестная ошибка');
      }
    });
  }, [run, setContacts, setOpen, vacancyId]);
  // Closing changes just the open flag. The loaded contacts stay in state, and the next press asks
  // for them again.
  const close = useCallback(() => setOpen(false), [setOpen]);
  return { open, contacts, show, close, busy };
}

export type SearchVacancyCardProps = { vacancy: VacancySummary };

/**
 * memo skips a redraw while the parent passes the same vacancy object, so an entry must be
 * replaced and not mutated for a change to show. Changes to this vacancy's marks still get
 * through, since the card subscribes to them itself.
 */
export const SearchVacancyCard = memo(function SearchVacancyCard({ vacancy }: SearchVacancyCardProps) {
  const router = useRouter();
  const once = useNavigateOnce();
  const { id, company } = vacancy;
  // A results reply asked before a response or a heart of this session does not undo it.
  const own = useVacancyStore((s) => s.marks[id]);
  // A mark given in this session wins over the entry, and a mark that was not given leaves the
  // entry's value. With an entry { hasResponse: false, isFavorite: true } and an own mark {
  // hasResponse: true }, the card shows both a sent response and a filled heart.
  const { responded, favorite } = shownMarks(vacancy, own);
  // Writes the response field alone, so the favourite mark is left out of it. The callback keeps
  // its identity until the id changes.
  const markResponded = useCallback(() => markVacancy(id, { hasResponse: true }), [id]);
  const respond = useRespond(id, responded, markResponded);
  const contacts = useCardContacts(id);

  // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb" and does not turn into an
  // extra route level. The push goes through once, the guard for navigation.
  const openPage = () => once(() => router.push(`/search/vacancy/${encodeURIComponent(id)}`));
  // Passes on the favourite value now on screen, not vacancy.isFavorite, which may be older than a
  // mark of this session.
  const flipFavorite = () =>
    void toggleFavorite(id, favorite, (isFavorite) => markVacancy(id, { isFavorite }));

  // Pieces ending in "₽" are drawn large as the amount and the others small, as the period. An
  // empty list leaves the row out.
  const salary = salaryPieces(vacancy);
  // Drops null, undefined and empty strings, and the type predicate narrows the array to string[].
  // For example, "Без опыта", null and "Полный день" leave two tags. The order here is experience,
  // schedule, employment.
  const tags = [vacancy.experience, vacancy.schedule, vacancy.employment].filter((tag): tag is string => Boolean(tag));
  // Turns on two things that belong together: the corner badge and the extra right padding of the
  // title. The badge is positioned absolutely and takes no room in the layout, so without the
  // padding a long title would run under it.
  const premium = vacancy.rate === 'optimum';

  // The link covers the title alone, which keeps presses on the buttons from opening the page.
  // After a response the button is replaced by one without onPress, so it has nothing left to
  // send. Both sheets stay in the tree and are shown through their visible prop.
  return (
    <View style={styles.card} testID="search-vacancy-card">
      <Pressable onPress={openPage} accessibilityRole="link" accessibilityLabel={vacancy.title || 'Вакансия'} style={premium && styles.titleRoom}>
        <Text style={styles.title}>{vacancy.title}</Text>
      </Pressable>
      {premium ? (
        <View style={styles.premium} accessibilityLabel="Премиум-вакансия" accessibilityRole="image">
          <Ionicons name="diamond" size={16} color={colors.white} />
        </View>
      ) : null}
      {salary.length > 0 ? (
        <View style={styles.wrapRow}>
          {salary.map((piece, index) => (
            <Text key={index} style={piece.endsWith('₽') ? styles.salary : styles.period}>
              {piece}
            </Text>
          ))}
        </View>
      ) : null}
      {company.title ? (
        <View style={styles.company}>
          <CompanyAvatar logoPath={company.logoPath} size={40} />
          <View style={styles.companyText}>
            <Text style={styles.companyTitle} numberOfLines={1}>
              {company.title}
            </Text>
            {company.reviewsCount > 0 ? (
              <View style={styles.rating}>
                <Ionicons name="star" size={14} color={colors.orange500} />
                <Text style={styles.ratingText}>
                  {company.rating} • {pluralizeReview(company.reviewsCount)}
                </Text>
              </View>
            ) : null}
          </View>
        </View>
      ) : null}
      {tags.length > 0 ? (
        <View style={styles.wrapRow}>
          {tags.map((tag, index) => (
            <Text key={index} style={styles.tag}>
              {tag}
            </Text>
          ))}
        </View>
      ) : null}
      {vacancy.description ? (
        <Text style={styles.description} numberOfLines={5} ellipsizeMode="tail">
          {vacancy.description}
        </Text>
      ) : null}
      {vacancy.city.name ? (
        <View style={styles.city}>
          <Ionicons name="location" size={16} color={colors.gray900} />
          <Text style={styles.cityText}>{vacancy.city.name}</Text>
        </View>
      ) : null}
      <View style={styles.actions}>
        {responded ? (
          <UIButton
            title="Отклик отправлен"
            variant="outlineGray"
            activeOpacity={1}
            accessibilityState={{ disabled: true }}
            style={styles.respond}
          />
        ) : (
          <UIButton
            title="Откликнуться"
            variant="primary"
            activeOpacity={0.6}
            loading={respond.busy}
            onPress={respond.pickResumeToRespond}
            style={styles.respond}
          />
        )}
        <FavoriteButton active={favorite} onPress={flipFavorite} />
      </View>
      {vacancy.hasPhone ? (
        <UIButton title="Контакты" variant="outlineGray" loading={contacts.busy} onPress={contacts.show} />
      ) : null}
      <ResumeChooserSheet visible={respond.chooserOpen} onClose={respond.closeChooser} onChoose={respond.respondWith} />
      <ContactsSheet visible={contacts.open} onClose={contacts.close} contacts={contacts.contacts} />
    </View>
  );
});

/**
 * Some values depend on each other: the badge's top right radius of 20 repeats the card's radius,
 * and titleRoom's 40 exceeds the badge width of 36. The respond button takes the width the
 * 44-point heart leaves in the row.
 */
const styles = StyleSheet.create({
  card: {
    gap: 10,
    padding: 16,
    borderRadius: 20,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.gray100,
  },
  titleRoom: { paddingRight: 40 },
  title: { fontFamily: fonts.semiBold, fontSize: 17, lineHeight: 22, color: colors.black800 },
  premium: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 36,
    height: 36,
    borderTopRightRadius: 20,
    borderBottomLeftRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.orange500,
  },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 6 },
  salary: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.black800 },
  period: { fontFamily: fonts.regular, fontSize: 14, color: colors.black400 },
  company: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  noLogo: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.gray500 },
  companyText: { flex: 1, gap: 2 },
  companyTitle: { fontFamily: fonts.medium, fontSize: 14, color: colors.black800 },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  ratingText: { fontFamily: fonts.regular, fontSize: 13, color: colors.black400 },
  tag: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.black600,
    backgroundColor: colors.gray50,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  description: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.black500 },
  city: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  cityText: { fontFamily: fonts.regular, fontSize: 13, color: colors.black400 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  respond: { flex: 1, width: undefined },
  heart: {
    width: 44,
    height: 44,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.gray200,
  },
  heartActive: { borderColor: colors.orange500, backgroundColor: colors.orange50 },
});
