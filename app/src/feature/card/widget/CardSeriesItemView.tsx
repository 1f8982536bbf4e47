/*
 * Shows a deck as a pressable tile: a coloured upper part with name, category and author, and a
 * white lower part with the description and three counters. Pressing it pushes the detail page and
 * waits for that page's result, which decides whether the parent is told to refresh. The tile
 * holds no copy of the deck, so new counts appear once the parent passes a new `cardSeries`.
 * Missing fields are drawn as "-" or 0 instead of being left out.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, View } from 'react-native';

import { settings } from '@/config/env';
import type { CardSeriesModel } from '@/model/CardSeriesModel';
import { pushForResult } from '@/ui/navigation/navigationResult';
import type { RootStackParamList } from '@/main/navigation/routes';
import { NetworkImageView } from '@/ui/shared_view/NetworkImageView';
import { feedbackOpacity, useHover } from '@/ui/shared_view/useHover';
import { argb } from '@/ui/theme/argb';
import { palette, paletteArgb } from '@/ui/theme/palette';
import { AppText } from '@/ui/theme/components/AppText';
import { hexToColorOr } from '@/utility/extensions/hexToColor';
import { categoryImageUrl } from '@/utility/categoryImageUrl';
import { quoted } from '@/platform/isolated';

/**
 * A numeric ARGB value, unlike the CSS strings below, because it serves as the numeric fallback of
 * `hexToColorOr`; `argb` turns the outcome into CSS afterwards.
 */
export const DEFAULT_TILE_COLOR = paletteArgb.skyBlue;
const WHITE = palette.white;
const NAVY = palette.navy;
const GREY = palette.slate;
const ROSE = palette.rose;

export interface CardSeriesItemViewProps {
  cardSeries: CardSeriesModel;
  /** Runs when the deck's detail page closes with `true`. */
  onRefresh: () => void;
}

/** The portrait deck tile; the grid or strip holding it fixes its size. */
export function CardSeriesItemView({ cardSeries, onRefresh }: CardSeriesItemViewProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const category = cardSeries.cardCategory;
  // Also used as the tint of the category icon, which therefore looks cut out of its white circle.
  // A deck without a category takes the default colour.
  const color = argb(hexToColorOr(category?.color, DEFAULT_TILE_COLOR));
  // Just null and undefined become "-"; an empty name stays empty.
  const name = cardSeries.name ?? '-';
  const { hovered, hoverProps } = useHover();
  // The promise stays pending while the detail page is open, so everything after the await runs
  // once that page has handed back its result.
  const open = async () => {
    // A deck without an id is opened as id 0. The ad unit is read from the settings at press time,
    // not when the tile is drawn.
    const result = await pushForResult<boolean, 'CardSeriesDetail'>(navigation, 'CardSeriesDetail', {
      cardSeriesId: cardSeries.id ?? 0,
      adUnitId: settings().ads.interstitialUnitId,
    });
    // Compared strictly with true, so a page that closes without a result causes no refresh.
    if (result === true) onRefresh();
  };
  // `void` drops the promise of `open`, since `onPress` does not wait for it. The opacity is
  // worked out from both the press and the hover state, which is why `style` is a function.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void open()}
      {...hoverProps}
      style={({ pressed }) => [styles.tile, { opacity: feedbackOpacity(pressed, hovered) }]}
      testID={`card-series-item-${cardSeries.id ?? 0}`}
    >
      <View style={[styles.upper, { backgroundColor: color }]} testID="card-series-item-upper">
        <AppText variant="labelSmall" color={WHITE}>
          Edisi
        </AppText>
        <AppText
          variant="headlineLarge"
          color={WHITE}
          style={[styles.centred, styles.stretch]}
          numberOfLines={3}
          ellipsizeMode="tail"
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
          <AppText variant="labelSmall" color={WHITE} numberOfLines={1} style={styles.shrink}>
            {category?.category ?? '-'}
          </AppText>
        </View>
        <AppText variant="labelSmall" color={WHITE} numberOfLines={1} style={styles.centred}>
          {`By : ${cardSeries.user?.username ?? '-'}`}
        </AppText>
      </View>
      <View style={styles.lower}>
        <AppText variant="labelSmall" color={NAVY} numberOfLines={2}>
          {quoted(cardSeries.description ?? '-')}
        </AppText>
        <View style={styles.counters}>
          <Counter icon="eye" color={GREY} value={cardSeries.userViewsCount} label="Dilihat" />
          <Counter icon="heart" color={ROSE} value={cardSeries.userLikesCount} label="Disukai" />
          <Counter icon="clone" color={GREY} value={cardSeries.cardsCount} label="Kartu" />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * A missing count reads as 0, both on screen and aloud. `accessible` joins icon and number into
 * one element, so a value of 12 is announced as "Dilihat 12" rather than as a bare number.
 */
function Counter({
  icon,
  color,
  value,
  label,
}: {
  icon: string;
  color: string;
  value?: number;
  label: string;
}) {
  return (
    <View style={styles.counter} accessible accessibilityLabel={`${label} ${value ?? 0}`}>
      <FontAwesome5 name={icon} size={10} color={color} solid />
      <AppText variant="labelSmall" color={NAVY}>
        {String(value ?? 0)}
      </AppText>
    </View>
  );
}

/**
 * `upper` fills the height that `lower` leaves, so a description of two lines makes the coloured
 * part shorter. `overflow: 'hidden'` clips both parts to the tile's rounded corners. `lower` has
 * no top border, which keeps a grey line from showing between the halves. In the category row,
 * `shrink` makes a long category name give way and end in an ellipsis, while the circle keeps its
 * 32 by 32 size.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, borderRadius: 8, overflow: 'hidden' },
  upper: {
    flex: 1,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
    gap: 4,
  },
  centred: { textAlign: 'center' },
  // Held to the tile's width, so a long word breaks instead of spilling over its edges.
  stretch: { alignSelf: 'stretch' },
  categoryRow: { flexDirection: 'row', alignItems: 'center', gap: 4, maxWidth: '100%' },
  iconCircle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shrink: { flexShrink: 1 },
  lower: {
    backgroundColor: WHITE,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    padding: 8,
    gap: 6,
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: palette.mist,
  },
  counters: { flexDirection: 'row', justifyContent: 'space-between' },
  counter: { flexDirection: 'row', alignItems: 'center', gap: 3 },
});
