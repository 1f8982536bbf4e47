/*
 * Shows one deck with its cards and lets the viewer play, like, share or report it, or, as the
 * owner, edit it. Opening the page starts the load in the cubit, whose states take two paths:
 * builders turn them into the bar and the body, while a listener turns them into dialogs, messages
 * and reloads. Actions that change the deck go to the cubit, and a successful one leads to a fresh
 * load. Playing and editing push other pages and carry on here when those return.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CardModel } from '@/model/CardModel';
import type { CardSeriesModel } from '@/model/CardSeriesModel';
import { CardRequest } from '@/model/request/CardRequest';
import { UserReportRequest } from '@/model/request/UserReportRequest';
import { popWithResult, pushForResult } from '@/ui/navigation/navigationResult';
import type { RootStackParamList } from '@/main/navigation/routes';
import { useCubit } from '@/ui/provider/CubitScope';
import { useColorProvider } from '@/ui/provider/ColorProviderContext';
import { useInterstitialAd } from '@/ui/shared_view/ads/useInterstitialAd';
import { EmptyView } from '@/ui/shared_view/EmptyView';
import { palette, paletteArgb } from '@/ui/theme/palette';
import { textStyle } from '@/ui/theme/AppTheme';
import { AppText } from '@/ui/theme/components/AppText';
import { BackButton } from '@/ui/theme/components/BackButton';
import { useAppTheme } from '@/ui/theme/useAppTheme';
import { useCubitBuilder } from '@/utility/cubit/useCubitBuilder';
import { useCubitListener } from '@/utility/cubit/useCubitListener';
import { useCubitOpening } from '@/utility/cubit/useCubitOpening';
import { useCustomDialog } from '@/utility/CustomDialog';
import { LikeChip } from '@/feature/card/like/LikeChip';
import { CardItemView, DANGER } from '@/feature/card/widget/CardItemView';
import { deckColor, deckColorOrUndefined } from '@/feature/card/widget/deckColor';
import { useMessageSnackbar } from '@/ui/shared_view/MessageSnackbar';
import { showCreateCardSheet, showReportUserSheet } from '@/feature/card/widget/openSheets';
import { draftName } from '@/repository/drafts/drafts';
import { CardSeriesDetailCubit } from './cubit/CardSeriesDetailCubit';
import {
  CardSeriesDetailStateDeleted,
  CardSeriesDetailStateDetailData,
  CardSeriesDetailStateError,
  CardSeriesDetailStateLoading,
  CardSeriesDetailStateLoadingDialog,
  CardSeriesDetailStateSuccessMessage,
} from './cubit/CardSeriesDetailState';
import { CardSeriesDetailSkeleton } from './CardSeriesDetailSkeleton';
import { canShareDeck } from './share/deckLink';
import { ShareDeckButton } from './share/ShareDeckButton';
import { closePlayPass, openPlayPass } from '../../play_card/playPasses';
import { OfflineNotice } from '@/ui/shared_view/OfflineNotice';
import { PlayCardScreen } from '@/main/navigation/lazyScreens';
import { quoted } from '@/platform/isolated';

type Props = NativeStackScreenProps<RootStackParamList, 'CardSeriesDetail'>;

/**
 * Without a usable deck colour the header and the bar turn grey-blue and the card tiles sky blue.
 */
const HEADER_FALLBACK = paletteArgb.greyBlue;
const TILE_FALLBACK = paletteArgb.skyBlue;
const WHITE = palette.white;
// The footer is white in both themes, so its outlined button keeps the light theme's ink.
const FOOTER_INK = palette.navy;
/**
 * Used both in the width calculation of CardGrid and in the row style, so the two have to stay
 * equal.
 */
const GRID_GAP = 4;
/**
 * The narrowest tile allowed side by side; below it the grid changes to one column.
 */
const MIN_CARD_WIDTH = 120;

