import { forwardRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';

import type { CardModel } from '@/model/CardModel';
import { desktop } from '@/platform/desktop';
import { palette } from '@/ui/theme/palette';
import { textStyle } from '@/ui/theme/AppTheme';
import { verticalPanOnly } from '@/platform/verticalPanOnly';
import { useCardSwipe } from './useCardSwipe';
import { quoted } from '@/platform/isolated';

const WHITE = palette.white;
const PAGE_FRACTION = 0.8;
const RENDER_WINDOW = 5;

export interface PlayCardSliderProps {
  color: string;
  cardList: CardModel[];
}

/**
 * The cards as a horizontal carousel, one 0.8-wide page per card, starting on the first; no
 * wrapping, no auto-play, no indicator.
 */
export const PlayCardSlider = forwardRef<CarouselRef, PlayCardSliderProps>(function PlayCardSlider(
  { color, cardList },
  ref,
) {
  const screen = desktop.useFrameDimensions();
  const [area, setArea] = useState<{ width: number; height: number } | undefined>(undefined);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (area?.width !== width || area?.height !== height) setArea({ width, height });
  };
  const width = area?.width ?? screen.width;
  const pageWidth = width * PAGE_FRACTION;
  const height = Math.min(screen.width / PAGE_FRACTION, area?.height ?? screen.height);
  // The swipe is ours: the library's own needs speed at release, so a drag that came to rest
  // before it snapped back.
  const swipe = useCardSwipe(pageWidth, cardList.length);
  return (
    <GestureDetector gesture={swipe.gesture} touchAction="pan-y">
      <View style={styles.area} onLayout={onLayout} testID="play-card-slider">
        <Carousel
          ref={ref}
          data={cardList}
          scrollEnabled={false}
          scrollOffsetValue={swipe.offset}
          // Pages are keyed by position: after a shuffle each page shows another card, nothing moves.
          keyExtractor={(_card, index) => `page-${index}`}
          loop={false}
          autoplay={false}
          // Only the cards near the current one are drawn, so a long deck opens as fast as a short one.
          renderWindowSize={RENDER_WINDOW}
          itemSize={pageWidth}
          // The height must be on the style, or the pages collapse on the web.
          style={{ width: pageWidth, height, overflow: 'visible' }}
          // The library clips its inner row to one page; the neighbours show at the sides.
          contentContainerStyle={styles.unclipped}
          renderItem={({ item, index }) => (
            <PlayCardFace card={item} color={color} index={index} total={cardList.length} />
          )}
        />
      </View>
    </GestureDetector>
  );
});

function PlayCardFace({
  card,
  color,
  index,
  total,
}: {
  card: CardModel;
  color: string;
  index: number;
  total: number;
}) {
  return (
    <View
      style={styles.page}
      role="group"
      accessibilityLabel={`card ${index + 1} of ${total}`}
      testID={`play-card-${index}`}
    >
      <View style={[styles.box, { backgroundColor: color }]}>
        {/* Scrolls only when large text no longer fits the card. */}
        <ScrollView style={[styles.frame, verticalPanOnly]} contentContainerStyle={styles.frameContent}>
          <Text style={[textStyle('Satoshi', 22, 700, WHITE), styles.centre]}>
            {quoted(card.description ?? '')}
          </Text>
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  page: { flex: 1, paddingHorizontal: 8, paddingVertical: 12 },
  box: {
    flex: 1,
    borderRadius: 20,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  frame: {
    flex: 1,
    borderRadius: 20,
    borderWidth: 6,
    borderColor: WHITE,
  },
  frameContent: { flexGrow: 1, padding: 8, alignItems: 'center', justifyContent: 'center' },
  // The full width of the card, so that one long word breaks inside it instead of widening the line.
  centre: { textAlign: 'center', alignSelf: 'stretch' },
  unclipped: { overflow: 'visible' },
});
