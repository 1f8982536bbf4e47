/*
 * Draws a sample deck tile of fixed size from the values it is given. It keeps no state, so it
 * follows the form simply by being rendered again with new props. The category supplies the
 * colour, icon and label of the upper part, each with a fallback, and the description stands
 * quoted in a white strip below.
 */
import { StyleSheet, View } from 'react-native';

import type { CardCategoryModel } from '@/model/CardCategoryModel';
import { NetworkImageView } from '@/ui/shared_view/NetworkImageView';
import { argb } from '@/ui/theme/argb';
import { palette, paletteArgb } from '@/ui/theme/palette';
import { AppText } from '@/ui/theme/components/AppText';
import { hexToColorOr } from '@/utility/helper';
import { categoryImageUrl } from '@/utility/categoryImageUrl';
import { quoted } from '@/platform/isolated';

/**
 * Kept in the ARGB form that hexToColorOr takes as its fallback; argb then turns the outcome into
 * a style colour. Without a category the tile comes out as #5B6E95.
 */
const DEFAULT_COLOR = paletteArgb.slate;
const WHITE = palette.white;

export interface CardSeriesPreviewProps {
  name: string;
  description: string;
  /**
   * Undefined until a category is chosen; the label is then a dash and the colour the default one.
   */
  category: CardCategoryModel | undefined;
  author: string;
}

/** The deck tile as it will look, drawn from the form. */
export function CardSeriesPreview({ name, description, category, author }: CardSeriesPreviewProps) {
  // A malformed colour falls back like a missing one.
  const color = argb(hexToColorOr(category?.color, DEFAULT_COLOR));
  // The same colour fills the upper part and tints the icon, so the icon on its white circle
  // matches the tile around it.
  return (
    <View style={styles.tile} testID="card-series-preview">
      <View style={[styles.upper, { backgroundColor: color }]} testID="preview-upper">
        <AppText variant="labelSmall" color={WHITE}>
          Edisi
        </AppText>
        <AppText
          variant="displaySmall"
          color={WHITE}
          style={[styles.centred, styles.stretch]}
          numberOfLines={3}
          ellipsizeMode="tail"
          testID="preview-name"
        >
          {name}
        </AppText>
        <View style={styles.categoryRow}>
          <View style={styles.iconCircle}>
            <NetworkImageView
              url={categoryImageUrl(category?.image)}
              width={16}
              height={16}
              tintColor={color}
            />
          </View>
          <AppText variant="labelSmall" color={WHITE} testID="preview-category">
            {category?.category ?? '-'}
          </AppText>
        </View>
        <AppText variant="labelSmall" color={WHITE} testID="preview-author">{`By : ${author}`}</AppText>
      </View>
      <View style={styles.lower}>
        <AppText
          variant="labelSmall"
          color={palette.navy}
          style={styles.centred}
          testID="preview-description"
        >
          {quoted(description)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The lower strip takes 90 of the 300 in height and the upper part flexes into the other 210.
 * Hidden overflow clips both to the rounded corners. The icon circle is 24 wide with a radius of
 * 12, which leaves 4 around the 16 wide icon.
 */
const styles = StyleSheet.create({
  tile: { width: 200, height: 300, alignSelf: 'center', borderRadius: 8, overflow: 'hidden', elevation: 2 },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 12, gap: 6 },
  lower: { height: 90, backgroundColor: palette.white, padding: 12, justifyContent: 'center' },
  centred: { textAlign: 'center' },
  // Held to the tile's width, so a long word breaks instead of spilling over both edges.
  stretch: { alignSelf: 'stretch' },
  categoryRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  iconCircle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
