/*
 * Draws one bookmarked vacancy as a card: a title, then salary, company and city where there is
 * something to show, then a delete button. The vacancy's fields are read through the cardText
 * helpers first, and the results decide which rows are drawn. A tap on delete runs onRemove with
 * the vacancy's id, and taking the card off the list is left to the owner.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useInFlight } from '@/core/guards';
import { entryGuard } from '@/core/itemState';
import { UIButton } from '@/shared/ui';
import { colors } from '@/shared/theme/colors';
import { fonts } from '@/shared/theme/fonts';

import { companyName, record, text } from './cardText';
import type { BookmarkVacancy } from './types';

interface VacancyCardProps {
  vacancy: BookmarkVacancy;
  onRemove: (id: string) => Promise<unknown>;
}

// The list draws a card that left the screen again for another vacancy: its pending removal
// belongs to the vacancy it showed.
export const VacancyCard = memo(function VacancyCard({ vacancy, onRemove }: VacancyCardProps) {
  // busy drives the button's loading state, and the onRemove call must go through this run for it
  // to follow the removal.
  const { run, busy } = useInFlight(entryGuard('bookmarked-vacancy', vacancy.id));
  // Also names the button for screen readers, which tells apart the many delete buttons of a list;
  // with an empty title the label is just the verb.
  const title = text(vacancy.title);
  const salary = text(vacancy.salary);
  const company = record(vacancy.company);
  // The city may be missing or not a record, hence the optional access; an empty result hides the
  // whole row, icon included.
  const city = text(record(vacancy.city)?.name);

  return (
    <View style={styles.card} testID="bookmark-vacancy-card">
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {salary ? (
        <Text style={styles.salary} numberOfLines={1}>
          {salary}
        </Text>
      ) : null}
      {company ? (
        <View style={styles.row}>
          <Ionicons name="business-outline" size={16} color={colors.black300} />
          <Text style={styles.rowText} numberOfLines={1}>
            {companyName(company)}
          </Text>
        </View>
      ) : null}
      {city ? (
        <View style={styles.row}>
          <Ionicons name="location-outline" size={16} color={colors.black300} />
          <Text style={styles.rowText} numberOfLines={1}>
            {city}
          </Text>
        </View>
      ) : null}
      <UIButton
        title="Удалить"
        variant="delete"
        size="small"
        loading={busy}
        style={styles.button}
        accessibilityLabel={title ? `Удалить ${title}` : 'Удалить'}
        onPress={() => void run(() => onRemove(vacancy.id))}
      />
    </View>
  );
});

/**
 * rowText takes the width left beside the icon, so a long name is cut to one line inside the card
 * instead of running past its edge.
 */
const styles = StyleSheet.create({
  card: { gap: 6, padding: 16, borderRadius: 20, borderWidth: 1, borderColor: colors.gray200, backgroundColor: colors.white },
  title: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.black800 },
  salary: { fontFamily: fonts.medium, fontSize: 15, color: colors.black800 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rowText: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: colors.black500 },
  button: { marginTop: 6 },
});
