/*
 * Shows a deck's like count as a chip that toggles the like when pressed. The state from
 * useLikeToggle only chooses between the spinner and the button; the colours and the count come
 * from the cardSeries prop, so a toggle becomes visible once it has been applied to that deck.
 * Messages of success and failure leave through onMessage.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import type { CardSeriesModel } from '@/model/CardSeriesModel';
import { useColorProvider } from '@/ui/provider/ColorProviderContext';
import { palette } from '@/ui/theme/palette';
import { AppText } from '@/ui/theme/components/AppText';
import { LikeStateLoading } from './cubit/LikeState';
import { useLikeToggle } from './useLikeToggle';
import { toggleButtonProps } from '@/platform/toggleButtonProps';

const LIKED = palette.rose;
const WHITE = palette.white;

/** The favourite chip of the deck header; it cannot be tapped while its request runs. */
export function LikeChip({
  cardSeries,
  onMessage,
}: {
  cardSeries: CardSeriesModel;
  onMessage: (m: string) => void;
}) {
  const colors = useColorProvider();
  const { state, toggle } = useLikeToggle(cardSeries, onMessage);
  // The initial, success and error states all fall through to the button, so a failed toggle can
  // be tapped again. Both branches share one testID and the chip style, so the chip keeps its
  // place while the spinner runs.
  if (state instanceof LikeStateLoading) {
    return (
      <Pressable
        disabled
        accessibilityLabel="Memuat"
        accessibilityState={{ disabled: true, busy: true }}
        aria-busy
        style={[styles.chip, { backgroundColor: colors.background }]}
        testID="like-chip"
      >
        <ActivityIndicator size={16} color={colors.onBackground} testID="like-chip-progress" aria-hidden />
      </Pressable>
    );
  }
  // An absent isLiked counts as not liked.
  const liked = cardSeries.isLiked === true;
  const content = liked ? WHITE : colors.onBackground;
  return (
    <Pressable
      {...toggleButtonProps(liked)}
      accessibilityLabel={`${cardSeries.userLikesCount ?? 0} Favorit`}
      onPress={toggle}
      testID="like-chip"
      style={[styles.chip, { backgroundColor: liked ? LIKED : colors.background }]}
    >
      <FontAwesome5 name="heart" solid={liked} size={14} color={content} />
      <AppText variant="labelSmall" color={content}>{`${cardSeries.userLikesCount ?? 0} Favorit`}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