/** One deck: its header, its cards and the actions that fit the viewer. */
export function CardSeriesDetailScreen({ navigation, route }: Props) {
  // `resultKey` ties this page to the opener waiting for a result; it is used when a deleted deck
  // closes the page.
  const { cardSeriesId, adUnitId, resultKey } = route.params;
  const colors = useColorProvider();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const cubit = useCubit(CardSeriesDetailCubit);
  const dialog = useCustomDialog();
  const interstitial = useInterstitialAd(adUnitId);
  // One interstitial per opening: loaded when the screen is built, shown at most once.
  const adShown = useRef(false);
  // The snackbar element has to be rendered below for showMessage to have a place to appear.
  const [showMessage, snackbar] = useMessageSnackbar();

  // The play screen's code is fetched while the deck is read, so "Mainkan Kartu" opens it at once.
  useEffect(() => void PlayCardScreen.preload().catch(() => undefined), []);

  // init() comes before the first load so that the cubit is ready for it. The load is not awaited,
  // because its outcome arrives as states.
  const opening = useCubitOpening(cubit, () => {
    interstitial.loadAd();
    cubit.init();
    void cubit.cardSeriesDetail(cardSeriesId);
  });
  // Rebuilds only on loaded data, so during a reload the bar keeps its colour and its share
  // button.
  const barState = useCubitBuilder(opening, (_p, next) => next instanceof CardSeriesDetailStateDetailData);
  // Also reacts to Loading, which puts the skeleton back in place of the header, cards and footer
  // during each reload.
  const bodyState = useCubitBuilder(
    opening,
    (_p, next) =>
      next instanceof CardSeriesDetailStateDetailData || next instanceof CardSeriesDetailStateLoading,
  );
  // Before the first answer the state is of another kind, so the bar starts without a deck, in the
  // fallback colour.
  const barDetail = barState instanceof CardSeriesDetailStateDetailData ? barState : undefined;
  const detail = bodyState instanceof CardSeriesDetailStateDetailData ? bodyState : undefined;
  // The actions act on the deck on screen; before it is shown, on the one this screen opened.
  const shownId = detail?.cardSeries.id ?? cardSeriesId;

  // Handles the states that cause a single effect rather than a drawing. LoadingDialog covers the
  // page with a dialog, unlike Loading, which swaps the body for the skeleton.
  useCubitListener(opening, (state) => {
    if (state instanceof CardSeriesDetailStateLoadingDialog) {
      dialog.showLoading();
    } else if (state instanceof CardSeriesDetailStateSuccessMessage) {
      dialog.dismiss();
      showMessage(state.message);
      // The changed deck is read back from the server, so a new card or a changed count appears
      // only with this second load.
      void cubit.cardSeriesDetail(cardSeriesId);
    } else if (state instanceof CardSeriesDetailStateError) {
      // A failed action closes the loading dialog and shows its message, but does not start a
      // reload.
      dialog.dismiss();
      showMessage(state.message);
    } else if (state instanceof CardSeriesDetailStateDeleted) {
      dialog.dismiss();
      // Only the dialog's button closes the page and hands `true` to the opener. Closing the
      // dialog in another way leaves the page open and the opener without a result.
      void dialog.success('Berhasil menghapus deck!', {
        onTap: () => popWithResult(navigation, resultKey, true),
      });
    }
  });

  // One sheet serves both cases: without a card it adds one, with a card it edits that one. The
  // draft name is built from the deck and, when editing, also from the card's id.
  const showSheetAddCard = (cardModel?: CardModel) =>
    void showCreateCardSheet(
      navigation,
      cardModel,
      cardModel === undefined ? draftName.newCard(shownId) : draftName.editCard(shownId, cardModel.id ?? 0),
      (text) => {
        // The text is passed on as typed, without trimming, and the cubit's promise goes back to
        // the sheet.
        const request = new CardRequest({ cardSeriesId: shownId, description: text });
        return cardModel === undefined ? cubit.addCard(request) : cubit.editCard(cardModel.id ?? 0, request);
      },
    );
  // The draft name is built from both the deck and the reported user.
  const showSheetReportUser = (userId: number) =>
    void showReportUserSheet(navigation, draftName.report(shownId, userId), (text) =>
      cubit.reportUser(new UserReportRequest({ reportedId: userId, reason: text })),
    );
  // The request starts only in the callback of the confirmed question.
  const showDialogDeleteCard = (id: number) =>
    void dialog.choice('Apakah anda yakin ingin menghapus kartu ini?', () => void cubit.deleteCard(id));
  // Deletes the deck on screen through `shownId`, after the same kind of question.
  const showDialogDeleteCardSeries = () =>
    void dialog.choice(
      'Apakah anda yakin ingin menghapus deck ini?',
      () => void cubit.deleteCardSeries(shownId),
    );

  // One play at a time: taps while the view is being recorded or the play page is open do nothing.
  const [playing, setPlaying] = useState(false);
  // The state only draws the spinner; the guard needs a ref, because two quick taps in one render
  // would both still read `playing` as false.
  const playingRef = useRef(false);
  // Back on this page, the play page has gone, whatever became of its result.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // Focus also arrives on the first opening and after other pages close; the ref is false
        // then and nothing changes.
        if (playingRef.current && navigation.isFocused()) {
          playingRef.current = false;
          setPlaying(false);
        }
      }),
    [navigation],
  );
  const play = async (deck: CardSeriesModel) => {
    // Set before the first await, so a second tap is turned away while the view is still being
    // recorded.
    if (playingRef.current) return;
    playingRef.current = true;
    setPlaying(true);
    // The pass goes to the play page as `viewRecorded` and is closed in the finally block, so it
    // lasts no longer than this one play.
    const pass = openPlayPass();
    try {
      await cubit.viewCardSeries(deck.id ?? 0);
      // The spinner stops once the view request is done, but the ref stays true, so taps remain
      // blocked while the play page opens.
      setPlaying(false);
      await pushForResult(navigation, 'PlayCard', { cardSeries: deck, viewRecorded: pass });
    } finally {
      // Runs after a normal return and after a failure alike, so the pass is closed and the button
      // can be used again.
      closePlayPass(pass);
      playingRef.current = false;
      setPlaying(false);
    }
    // Reached only when the play page has returned. If the ad was not ready, a false answer keeps
    // the ref false and the next return tries again; once it is true, no further attempt is made.
    if (!adShown.current) adShown.current = interstitial.showIfLoaded();
  };
  const editDeck = async (deck: CardSeriesModel) => {
    // The deck travels along as a parameter, which makes the form update it instead of creating a
    // new one.
    const changed = await pushForResult<boolean, 'CreateCardSeries'>(navigation, 'CreateCardSeries', {
      cardSeries: deck,
    });
    // Leaving the form without saving gives no `true`, so the deck is not loaded again.
    if (changed === true) void cubit.cardSeriesDetail(cardSeriesId);
  };

  // The bar reads its own state, so it keeps the deck's colour while the header below is replaced
  // by the skeleton.
  const barColor = deckColor(barDetail?.cardSeries, HEADER_FALLBACK);
  const headerColor = deckColor(detail?.cardSeries, HEADER_FALLBACK);
  const tileColor = deckColor(detail?.cardSeries, TILE_FALLBACK);
  // Falls back to the theme's button colour rather than the header's grey-blue, so a deck without
  // a colour gets an ordinary filled button.
  const playColor = deckColorOrUndefined(detail?.cardSeries) ?? theme.app.components.filledButton.background;

  // The footer starts as null and stays so until a deck is loaded, so there is no play or add
  // button below the skeleton.
  let header: ReactNode;
  let cardList: ReactNode;
  let footer: ReactNode = null;
  if (detail === undefined) {
    header = <CardSeriesDetailSkeleton.Header />;
    cardList = <CardSeriesDetailSkeleton.Cards />;
  } else {
    const deck = detail.cardSeries;
    // Comes with the loaded state. It decides on the pen, the edit and delete actions of the
    // cards, the shape of the tiles and the add button.
    const isOwner = detail.isOwner;
    // A missing list is treated like an empty one: both lead to the empty view and a disabled play
    // button.
    const cards = deck.cards ?? [];
    header = (
      <View style={[styles.header, { backgroundColor: headerColor }]} testID="detail-header">
        <View style={styles.titleRow}>
          <View style={styles.flex}>
            <AppText style={textStyle('Satoshi', 20, 700, WHITE)}>{deck.name ?? '-'}</AppText>
            <AppText style={textStyle('Satoshi', 14, 400, WHITE)}>{quoted(deck.description ?? '-')}</AppText>
          </View>
          {isOwner ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Edit Deck"
              testID="edit-deck-button"
              onPress={() => void editDeck(deck)}
              style={styles.pen}
            >
              <FontAwesome5 name="pen" size={18} color={WHITE} />
            </Pressable>
          ) : null}
        </View>
        <AppText style={[textStyle('Satoshi', 12, 400, WHITE), styles.author]}>
          {`By : ${deck.user?.username ?? ''}`}
        </AppText>
        <View style={styles.chips}>
          <View style={[styles.chip, { backgroundColor: colors.background }]} testID="viewer-chip">
            <FontAwesome5 name="eye" size={14} color={colors.onBackground} />
            <AppText
              variant="labelSmall"
              color={colors.onBackground}
            >{`${deck.userViewsCount ?? 0} Viewer`}</AppText>
          </View>
          <LikeChip cardSeries={deck} onMessage={showMessage} />
          <View style={styles.flex} />
          {barDetail === undefined ? null : barDetail.isOwner ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Hapus Deck"
              testID="delete-deck-button"
              onPress={showDialogDeleteCardSeries}
              style={[styles.chip, { backgroundColor: colors.background }]}
            >
              <FontAwesome5 name="trash" size={14} color={DANGER} />
              <AppText variant="labelSmall" color={DANGER}>
                Hapus Deck
              </AppText>
            </Pressable>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Laporkan"
              testID="report-button"
              onPress={() => showSheetReportUser(barDetail.cardSeries.userId ?? 0)}
              style={[styles.chip, { backgroundColor: colors.background }]}
            >
              <FontAwesome5 name="exclamation-circle" size={14} color={DANGER} />
              <AppText variant="labelSmall" color={DANGER}>
                Laporkan
              </AppText>
            </Pressable>
          )}
        </View>
      </View>
    );
    cardList = (
      <View style={styles.cardList}>
        <AppText
          style={textStyle('Satoshi', 16, 700)}
          testID="card-counter"
        >{`Velumi (${deck.cardsCount ?? 0})`}</AppText>
        {cards.length > 0 ? (
          <CardGrid
            cards={cards}
            aspectRatio={isOwner ? 1.0 : 1.5}
            render={(card, index) => (
              <CardItemView
                testID={`card-item-${index}`}
                card={card}
                position={index + 1}
                color={tileColor}
                onEdit={isOwner ? () => showSheetAddCard(card) : undefined}
                onDelete={isOwner ? () => showDialogDeleteCard(card.id ?? 0) : undefined}
              />
            )}
          />
        ) : (
          <EmptyView
            image={require('../../../../../assets/images/img_empty.png')}
            title="Masih kosong nih..."
            description="Deck ini masih kosong :("
          />
        )}
        <View style={styles.footerSpace} />
      </View>
    );
    // Goes by the cards actually listed, not by cardsCount: a deck with a count of 9 but no listed
    // cards cannot be played. While a play is starting, the button is marked busy but not
    // disabled, and the guard in play() ignores the taps.
    const canPlay = cards.length > 0;
    footer = (
      <View style={[styles.footer, { paddingBottom: 20 + insets.bottom }]} testID="detail-footer">
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !canPlay, busy: playing }}
          disabled={!canPlay}
          accessibilityLabel="Mainkan Kartu"
          testID="play-button"
          onPress={() => void play(deck)}
          style={[
            styles.playButton,
            { backgroundColor: canPlay ? playColor : theme.app.components.filledButton.disabledBackground },
          ]}
        >
          {playing ? (
            <ActivityIndicator size={14} color={WHITE} testID="play-progress" />
          ) : (
            <FontAwesome5 name="play" size={14} color={WHITE} />
          )}
          <AppText style={theme.app.components.filledButton.label} color={WHITE}>
            Mainkan Kartu
          </AppText>
        </Pressable>
        {isOwner ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Tambah Kartu"
            testID="add-card-button"
            onPress={() => showSheetAddCard()}
            style={[styles.addButton, { borderColor: theme.app.components.outlinedButton.border }]}
          >
            <FontAwesome5 name="plus" size={14} color={FOOTER_INK} />
            <AppText style={theme.app.components.outlinedButton.label} color={FOOTER_INK}>
              Tambah Kartu
            </AppText>
          </Pressable>
        ) : null}
      </View>
    );
  }

  // The bar and the offline notice are outside the ScrollView and stay in place, while the header
  // scrolls away with the cards. The footer is docked over the scrolling area.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="card-series-detail-screen">
      <View
        style={[styles.bar, { backgroundColor: barColor, paddingTop: insets.top }]}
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
          {header}
          {cardList}
        </ScrollView>
        {footer === null ? null : <View style={styles.footerDock}>{footer}</View>}
      </View>
      {snackbar}
    </View>
  );
}

