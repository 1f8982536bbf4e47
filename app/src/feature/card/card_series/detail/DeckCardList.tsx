/*
 * Draws a deck's counter and, below it, either a grid of card tiles or an empty-state view.
 * DeckCardList decides what a tile shows and can do, while CardGrid measures its own width and
 * splits the cards into rows. Card indexes run across the whole deck, not per row, so test ids and
 * positions stay the same whether the grid has one or two columns.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CardModel } from '@/model/CardModel';
import type { CardSeriesModel } from '@/model/CardSeriesModel';
import { EmptyView } from '@/ui/shared_view/EmptyView';
import { textStyle } from '@/ui/theme/AppTheme';
import { AppText } from '@/ui/theme/components/AppText';
import { CardItemView } from '@/feature/card/widget/CardItemView';
import type { DeckActions } from './useDeckActions';

const GRID_GAP = 4;
/**
 * Two columns need 2 * 120 + 4 = 244 units of grid width; at 243 the grid falls back to one.
 */
const MIN_CARD_WIDTH = 120;

interface DeckCardListProps {
  deck: CardSeriesModel;
  /**
   * Owners get square tiles with edit and delete; for others the callbacks are undefined and tiles
   * are 1.5 times as wide as high.
   */
  isOwner: boolean;
  tileColor: string;
  actions: DeckActions;
}

/** The deck's counter and its cards, with the owner's edit and delete on each. */
export function DeckCardList({ deck, isOwner, tileColor, actions }: DeckCardListProps) {
  // A missing list counts as empty. The counter reads cardsCount instead, so the two numbers come
  // from separate fields.
  const cards = deck.cards ?? [];
  return (
    <View style={styles.cardList}>
      <AppText
        style={textStyle('Satoshi', 16, 700)}
        testID="card-counter"
      >{`Velumi (${deck.cardsCount ?? 0})`}</AppText>
      {cards.length > 0 ? (
        <CardGrid
          cards={cards}
          aspectRatio={isOwner ? 1.0 : 1.5}
          render={(card, index) => (
            <CardItemView
              testID={`card-item-${index}`}
              card={card}
              position={index + 1}
              color={tileColor}
              onEdit={isOwner ? () => actions.addCard(card) : undefined}
              onDelete={isOwner ? () => actions.deleteCard(card.id ?? 0) : undefined}
            />
          )}
        />
      ) : (
        <EmptyView
          image={require('../../../../../assets/images/img_empty.png') as number}
          title="Masih kosong nih..."
          description="Deck ini masih kosong :("
        />
      )}
      <View style={styles.footerSpace} />
    </View>
  );
}

function CardGrid({
  cards,
  aspectRatio,
  render,
}: {
  cards: CardModel[];
  aspectRatio: number;
  render: (card: CardModel, index: number) => ReactNode;
}) {
  // The ratio is the least height: with large text a tile grows, and a grid too narrow for two
  // tiles (a zoomed page) shows one per row.
  const [width, setWidth] = useState(0);
  // Width is 0 until the first onLayout, and two columns are assumed until then. At 360 a tile
  // gets (360 - 4) / 2 = 178, so two fit.
  const columns = width > 0 && (width - GRID_GAP) / 2 < MIN_CARD_WIDTH ? 1 : 2;
  const cellWidth = (width - GRID_GAP * (columns - 1)) / columns;
  // Before the width is known the ratio itself shapes the tile; afterwards it becomes a minimum
  // height, e.g. 178 / 1.5 ≈ 119.
  const cell = [styles.flex, width > 0 ? { minHeight: cellWidth / aspectRatio } : { aspectRatio }];
  const rows: CardModel[][] = [];
  // Five cards in two columns give rows of 2, 2 and 1. The short row is padded with an empty cell,
  // so its card keeps half the width.
  for (let i = 0; i < cards.length; i += columns) rows.push(cards.slice(i, i + columns));
  return (
    <View style={styles.grid} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {row.map((card, c) => (
            <View key={`${card.id ?? 'card'}-${r * columns + c}`} style={cell}>
              {render(card, r * columns + c)}
            </View>
          ))}
          {row.length < columns ? <View style={cell} /> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  cardList: { padding: 20, gap: 12 },
  grid: { gap: 8 },
  gridRow: { flexDirection: 'row', gap: GRID_GAP },
  // Room for the docked footer below the last card.
  footerSpace: { height: 100 },
});
