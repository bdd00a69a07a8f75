/*
 * Draws one list entry as a bordered card with a title, lines of text and a pencil button. The
 * card is memoised, which pays off only if the parent keeps lines and onEdit the same references
 * between renders. A press reports the card's index, so one callback can serve a whole list.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/shared/theme/colors';
import { fonts } from '@/shared/theme/fonts';

type Props = {
  index: number;
  title: string;
  lines: readonly string[];
  /** Lines of the last text at most; all when absent. */
  lastLines?: number;
  onEdit: (index: number) => void;
};

// One entry of a list step, with its pencil at the top right.
export const EntryCard = memo(function EntryCard({ index, title, lines, lastLines, onEdit }: Props) {
  // Only the last line gets the limit: with three lines and lastLines 2, the first two wrap freely
  // and the third is cut after two rows. The texts may repeat, so position is the key.
  return (
    <View style={styles.card}>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {lines.map((line, i) => (
          <Text key={i} style={styles.line} numberOfLines={i === lines.length - 1 ? lastLines : undefined}>
            {line}
          </Text>
        ))}
      </View>
      <Pressable onPress={() => onEdit(index)} hitSlop={8} accessibilityRole="button" accessibilityLabel={`Редактировать: ${title}`}>
        <Ionicons name="pencil-outline" size={20} color={colors.black400} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.gray200,
    backgroundColor: colors.white,
  },
  texts: { flex: 1, gap: 4 },
  title: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.black800 },
  line: { fontFamily: fonts.regular, fontSize: 14, color: colors.black300 },
});
