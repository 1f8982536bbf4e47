/*
 * Draws the grey placeholders for the deck screen: a header block and a card list, exported
 * together as one object. Each shape is an ordinary text, chip or box handed to `addShimmer`, so
 * the placeholder sizes come from the same kind of fonts and paddings as real content. Neither
 * part takes props or keeps state; the card list alone depends on the frame width.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { StyleSheet, View } from 'react-native';

import { desktop } from '@/platform/desktop';
import { addShimmer, SHIMMER_BASE } from '@/ui/shared_view/Shimmer';
import { palette } from '@/ui/theme/palette';
import { textStyle } from '@/ui/theme/AppTheme';
import { AppText } from '@/ui/theme/components/AppText';

const HEADER_FALLBACK = palette.greyBlue;

/** The header while the deck loads: grey blocks the size of placeholder texts, two chips. */
function Header() {
  return (
    <View style={[styles.header, { backgroundColor: HEADER_FALLBACK }]} testID="detail-header-skeleton">
      {addShimmer(<AppText style={textStyle('Satoshi', 20, 700)}>Cita Cita Kita</AppText>, { block: true })}
      <View style={styles.gap4} />
      {addShimmer(
        <AppText style={textStyle('Satoshi', 14, 400)}>
          {'"Obrolan untuk memikirkan kedepannya ingin berbuat dan menjadi apa"'}
        </AppText>,
        { block: true },
      )}
      <View style={styles.gap8} />
      {addShimmer(<AppText style={textStyle('Satoshi', 12, 400)}>By : Arvendo Lisuma</AppText>, {
        block: true,
      })}
      <View style={styles.chips}>
        {addShimmer(
          <View style={styles.chip}>
            <FontAwesome5 name="eye" size={14} />
            <AppText variant="labelSmall">20 Viewer</AppText>
          </View>,
          { radius: 8 },
        )}
        {addShimmer(
          <View style={styles.chip}>
            <FontAwesome5 name="heart" size={14} />
            <AppText variant="labelSmall">10 Favorit</AppText>
          </View>,
          { radius: 8 },
        )}
      </View>
    </View>
  );
}

/** The card list while the deck loads: the title block and ten grey boxes in two columns. */
function Cards() {
  const rows = [0, 1, 2, 3, 4];
  // The 40 is the padding of `cards` on both sides and the 8 is the gap of `row`, so a change to
  // either style must be repeated here. A frame 400 wide gives (400 - 40 - 8) / 2 = 176, and the
  // box below becomes 176 / 1.5, about 117 high.
  const width = (desktop.useFrameDimensions().width - 40 - 8) / 2;
  // One element serves all ten cells, which works because a React element is only a description
  // and may be rendered in several places.
  const box = <View style={[styles.box, { width, height: width / 1.5 }]} />;
  return (
    <View style={styles.cards} testID="card-list-skeleton">
      {addShimmer(<AppText style={textStyle('Satoshi', 16, 700)}>Velumi (20)</AppText>, { block: true })}
      <View style={styles.grid}>
        {rows.map((r) => (
          <View key={r} style={styles.row}>
            <View style={styles.cell}>{addShimmer(box, { radius: 20 })}</View>
            <View style={styles.cell}>{addShimmer(box, { radius: 20 })}</View>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Grouping the two in an object lets a screen place them separately, as
 * `<CardSeriesDetailSkeleton.Header />` and `<CardSeriesDetailSkeleton.Cards />`.
 */
export const CardSeriesDetailSkeleton = { Header, Cards };

const styles = StyleSheet.create({
  header: { padding: 20 },
  gap4: { height: 4 },
  gap8: { height: 8 },
  chips: { flexDirection: 'row', gap: 8, marginTop: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: SHIMMER_BASE,
  },
  cards: { padding: 20, gap: 12 },
  grid: { gap: 8 },
  row: { flexDirection: 'row', gap: 8 },
  cell: { flex: 1 },
  box: { borderRadius: 20, backgroundColor: SHIMMER_BASE },
});
