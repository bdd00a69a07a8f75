/*
 * Draws the full page of one vacancy, picked by the id in the route. The route component turns
 * that id into a string and mounts a keyed page, which takes its data, phone, favourite mark and
 * response state from one hook, useVacancyPage, and hands taps back to the functions that hook
 * returns. Until there is something to show, the page is a spinner or a not-found notice. After
 * that, the vacancy's archive date decides whether contacts and the respond bar appear. Tapping a
 * similar vacancy pushes another page on top, and the back button picks its move from the
 * navigation stack.
 */
import { Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNavigateOnce } from '@/core/guards';
import { pluralizeReview } from '@/shared/plural';
import { colors } from '@/shared/theme/colors';
import { fonts } from '@/shared/theme/fonts';
import { UIButton } from '@/shared/ui';

import { callPhone } from './ContactsSheet';
import { joinPresent, salaryLine } from './format';
import { ResumeChooserSheet } from './ResumeChooserSheet';
import { CompanyAvatar, FavoriteButton } from './SearchVacancyCard';
import type { SimilarVacancy, VacancyDetail } from './types';
import { useVacancyPage } from './useVacancyPage';

/**
 * Upper limit, applied with slice from the start of the list: 9 similar vacancies show the first
 * 6, and 4 show all 4.
 */
const SIMILAR_SHOWN = 6;

/**
 * Returns the handler of both back controls, the header arrow and the link of the not-found
 * notice. It tries three moves in order: down to the results when they lie directly below, one
 * step back when there is any history, and otherwise replacing this page with the search, so the
 * tap still leads somewhere when the page was opened with nothing under it.
 */
function useBack() {
  const router = useRouter();
  const navigation = useNavigation();
  return useCallback(() => {
    // Read inside the callback, so the choice rests on the stack as it is at the tap, not as it
    // was when the page was drawn.
    const state = navigation.getState();
    // On the bottom page the index is 0, so this reads routes[-1], which is undefined; the name
    // check then fails and the later branches decide.
    const below = state ? state.routes[state.index - 1] : undefined;
    // Opened by its address, the page has the results under it, which were handed its id; going
    // to them by name gives them their own address back.
    if (below?.name === 'index') router.dismissTo('/search');
    else if (router.canGoBack()) router.back();
    else router.replace('/search');
  }, [router, navigation]);
}

/**
 * A route parameter may arrive as one string, as a list when it is repeated, or not at all. The
 * first value of a list wins (['a', 'b'] gives 'a'); a missing value or an empty list gives ''.
 */
