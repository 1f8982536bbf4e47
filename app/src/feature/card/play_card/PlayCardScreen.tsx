import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { CarouselRef } from 'react-native-reanimated-carousel';
import { SafeAreaView } from 'react-native-safe-area-context';

import { desktop } from '@/platform/desktop';
import type { CardSeriesModel } from '@/model/CardSeriesModel';
import type { RootStackParamList } from '@/main/navigation/routes';
import { useCubit } from '@/ui/provider/CubitScope';
import { useColorProvider } from '@/ui/provider/ColorProviderContext';
import { BannerAdsView } from '@/ui/shared_view/ads/BannerAdsView';
import { CircleLoadingView } from '@/ui/shared_view/CircleLoadingView';
import { palette, paletteArgb } from '@/ui/theme/palette';
import { AppBar } from '@/ui/theme/components/AppBar';
import { AppText } from '@/ui/theme/components/AppText';
import { useAppTheme } from '@/ui/theme/useAppTheme';
import { useCubitBuilder } from '@/utility/cubit/useCubitBuilder';
import { useCubitOpening } from '@/utility/cubit/useCubitOpening';
import { FavoriteButton } from '../like/FavoriteButton';
import { deckColor } from '../widget/deckColor';
import { useMessageSnackbar } from '@/ui/shared_view/MessageSnackbar';
import { PlayCardCubit } from './cubit/PlayCardCubit';
import { PlayCardStateCardList } from './cubit/PlayCardState';
import { PlayCardSlider } from './PlayCardSlider';
import { usePlayedDeck } from './usePlayedDeck';
import { closePlayPass, isPlayPassOpen } from './playPasses';
import { CardSeriesDetailCubit } from '../card_series/detail/cubit/CardSeriesDetailCubit';
import { ErrorView } from '@/ui/shared_view/ErrorView';

type Props = NativeStackScreenProps<RootStackParamList, 'PlayCard'>;

const WHITE = palette.white;

/** Plays a deck: its cards in a carousel, "Shuffle" and "Favorite" below. */
export function PlayCardScreen({ navigation, route }: Props) {
  const played = usePlayedDeck(route.params);
  const recorded = useRecordedView(route.params, played.kind === 'deck');
  // Leaving the page uses its pass up, so that the browser bringing it back records again.
  const pass = route.params.viewRecorded;
  useEffect(
    () => navigation.addListener('beforeRemove', () => pass !== undefined && closePlayPass(pass)),
    [navigation, pass],
  );
  const detailCubit = useCubit(CardSeriesDetailCubit);
  const colors = useColorProvider();
  if (played.kind === 'deck' && recorded) return <PlayCardDeck cardSeries={played.cardSeries} />;
  const retry = () => {
    if ('cardSeriesId' in route.params) void detailCubit.cardSeriesDetail(route.params.cardSeriesId);
  };
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="play-card-screen">
      <AppBar title="" />
      {played.kind === 'failed' ? (
        <ErrorView description={played.message} onRetry={retry} />
      ) : (
        <CircleLoadingView />
      )}
    </View>
  );
}

/**
 * Whether this opening's view is recorded: "Mainkan Kartu" records before it opens the page; a
 * page opened another way (its address, a reload, the browser's forward) records it here, once
 * its deck is there to show: a deck that fails to load was not played.
 */
function useRecordedView(params: RootStackParamList['PlayCard'], deckLoaded: boolean): boolean {
  const detailCubit = useCubit(CardSeriesDetailCubit);
  const [recordedBefore] = useState(() => isPlayPassOpen(params.viewRecorded));
  const [recorded, setRecorded] = useState(recordedBefore);
  const started = useRef(false);
  const id = 'cardSeries' in params ? (params.cardSeries.id ?? 0) : params.cardSeriesId;
  useEffect(() => {
    if (recordedBefore || started.current || !deckLoaded) return;
    started.current = true;
    void detailCubit.viewCardSeries(id).then(() => setRecorded(true));
  }, [detailCubit, id, recordedBefore, deckLoaded]);
  return recorded;
}

/**
 * Mounted only when the deck is ready, so the hooks here can rely on a real deck and the cubit is
 * never opened with a placeholder list.
 */
function PlayCardDeck({ cardSeries }: { cardSeries: CardSeriesModel }) {
  const colors = useColorProvider();
  const theme = useAppTheme();
  // Sky blue is the fallback handed to deckColor; the result colours both the cards and the
  // shuffle button.
  const color = deckColor(cardSeries, paletteArgb.skyBlue);
  const playCardCubit = useCubit(PlayCardCubit);
  const carouselController = useRef<CarouselRef>(null);
  const [showMessage, snackbar] = useMessageSnackbar();

  // Every opening plays the deck record's own list (absent: a new empty one).
  const opening = useCubitOpening(playCardCubit, () => playCardCubit.init(cardSeries.cards ?? []));
  const state = useCubitBuilder(opening);

  // A computer's arrow keys page like a swipe; without wrapping the carousel stops at both ends.
  desktop.useKeys(
    ['ArrowLeft', 'ArrowRight'],
    (key) => {
      // The controller is null until the slider is drawn, so a key pressed during loading does
      // nothing.
      if (key === 'ArrowLeft') carouselController.current?.prev();
      else carouselController.current?.next();
    },
    useIsFocused(),
  );

  const shuffle = () => {
    // Goes back to the first page before reordering, without animation. Pages are keyed by
    // position, so a reader on page 4 would otherwise stay there and just see another card, not
    // the start of the new order.
    carouselController.current?.scrollTo({ index: 0, animated: false });
    playCardCubit.shuffle();
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="play-card-screen">
      <AppBar title={cardSeries.name ?? ''} />
      <BannerAdsView adSize={{ width: 320, height: 100 }} />
      <View style={styles.cards}>
        {state instanceof PlayCardStateCardList ? (
          <PlayCardSlider ref={carouselController} color={color} cardList={state.cardList} />
        ) : (
          <CircleLoadingView />
        )}
      </View>
      <SafeAreaView edges={['bottom']}>
        <View style={[styles.footer, { backgroundColor: colors.background }]}>
          <Pressable
            accessibilityRole="button"
            onPress={shuffle}
            accessibilityLabel="Shuffle"
            testID="shuffle-button"
            style={[styles.button, { backgroundColor: color }]}
          >
            <FontAwesome5 name="random" size={16} color={WHITE} />
            <AppText style={theme.app.components.filledButton.label} color={WHITE}>
              Shuffle
            </AppText>
          </Pressable>
          <FavoriteButton onMessage={showMessage} />
        </View>
      </SafeAreaView>
      {snackbar}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  cards: { flex: 1 },
  footer: {
    flexDirection: 'row',
    // With large text the two buttons stack instead of cutting their labels.
    flexWrap: 'wrap',
    gap: 12,
    margin: 20,
    padding: 8,
    borderRadius: 8,
    shadowColor: palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -3 },
    elevation: 6,
  },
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
