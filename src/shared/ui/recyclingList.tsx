import { StyleSheet, View } from 'react-native';

import { ListCell } from './listCell';

/** A next page is asked for within half a visible height of the end. */
export const END_REACHED_THRESHOLD = 0.5;

const styles = StyleSheet.create({ gap: { height: 12 } });
const CardGap = () => <View style={styles.gap} />;

/**
 * What the app's recycling lists of cards share: cards 12 apart, each drawn in the app's cell, the
 * next page asked for at the threshold, and nothing shifted to keep a card in place (pages join at
 * the end, a reload starts afresh).
 */
export const RECYCLING_LIST = {
  CellRendererComponent: ListCell,
  ItemSeparatorComponent: CardGap,
  onEndReachedThreshold: END_REACHED_THRESHOLD,
  maintainVisibleContentPosition: { disabled: true },
} as const;
