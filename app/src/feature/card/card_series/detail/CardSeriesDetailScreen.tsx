import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/main/navigation/routes';
import { useCubit } from '@/ui/provider/CubitScope';
import { useColorProvider } from '@/ui/provider/ColorProviderContext';
import { useInterstitialAd } from '@/ui/shared_view/ads/useInterstitialAd';
import { useMessageSnackbar } from '@/ui/shared_view/MessageSnackbar';
import { paletteArgb } from '@/ui/theme/palette';
import { BackButton } from '@/ui/theme/components/BackButton';
import { useCubitBuilder } from '@/utility/cubit/useCubitBuilder';
import { useCubitOpening } from '@/utility/cubit/useCubitOpening';
import { deckColor, deckColorOrUndefined } from '@/feature/card/widget/deckColor';
import { CardSeriesDetailCubit } from './cubit/CardSeriesDetailCubit';
import { CardSeriesDetailStateDetailData, CardSeriesDetailStateLoading } from './cubit/CardSeriesDetailState';
import { CardSeriesDetailSkeleton } from './CardSeriesDetailSkeleton';
import { DeckCardList } from './DeckCardList';
import { DeckFooter } from './DeckFooter';
import { DeckHeader } from './DeckHeader';
import { useDeckActions } from './useDeckActions';
import { usePlayDeck } from './usePlayDeck';
import { canShareDeck } from './share/deckLink';
import { ShareDeckButton } from './share/ShareDeckButton';
import { OfflineNotice } from '@/ui/shared_view/OfflineNotice';

type Props = NativeStackScreenProps<RootStackParamList, 'CardSeriesDetail'>;

const HEADER_FALLBACK = paletteArgb.greyBlue;
const TILE_FALLBACK = paletteArgb.skyBlue;

/** One deck: its header, its cards and the actions that fit the viewer. */
export function CardSeriesDetailScreen({ navigation, route }: Props) {
  const { cardSeriesId, adUnitId, resultKey } = route.params;
  const colors = useColorProvider();
  const insets = useSafeAreaInsets();
  const cubit = useCubit(CardSeriesDetailCubit);
  const interstitial = useInterstitialAd(adUnitId);
  const [showMessage, snackbar] = useMessageSnackbar();

  const opening = useCubitOpening(cubit, () => {
    interstitial.loadAd();
    cubit.init();
    void cubit.cardSeriesDetail(cardSeriesId);
  });
  const barState = useCubitBuilder(opening, (_p, next) => next instanceof CardSeriesDetailStateDetailData);
  const bodyState = useCubitBuilder(
    opening,
    (_p, next) =>
      next instanceof CardSeriesDetailStateDetailData || next instanceof CardSeriesDetailStateLoading,
  );
  const barDetail = barState instanceof CardSeriesDetailStateDetailData ? barState : undefined;
  const detail = bodyState instanceof CardSeriesDetailStateDetailData ? bodyState : undefined;
  // The actions act on the deck on screen; before it is shown, on the one this screen opened.
  const shownId = detail?.cardSeries.id ?? cardSeriesId;
  const actions = useDeckActions({
    navigation,
    cubit,
    opening,
    cardSeriesId,
    shownId,
    resultKey,
    showMessage,
  });
  const { playing, play } = usePlayDeck(navigation, cubit, interstitial);

  const deck = detail?.cardSeries;
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="card-series-detail-screen">
      <View
        style={[
          styles.bar,
          { backgroundColor: deckColor(barDetail?.cardSeries, HEADER_FALLBACK), paddingTop: insets.top },
        ]}
        testID="detail-app-bar"
      >
        <BackButton />
        <View style={styles.flex} />
        {canShareDeck(barDetail?.cardSeries) ? (
          <ShareDeckButton deck={barDetail.cardSeries} onMessage={showMessage} />
        ) : null}
      </View>
      <OfflineNotice />
      <View style={styles.flex}>
        <ScrollView>
          {detail === undefined || deck === undefined ? (
            <>
              <CardSeriesDetailSkeleton.Header />
              <CardSeriesDetailSkeleton.Cards />
            </>
          ) : (
            <>
              <DeckHeader
                deck={deck}
                isOwner={detail.isOwner}
                bar={barDetail}
                color={deckColor(deck, HEADER_FALLBACK)}
                actions={actions}
                showMessage={showMessage}
              />
              <DeckCardList
                deck={deck}
                isOwner={detail.isOwner}
                tileColor={deckColor(deck, TILE_FALLBACK)}
                actions={actions}
              />
            </>
          )}
        </ScrollView>
        {detail === undefined || deck === undefined ? null : (
          <View style={styles.footerDock}>
            <DeckFooter
              canPlay={(deck.cards ?? []).length > 0}
              playing={playing}
              playColor={deckColorOrUndefined(deck)}
              isOwner={detail.isOwner}
              onPlay={() => void play(deck)}
              onAddCard={() => actions.addCard()}
            />
          </View>
        )}
      </View>
      {snackbar}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  bar: { minHeight: 64, flexDirection: 'row', alignItems: 'center' },
  footerDock: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
