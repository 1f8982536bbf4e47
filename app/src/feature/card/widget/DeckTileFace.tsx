import { StyleSheet, View } from 'react-native';

import type { CardCategoryModel } from '@/model/CardCategoryModel';
import { NetworkImageView } from '@/ui/shared_view/NetworkImageView';
import { palette } from '@/ui/theme/palette';
import { AppText } from '@/ui/theme/components/AppText';
import { categoryImageUrl } from '@/utility/categoryImageUrl';

const WHITE = palette.white;

export interface DeckTileFaceProps {
  /** The deck's colour as a CSS colour. */
  color: string;
  name: string;
  category: CardCategoryModel | undefined;
  author: string;
  /** The form's larger preview, or the tile of a grid or strip. */
  size: 'preview' | 'tile';
  /** Test ids of the face and of its texts. */
  testIDs: { upper: string; name?: string; category?: string; author?: string };
}

/** The coloured face of a deck tile: "Edisi", the name, the category and the author. */
export function DeckTileFace({ color, name, category, author, size, testIDs }: DeckTileFaceProps) {
  const preview = size === 'preview';
  const iconCircle = preview ? styles.smallCircle : styles.largeCircle;
  return (
    <View
      style={[styles.upper, preview ? styles.previewUpper : styles.tileUpper, { backgroundColor: color }]}
      testID={testIDs.upper}
    >
      <AppText variant="labelSmall" color={WHITE}>
        Edisi
      </AppText>
      <AppText
        variant={preview ? 'displaySmall' : 'headlineLarge'}
        color={WHITE}
        style={[styles.centred, styles.stretch]}
        numberOfLines={3}
        ellipsizeMode="tail"
        testID={testIDs.name}
      >
        {name}
      </AppText>
      <View style={styles.categoryRow}>
        <View style={[styles.iconCircle, iconCircle]}>
          <NetworkImageView
            url={categoryImageUrl(category?.image)}
            width={16}
            height={16}
            tintColor={color}
          />
        </View>
        <AppText
          variant="labelSmall"
          color={WHITE}
          numberOfLines={1}
          style={styles.shrink}
          testID={testIDs.category}
        >
          {category?.category ?? '-'}
        </AppText>
      </View>
      <AppText
        variant="labelSmall"
        color={WHITE}
        numberOfLines={1}
        style={styles.centred}
        testID={testIDs.author}
      >
        {`By : ${author}`}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  previewUpper: { padding: 12, gap: 6 },
  tileUpper: { padding: 8, gap: 4, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  centred: { textAlign: 'center' },
  // Held to the tile's width, so a long word breaks instead of spilling over its edges.
  stretch: { alignSelf: 'stretch' },
  categoryRow: { flexDirection: 'row', alignItems: 'center', gap: 6, maxWidth: '100%' },
  iconCircle: { backgroundColor: WHITE, alignItems: 'center', justifyContent: 'center' },
  smallCircle: { width: 24, height: 24, borderRadius: 12 },
  largeCircle: { width: 32, height: 32, borderRadius: 16 },
  shrink: { flexShrink: 1 },
});