/**
 * Lays cards out in rows of equal tiles, with the number of columns taken from the measured width.
 * The first render happens before that width is known, so it uses two columns and a plain aspect
 * ratio; onLayout then triggers a second render with real sizes.
 */
function CardGrid({
  cards,
  aspectRatio,
  render,
}: {
  cards: CardModel[];
  /**
   * Width divided by height: the page gives 1.0 for owners, whose tiles are taller to hold the
   * edit and delete buttons, and 1.5 for other viewers.
   */
  aspectRatio: number;
  /**
   * The index counts through the whole list, not within a row: with two columns, the second tile
   * of the second row has index 3.
   */
  render: (card: CardModel, index: number) => ReactNode;
}) {
  // The ratio is the least height: with large text a tile grows, and a grid too narrow for two
  // tiles (a zoomed page) shows one per row.
  const [width, setWidth] = useState(0);
  // Takes the gap off first and then halves the rest: a width of 243 leaves 119.5 per tile and
  // gives one column, while 244 leaves exactly 120 and gives two.
  const columns = width > 0 && (width - GRID_GAP) / 2 < MIN_CARD_WIDTH ? 1 : 2;
  // At a width of 320, two columns give (320 - 4) / 2 = 158 each; a single column has no gap and
  // takes the full 320.
  const cellWidth = (width - GRID_GAP * (columns - 1)) / columns;
  // For a 158 wide tile, ratio 1.0 gives a least height of 158 and ratio 1.5 about 105. A fixed
  // aspectRatio would keep the tile from growing with its text, so it serves only until the width
  // is known.
  const cell = [styles.flex, width > 0 ? { minHeight: cellWidth / aspectRatio } : { aspectRatio }];
  const rows: CardModel[][] = [];
  // Five cards in two columns give rows of 2, 2 and 1. The short row is filled up with an empty
  // cell below, so the last card keeps half the width instead of stretching across the row.
  for (let i = 0; i < cards.length; i += columns) rows.push(cards.slice(i, i + columns));
  return (
    <View style={styles.grid} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {row.map((card, c) => (
            <View key={`${card.id ?? 'card'}-${r * columns + c}`} style={cell}>
              {render(card, r * columns + c)}
            </View>
          ))}
          {row.length < columns ? <View style={cell} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * `footerDock` floats over the scroll view, so `footerSpace` adds 100 of empty height below the
 * cards; without it the last row could not be scrolled out from under the footer. `playButton`
 * takes whatever width the add button leaves and fills the footer alone when the viewer is not the
 * owner.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  bar: { minHeight: 64, flexDirection: 'row', alignItems: 'center' },
  header: { padding: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  pen: { padding: 8 },
  author: { marginTop: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    minHeight: 32,
  },
  cardList: { padding: 20, gap: 12 },
  grid: { gap: 8 },
  gridRow: { flexDirection: 'row', gap: GRID_GAP },
  footerSpace: { height: 100 },
  footerDock: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  footer: { flexDirection: 'row', gap: 8, padding: 20, backgroundColor: WHITE },
  playButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 24,
    minHeight: 48,
  },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 24,
    borderWidth: 1,
    minHeight: 48,
    paddingHorizontal: 16,
  },
});
