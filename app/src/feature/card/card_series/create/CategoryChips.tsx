/*
 * Draws the categories as a wrapping row of chips of which at most one is meant to be chosen. The
 * parent owns the choice: a press only reports the category through onSelect, and the chip changes
 * its look once the parent passes that category back as selected.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { CardCategoryModel } from '@/model/CardCategoryModel';
import { useColorProvider } from '@/ui/provider/ColorProviderContext';
import { NetworkImageView } from '@/ui/shared_view/NetworkImageView';
import { argb } from '@/ui/theme/argb';
import { palette } from '@/ui/theme/palette';
import { AppText } from '@/ui/theme/components/AppText';
import { hexToColorOrUndefined } from '@/utility/helper';
import { categoryImageUrl } from '@/utility/categoryImageUrl';

/**
 * Used for unselected chips, and for a selected one whose category has no usable colour.
 */
const BORDER = palette.greyBlue;
const WHITE = palette.white;

export interface CategoryChipsProps {
  categories: readonly CardCategoryModel[];
  selected: CardCategoryModel | undefined;
  /**
   * Also called for a press on the chip that is already selected; there is no way to clear the
   * choice from here.
   */
  onSelect: (category: CardCategoryModel) => void;
}

export function CategoryChips({ categories, selected, onSelect }: CategoryChipsProps) {
  // An unselected chip has no fill: its ink is the theme's contrasting colour.
  const ink = useColorProvider().onBackground;
  return (
    <View style={styles.wrap} accessibilityRole="radiogroup">
      {categories.map((category, index) => {
        // Compared by id, because an edited deck brings its own category object, not the one in
        // this list. The undefined check keeps a category without an id from looking selected when
        // nothing is.
        const isSelected = selected !== undefined && category.id === selected.id;
        // A colour text that is not a colour is no colour: grey border, no fill.
        const value = hexToColorOrUndefined(category.color);
        // With '#27AE60' a selected chip gets that colour as fill and border. With 'blue' it stays
        // undefined, so the chip keeps the grey border and a transparent background even when
        // selected.
        const color = value === undefined ? undefined : argb(value);
        // Icon and label share this colour, so they switch together on selection.
        const foreground = isSelected ? WHITE : ink;
        return (
          <Pressable
            key={category.id ?? `index-${index}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: isSelected }}
            aria-checked={isSelected}
            onPress={() => onSelect(category)}
            testID={`category-chip-${category.id ?? ''}`}
            style={[
              styles.chip,
              {
                borderColor: isSelected ? (color ?? BORDER) : BORDER,
                backgroundColor: isSelected && color !== undefined ? color : 'transparent',
              },
            ]}
          >
            <NetworkImageView
              url={categoryImageUrl(category.image)}
              width={14}
              height={14}
              tintColor={foreground}
            />
            <AppText variant="labelMedium" color={foreground}>
              {category.category ?? '-'}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
});
