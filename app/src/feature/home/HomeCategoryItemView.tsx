/*
 * Draws a single category as a coloured, pressable tile: a white frame around a circled icon, the
 * name and the description. The category's own colour fills the tile and also tints the icon, so
 * both follow from one conversion. A press pushes the `CardSeries` route with the whole category
 * object as its parameter, so that route receives the model and not only an id. Missing texts
 * become empty strings.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CardCategoryModel } from '@/model/CardCategoryModel';
import type { RootStackParamList } from '@/main/navigation/routes';
import { NetworkImageView } from '@/ui/shared_view/NetworkImageView';
import { feedbackOpacity, useHover } from '@/ui/shared_view/useHover';
import { argb } from '@/ui/theme/argb';
import { palette, paletteArgb } from '@/ui/theme/palette';
import { AppText } from '@/ui/theme/components/AppText';
import { hexToColorOr } from '@/utility/extensions/hexToColor';
import { categoryImageUrl } from '@/utility/categoryImageUrl';

/**
 * Held in numeric ARGB form, not as a style string, because it takes the place of a parsed hex
 * value and goes through the same `argb()` call.
 */
export const DEFAULT_CATEGORY_COLOR = paletteArgb.skyBlue;
const WHITE = palette.white;

/** One category tile of the home grid; a tap lists that category's decks. */
export function HomeCategoryItemView({ cardCategory }: { cardCategory: CardCategoryModel }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Computed once for two uses: the tile's background and the icon's tint. Sharing it makes the
  // icon on the white circle look cut through to the tile.
  const color = argb(hexToColorOr(cardCategory.color, DEFAULT_CATEGORY_COLOR));
  const name = cardCategory.category ?? '';
  // `hoverProps` are spread on the Pressable, and `hovered` joins `pressed` in the opacity, so
  // pointer and touch feedback share one style.
  const { hovered, hoverProps } = useHover();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigation.push('CardSeries', { cardCategory })}
      {...hoverProps}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: color, opacity: feedbackOpacity(pressed, hovered) },
      ]}
      testID={`home-category-${cardCategory.id ?? 0}`}
    >
      <View style={styles.frame}>
        <View style={styles.iconCircle}>
          <NetworkImageView
            url={categoryImageUrl(cardCategory.image)}
            width={30}
            height={30}
            tintColor={color}
          />
        </View>
        <AppText
          variant="headlineLarge"
          color={WHITE}
          numberOfLines={2}
          ellipsizeMode="tail"
          style={styles.stretch}
        >
          {name}
        </AppText>
        <AppText variant="bodySmall" color={WHITE} numberOfLines={3} ellipsizeMode="tail">
          {cardCategory.description ?? ''}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * The circle's radius of 30 is half its 60 side; change them together. `tile` and `frame` share
 * radius 20 so that the white border follows the tile's corners.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    borderRadius: 20,
    elevation: 3,
    shadowColor: palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  frame: {
    flex: 1,
    borderRadius: 20,
    borderWidth: 6,
    borderColor: WHITE,
    padding: 8,
    justifyContent: 'center',
    alignItems: 'flex-start',
    gap: 6,
  },
  stretch: { alignSelf: 'stretch' },
  iconCircle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
