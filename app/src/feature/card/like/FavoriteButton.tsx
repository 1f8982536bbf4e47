/*
 * Draws the like toggle for the deck held by the detail cubit, so the play screen and the detail
 * screen show the same like. The deck comes from the cubit's latest detail state, and pressing
 * hands it to the like hook, whose own state decides between the heart and the spinner.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { CardSeriesModel } from '@/model/CardSeriesModel';
import { useCubit } from '@/ui/provider/CubitScope';
import { useColorProvider } from '@/ui/provider/ColorProviderContext';
import { palette } from '@/ui/theme/palette';
import { AppText } from '@/ui/theme/components/AppText';
import { useAppTheme } from '@/ui/theme/useAppTheme';
import { useCubitBuilder } from '@/utility/cubit/useCubitBuilder';
import { CardSeriesDetailCubit } from '../card_series/detail/cubit/CardSeriesDetailCubit';
import { CardSeriesDetailStateDetailData } from '../card_series/detail/cubit/CardSeriesDetailState';
import { LikeStateLoading } from './cubit/LikeState';
import { useLikeToggle } from './useLikeToggle';
import { toggleButtonProps } from '@/platform/toggleButtonProps';

const LIKED = palette.rose;
const WHITE = palette.white;

/** The play screen's "Favorite" button; it stays enabled while a request runs. */
export function FavoriteButton({ onMessage }: { onMessage: (m: string) => void }) {
  const colors = useColorProvider();
  const theme = useAppTheme();
  const detailCubit = useCubit(CardSeriesDetailCubit);
  // Dialog, message and error states are filtered out, so they do not replace the last deck shown
  // here.
  const detail = useCubitBuilder(detailCubit, (_p, next) => next instanceof CardSeriesDetailStateDetailData);
  // Before a detail state has been seen, the cubit's stored deck is used, and a blank one if
  // nothing has loaded.
  const cardSeries =
    detail instanceof CardSeriesDetailStateDetailData
      ? detail.cardSeries
      : (detailCubit.cardSeries ?? emptyDeck);
  // The detail cubit's `toggleLike` changes this record in place, so the object stays the same and
  // the redraw comes from the new detail state emitted with it.
  const { state, toggle } = useLikeToggle(cardSeries, onMessage);
  // An unknown `isLiked` counts as not liked.
  const liked = cardSeries.isLiked === true;
  const content = liked ? WHITE : colors.textPrimary;
  return (
    <Pressable
      {...toggleButtonProps(liked)}
      onPress={toggle}
      accessibilityLabel="Favorite"
      testID="favorite-button"
      style={[styles.button, { backgroundColor: liked ? LIKED : colors.background }]}
    >
      {state instanceof LikeStateLoading ? (
        <ActivityIndicator color={content} testID="favorite-progress" aria-hidden />
      ) : (
        <>
          <FontAwesome5 name="heart" solid={liked} size={16} color={content} />
          <AppText style={theme.app.components.filledButton.label} color={content}>
            Favorite
          </AppText>
        </>
      )}
    </Pressable>
  );
}

/**
 * One shared instance keeps the fallback's identity stable between renders. It is read only when
 * the component renders, by which time the module has finished loading.
 */
const emptyDeck = new CardSeriesModel();

const styles = StyleSheet.create({
  button: {
    // Equal halves of the footer, or one under the other when half is too narrow.
    flexGrow: 1,
    flexBasis: 120,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 24,
    minHeight: 48,
    paddingHorizontal: 12,
  },
});
