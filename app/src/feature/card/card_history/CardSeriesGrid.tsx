/*
 * Lays decks out in wrapping half-width cells. It is a plain view, not a virtualised list, so each
 * deck given is rendered at once and scrolling is left to the parent. The index in the key keeps
 * decks without an id, or with a repeated one, apart.
 */
import { StyleSheet, View } from 'react-native';

import type { CardSeriesModel } from '@/model/CardSeriesModel';
import { CardSeriesItemView } from '../widget/CardSeriesItemView';

const GAP = 8;

export interface CardSeriesGridProps {
  cardSeriesList: readonly CardSeriesModel[];
  onRefresh: () => void;
}

/** Two columns of deck tiles (width:height 0.6, 8 apart) inside the page's own scroll view. */
export function CardSeriesGrid({ cardSeriesList, onRefresh }: CardSeriesGridProps) {
  return (
    <View style={styles.grid}>
      {cardSeriesList.map((cardSeries, index) => (
        <View key={`${cardSeries.id ?? 'deck'}-${index}`} style={styles.cell}>
          <View style={styles.tile}>
            <CardSeriesItemView cardSeries={cardSeries} onRefresh={onRefresh} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Each cell pads 4 on both sides, which makes 8 between neighbours; the margin of -4 cancels the
 * padding at the outer edges.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -GAP / 2 },
  cell: { width: '50%', paddingHorizontal: GAP / 2, paddingBottom: GAP },
  tile: { width: '100%', aspectRatio: 0.6 },
});
