import { StyleSheet, View } from 'react-native';

import type { CardCategoryModel } from '@/model/CardCategoryModel';
import { argb } from '@/ui/theme/argb';
import { palette, paletteArgb } from '@/ui/theme/palette';
import { AppText } from '@/ui/theme/components/AppText';
import { hexToColorOr } from '@/utility/helper';
import { DeckTileFace } from '@/feature/card/widget/DeckTileFace';
import { quoted } from '@/platform/isolated';

const DEFAULT_COLOR = paletteArgb.slate;

export interface CardSeriesPreviewProps {
  name: string;
  description: string;
  category: CardCategoryModel | undefined;
  author: string;
}

/** The deck tile as it will look, drawn from the form. */
export function CardSeriesPreview({ name, description, category, author }: CardSeriesPreviewProps) {
  // A malformed colour falls back like a missing one.
  const color = argb(hexToColorOr(category?.color, DEFAULT_COLOR));
  return (
    <View style={styles.tile} testID="card-series-preview">
      <DeckTileFace
        color={color}
        name={name}
        category={category}
        author={author}
        size="preview"
        testIDs={{
          upper: 'preview-upper',
          name: 'preview-name',
          category: 'preview-category',
          author: 'preview-author',
        }}
      />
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

const styles = StyleSheet.create({
  tile: { width: 200, height: 300, alignSelf: 'center', borderRadius: 8, overflow: 'hidden', elevation: 2 },
  lower: { height: 90, backgroundColor: palette.white, padding: 12, justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
