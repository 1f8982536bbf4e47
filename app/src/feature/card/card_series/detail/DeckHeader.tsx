/*
 * Renders the coloured top block of the deck page: title row, author line and a row of chips. Two
 * sources feed it. The deck and isOwner props fill the texts and the edit pen, while bar decides
 * between the delete and report chips and supplies the id of the user to report. Presses are
 * handed to the actions object, and messages from the like chip go out through showMessage, so the
 * block keeps no state of its own.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CardSeriesModel } from '@/model/CardSeriesModel';
import { useColorProvider } from '@/ui/provider/ColorProviderContext';
import { textStyle } from '@/ui/theme/AppTheme';
import { AppText } from '@/ui/theme/components/AppText';
import { palette } from '@/ui/theme/palette';
import { quoted } from '@/platform/isolated';
import { LikeChip } from '@/feature/card/like/LikeChip';
import { DANGER } from '@/feature/card/widget/CardItemView';
import type { DeckActions } from './useDeckActions';

const WHITE = palette.white;

interface DeckHeaderProps {
  deck: CardSeriesModel;
  /**
   * Controls the edit pen only; the delete or report chip follows bar.isOwner.
   */
  isOwner: boolean;
  /** The deck and owner that the app bar's state shows; its actions wait for it. */
  bar: { cardSeries: CardSeriesModel; isOwner: boolean } | undefined;
  /**
   * Fills the whole block. The name, description, author and pen on top of it are always white, so
   * a pale colour would make them hard to read.
   */
  color: string;
  actions: DeckActions;
  /**
   * Passed on to LikeChip as its onMessage callback.
   */
  showMessage: (message: string) => void;
}

/** The deck's name, description, author, counters and the owner's or a viewer's action. */
export function DeckHeader({ deck, isOwner, bar, color, actions, showMessage }: DeckHeaderProps) {
  const colors = useColorProvider();
  // Shared by the viewer, delete and report chips, so they follow the colour provider's background
  // instead of the deck's colour. While bar is undefined neither delete nor report is drawn; after
  // that exactly one of them is, depending on bar.isOwner.
  const chip = [styles.chip, { backgroundColor: colors.background }];
  return (
    <View style={[styles.header, { backgroundColor: color }]} testID="detail-header">
      <View style={styles.titleRow}>
        <View style={styles.flex}>
          <AppText style={textStyle('Satoshi', 20, 700, WHITE)}>{deck.name ?? '-'}</AppText>
          <AppText style={textStyle('Satoshi', 14, 400, WHITE)}>{quoted(deck.description ?? '-')}</AppText>
        </View>
        {isOwner ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Edit Deck"
            testID="edit-deck-button"
            onPress={() => void actions.editDeck(deck)}
            style={styles.pen}
          >
            <FontAwesome5 name="pen" size={18} color={WHITE} />
          </Pressable>
        ) : null}
      </View>
      <AppText style={[textStyle('Satoshi', 12, 400, WHITE), styles.author]}>
        {`By : ${deck.user?.username ?? ''}`}
      </AppText>
      <View style={styles.chips}>
        <View style={chip} testID="viewer-chip">
          <FontAwesome5 name="eye" size={14} color={colors.onBackground} />
          <AppText
            variant="labelSmall"
            color={colors.onBackground}
          >{`${deck.userViewsCount ?? 0} Viewer`}</AppText>
        </View>
        <LikeChip cardSeries={deck} onMessage={showMessage} />
        <View style={styles.flex} />
        {bar === undefined ? null : bar.isOwner ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Hapus Deck"
            testID="delete-deck-button"
            onPress={actions.deleteDeck}
            style={chip}
          >
            <FontAwesome5 name="trash" size={14} color={DANGER} />
            <AppText variant="labelSmall" color={DANGER}>
              Hapus Deck
            </AppText>
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Laporkan"
            testID="report-button"
            onPress={() => actions.reportUser(bar.cardSeries.userId ?? 0)}
            style={chip}
          >
            <FontAwesome5 name="exclamation-circle" size={14} color={DANGER} />
            <AppText variant="labelSmall" color={DANGER}>
              Laporkan
            </AppText>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The flex style has two jobs: it lets the title column take the width left by the pen, and as an
 * empty view in the chip row it pushes the delete or report chip to the far end. The chip row
 * wraps, so chips that don't fit side by side move to a new line.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: { padding: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  pen: { padding: 8 },
  author: { marginTop: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    minHeight: 32,
  },
});
