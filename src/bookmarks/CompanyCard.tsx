/*
 * Draws one bookmarked company as a card: logo or placeholder icon, name, rating line, vacancy
 * count and a delete button. Field values pass through the cardText helpers before they are shown.
 * The card does not take itself off the list; it calls onRemove with the company's id and leaves
 * the screen when its owner stops rendering it.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { BASE_URL } from '@/core/api';
import { useInFlight } from '@/core/guards';
import { entryGuard, useItemState } from '@/core/itemState';
import { UIButton } from '@/shared/ui';
import { colors } from '@/shared/theme/colors';
import { fonts } from '@/shared/theme/fonts';

import { companyName, count, ratingText, reviewsText, text, vacanciesText } from './cardText';
import type { BookmarkCompany } from './types';

interface CompanyCardProps {
  company: BookmarkCompany;
  /**
   * Receives the id, so one function can serve all the cards and memo can skip those whose company
   * is unchanged. The resolved value is not used here.
   */
  onRemove: (id: string) => Promise<unknown>;
}

/**
 * The logo's address; the file name is encoded, so it can only name a file of that folder.
 * A name that cannot be encoded (a lone surrogate) gives no logo.
 */
export function companyLogoUrl(logoPath: string): string | null {
  // Without this, an empty path would give the address of the folder itself.
  if (!logoPath) return null;
  try {
    // A slash in the name becomes part of it: "a/b.png" is sent as "a%2Fb.png". Left as it is, a
    // "?" or "#" would end the path early.
    return `${BASE_URL}/uploads/files/${encodeURIComponent(logoPath)}`;
  } catch {
    // The function is called while the card renders, so a thrown URIError would break the render
    // instead of costing just the logo.
    return null;
  }
}

// The list draws a card that left the screen again for another company: its pending removal and
// its failed logo belong to the company it showed.
export const CompanyCard = memo(function CompanyCard({ company, onRemove }: CompanyCardProps) {
  // The guard is requested by kind and id. VacancyCard passes a different kind, which tells apart
  // a company and a vacancy with equal ids.
  const { run, busy } = useInFlight(entryGuard('bookmarked-company', company.id));
  // Set by the image's onError, after which the placeholder icon is drawn; nothing in the card
  // sets it back to false for the same company.
  const [logoFailed, setLogoFailed] = useItemState(company.id, false);
  const logo = companyLogoUrl(text(company.logoPath));
  const name = companyName(company as unknown as Record<string, unknown>);
  // Decides whether the rating line appears at all: with a count of 0 the line is left out even if
  // the company has a rating.
  const reviews = count(company.reviewsCount);

  return (
    <View style={styles.card} testID="bookmark-company-card">
      <View style={styles.logoBox}>
        {logo && !logoFailed ? (
          <Image
            source={{ uri: logo }}
            style={styles.logo}
            resizeMode="contain"
            onError={() => setLogoFailed(true)}
            accessibilityIgnoresInvertColors
          />
        ) : (
          <Ionicons name="business-outline" size={28} color={colors.gray600} testID="company-placeholder" />
        )}
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      {reviews > 0 ? (
        <View style={styles.rating}>
          <Ionicons name="star" size={14} color={colors.orange500} />
          <Text style={styles.ratingText} numberOfLines={1}>
            {ratingText(company.rating)} • {reviewsText(reviews)}
          </Text>
        </View>
      ) : null}
      <Text style={styles.vacancies} numberOfLines={1}>
        {vacanciesText(company.vacanciesCount)}
      </Text>
      <View style={styles.bottom}>
        <UIButton
          title="Удалить"
          variant="delete"
          size="small"
          loading={busy}
          accessibilityLabel={name ? `Удалить ${name}` : 'Удалить'}
          onPress={() => void run(() => onRemove(company.id))}
        />
      </View>
    </View>
  );
});

/**
 * The automatic top margin of bottom pushes the delete button to the card's lower edge when the
 * card is taller than its content. The logo box clips its image, otherwise the square logo would
 * cover the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
    padding: 12,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.gray200,
    backgroundColor: colors.white,
  },
  logoBox: {
    width: 64,
    height: 64,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.gray50,
  },
  logo: { width: 64, height: 64 },
  name: { alignSelf: 'stretch', textAlign: 'center', fontFamily: fonts.semiBold, fontSize: 15, color: colors.black800 },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  ratingText: { fontFamily: fonts.regular, fontSize: 13, color: colors.black500 },
  vacancies: { fontFamily: fonts.regular, fontSize: 13, color: colors.black400 },
  bottom: { alignSelf: 'stretch', marginTop: 'auto', paddingTop: 6 },
});