function routeId(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export function VacancyScreen() {
  // The local variant of the hook keeps the parameters of this route entry, so a page lower in the
  // stack holds on to its own id while another vacancy is open above it.
  const { id } = useLocalSearchParams<{ id: string }>();
  const vacancyId = routeId(id);
  // A page per id: its phone, marks and sheets never carry over to another vacancy.
  return <VacancyPage key={vacancyId} id={vacancyId} />;
}

/**
 * Expects a company that is present: the page draws this block only for a vacancy that is not
 * anonymous and has one. The rating row is left out when the review count is 0, so a company
 * without reviews shows no empty score.
 */
function CompanyBlock({ company }: { company: NonNullable<VacancyDetail['company']> }) {
  // `||` rather than `??`, so an empty brand also falls back to the title.
  const name = company.brand || company.title;
  return (
    <View style={styles.company}>
      <CompanyAvatar logoPath={company.logoPath} size={48} />
      <View style={styles.companyText}>
        <View style={styles.row}>
          <Text style={styles.companyName} numberOfLines={1}>
            {name}
          </Text>
          {company.isConfirmed ? (
            <Ionicons name="checkmark-circle" size={18} color={colors.blue600} accessibilityLabel="Компания проверена" />
          ) : null}
        </View>
        {company.reviewsCount !== 0 ? (
          <View style={styles.row}>
            <Ionicons name="star" size={14} color={colors.orange500} />
            <Text style={styles.muted}>
              {company.rating} • {pluralizeReview(company.reviewsCount)}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * One entry of the similar list. It holds no navigation of its own: the tap passes the id up to
 * the page through `onOpen`. The salary and meta lines disappear when their text is null, and the
 * accessibility label falls back to a general word when the title is empty.
 */
function SimilarCard({ item, onOpen }: { item: SimilarVacancy; onOpen: (id: string) => void }) {
  // A bound of 0 or null counts as not stated: a minimum of 50000 with a maximum of 0 reads "от 50
  // 000 ₽", and with neither bound the result is null.
  const salary = salaryLine(item);
  // Blank parts are dropped before joining, so an item with a city but no company shows the city
  // alone, without a stray bullet.
  const meta = joinPresent([item.company?.brand || item.company?.title, item.city?.name], ' • ');
  return (
    <Pressable style={styles.similar} onPress={() => onOpen(item.id)} accessibilityRole="link" accessibilityLabel={item.title || 'Вакансия'}>
      <Text style={styles.similarTitle} numberOfLines={2}>
        {item.title}
      </Text>
      {salary ? <Text style={styles.similarSalary}>{salary}</Text> : null}
      {meta ? (
        <Text style={styles.muted} numberOfLines={1}>
          {meta}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * Lays out the page from what useVacancyPage returns and keeps no state itself. The hooks stand
 * above the early return because React needs the same hooks in the same order on every render,
 * whether the vacancy has arrived or not.
 */
function VacancyPage({ id }: { id: string }) {
  const page = useVacancyPage(id);
  const back = useBack();
  const router = useRouter();
  const once = useNavigateOnce();
  const insets = useSafeAreaInsets();
  // The id is encoded so that a character such as "/" or "?" stays inside its path segment. A
  // push, unlike a replace, leaves this page underneath for the way back.
  const openSimilar = useCallback((similarId: string) => once(() => router.push(`/search/vacancy/${encodeURIComponent(similarId)}`)), [once, router]);

  // The not-found flag counts only while there is nothing to show. Past this branch `page.shown`
  // is known to be present, which the destructuring below relies on.
  if (!page.shown) {
    return (
      <View style={[styles.center, { paddingTop: insets.top }]}>
        {page.notFound ? (
          <>
            <Text style={styles.notFound} accessibilityRole="header">
              Вакансия не найдена
            </Text>
            <Pressable onPress={back} accessibilityRole="link" accessibilityLabel="Назад" hitSlop={12}>
              <Text style={styles.link}>Назад</Text>
            </Pressable>
          </>
        ) : (
          <ActivityIndicator size="large" color={colors.orange500} accessibilityLabel="Загрузка" />
        )}
      </View>
    );
  }

  const { vacancy, similar } = page.shown;
  // One flag switches several parts together: an archived vacancy gets the notice and loses the
  // phone block and the bottom bar. The scroll padding follows, since there is no bar to clear:
  // with a bottom inset of 34 it is 58 when archived and 154 otherwise.
  const archived = Boolean(vacancy.archivedAt);
  const salary = salaryLine(vacancy);
  const tags = joinPresent([vacancy.experience, vacancy.employment, vacancy.schedule], ' • ');
  // Either part may be missing: a city without an address gives the city alone, and with neither
  // the row is not drawn.
  const location = joinPresent([vacancy.city?.name, vacancy.address], ', ');

  // The bottom bar sits outside the ScrollView, so it stays in place while the content moves
  // beneath it. The phone area shows the number once `page.phone` is filled and until then a
  // button that is disabled while the request runs.
  return (
    <View style={styles.root}>
      <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
        <Pressable onPress={back} accessibilityRole="button" accessibilityLabel="Назад" hitSlop={12}>
          <Ionicons name="chevron-back" size={26} color={colors.black800} />
        </Pressable>
        <Text style={styles.headerTitle} numberOfLines={1}>
          {vacancy.title}
        </Text>
      </View>
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: archived ? insets.bottom + 24 : 120 + insets.bottom }]}>
        {archived ? (
          <View style={styles.archived}>
            <Text style={styles.archivedTitle}>Вакансия в архиве с {vacancy.archivedAt}</Text>
            <Text style={styles.muted}>Контакты работодателя скрыты</Text>
          </View>
        ) : null}
        <Text style={styles.title} accessibilityRole="header">
          {vacancy.title}
        </Text>
        {salary ? <Text style={styles.salary}>{salary}</Text> : null}
        {tags ? <Text style={styles.tags}>{tags}</Text> : null}
        {location ? (
          <View style={styles.row}>
            <Ionicons name="location-outline" size={16} color={colors.gray900} />
            <Text style={styles.muted}>{location}</Text>
          </View>
        ) : null}
        {!vacancy.isAnonymous && vacancy.company ? <CompanyBlock company={vacancy.company} /> : null}
        {!archived ? (
          page.phone ? (
            <Pressable style={styles.phoneRow} onPress={() => callPhone(page.phone ?? '')} accessibilityRole="button" accessibilityLabel={`Позвонить ${page.phone}`}>
              <Ionicons name="call-outline" size={20} color={colors.orange500} />
              <View>
                <Text style={styles.phone}>{page.phone}</Text>
                {page.manager ? <Text style={styles.muted}>{page.manager}</Text> : null}
              </View>
            </Pressable>
          ) : (
            <UIButton
              title={page.phonePending ? 'Загрузка...' : 'Показать телефон'}
              variant="outline"
              disabled={page.phonePending}
              icon={<Ionicons name="call-outline" size={18} color={page.phonePending ? colors.gray700 : colors.orange500} />}
              onPress={page.showContacts}
            />
          )
        ) : null}
        {vacancy.description ? (
          <View style={styles.section}>
            <Text style={styles.sectionTitle} accessibilityRole="header">
              Описание
            </Text>
            <Text style={styles.description}>{vacancy.description}</Text>
          </View>
        ) : null}
        {vacancy.skills.length > 0 ? (
          <View style={styles.section}>
            <Text style={styles.sectionTitle} accessibilityRole="header">
              Навыки
            </Text>
            <View style={styles.skills}>
              {vacancy.skills.map((skill) => (
                <Text key={skill.id} style={styles.skill}>
                  {skill.name}
                </Text>
              ))}
            </View>
          </View>
        ) : null}
        {similar.length > 0 ? (
          <View style={styles.section}>
            <Text style={styles.sectionTitle} accessibilityRole="header">
              Похожие вакансии
            </Text>
            {similar.slice(0, SIMILAR_SHOWN).map((item) => (
              <SimilarCard key={item.id} item={item} onOpen={openSimilar} />
            ))}
          </View>
        ) : null}
      </ScrollView>
      {!archived ? (
        <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
          {page.responded ? (
            <UIButton title="Отклик отправлен" variant="outlineGray" disabled style={styles.respond} />
          ) : (
            <UIButton
              title="Откликнуться"
              variant="primary"
              loading={page.respond.busy}
              onPress={page.respond.pickResumeToRespond}
              style={styles.respond}
            />
          )}
          <FavoriteButton active={page.favorite} onPress={page.handleToggleFavorite} />
        </View>
      ) : null}
      <ResumeChooserSheet visible={page.respond.chooserOpen} onClose={page.respond.closeChooser} onChoose={page.respond.respondWith} />
    </View>
  );
}

/**
 * Some entries depend on each other. `footer` is positioned absolutely and takes no room in the
 * layout, so the larger bottom padding of the scroll content must stay taller than it.
 * `companyName` shrinks instead of growing, which keeps the check mark beside a short name and
 * visible after a long one. `skill` needs `overflow: 'hidden'` for iOS to clip a Text background
 * to its rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, backgroundColor: colors.white },
  notFound: { fontFamily: fonts.semiBold, fontSize: 18, color: colors.black800 },
  link: { fontFamily: fonts.medium, fontSize: 15, color: colors.orange600 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray100,
  },
  headerTitle: { flex: 1, fontFamily: fonts.semiBold, fontSize: 16, color: colors.black800 },
  body: { padding: 16, gap: 14 },
  archived: { gap: 4, padding: 14, borderRadius: 16, backgroundColor: colors.gray50 },
  archivedTitle: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.black700 },
  title: { fontFamily: fonts.bold, fontSize: 24, lineHeight: 30, color: colors.black800 },
  salary: { fontFamily: fonts.semiBold, fontSize: 20, color: colors.black800 },
  tags: { fontFamily: fonts.regular, fontSize: 14, color: colors.black500 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  muted: { fontFamily: fonts.regular, fontSize: 13, color: colors.black400 },
  company: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 16, backgroundColor: colors.gray50 },
  companyText: { flex: 1, gap: 4 },
  companyName: { flexShrink: 1, fontFamily: fonts.semiBold, fontSize: 15, color: colors.black800 },
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 16, borderWidth: 1, borderColor: colors.gray200 },
  phone: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.black800 },
  section: { gap: 10, marginTop: 6 },
  sectionTitle: { fontFamily: fonts.semiBold, fontSize: 18, color: colors.black800 },
  description: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 21, color: colors.black600 },
  skills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  skill: {
    fontFamily: fonts.regular,
    fontSize: 13,
    color: colors.black700,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: colors.gray50,
    overflow: 'hidden',
  },
  similar: { gap: 4, padding: 14, borderRadius: 16, borderWidth: 1, borderColor: colors.gray100 },
  similarTitle: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.black800 },
  similarSalary: { fontFamily: fonts.medium, fontSize: 14, color: colors.black700 },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.gray100,
  },
  respond: { flex: 1, width: undefined },
});
