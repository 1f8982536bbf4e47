/*
 * Shows the decks as two columns of tiles, with a banner and a search field on top and a button
 * that opens the create page. The cubit owns the list, and the screen reads its state twice:
 * filtered to finished results, which choose between tiles and a message, and unfiltered, which
 * drives the loading row. The first load, a search, a refresh, a retry and a finished create all
 * go through cubit.cardSeries, while reaching the end of the list calls cubit.nextPage. The cubit
 * gets its category through init before the first load.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from '@/config/env';
import { locator } from '@/config/locator';
import type { CardSeriesModel } from '@/model/CardSeriesModel';
import { desktop } from '@/platform/desktop';
import { pushForResult } from '@/ui/navigation/navigationResult';
import type { RootStackParamList } from '@/main/navigation/routes';
import { useColorProvider } from '@/ui/provider/ColorProviderContext';
import { useCubit } from '@/ui/provider/CubitScope';
import { AdSizes, BannerAdsView } from '@/ui/shared_view/ads/BannerAdsView';
import { CircleLoadingView } from '@/ui/shared_view/CircleLoadingView';
import { EmptyView } from '@/ui/shared_view/EmptyView';
import { ErrorView } from '@/ui/shared_view/ErrorView';
import { AppBar } from '@/ui/theme/components/AppBar';
import { useAppTheme } from '@/ui/theme/useAppTheme';
import { useCubitBuilder } from '@/utility/cubit/useCubitBuilder';
import { isAtScrollEnd } from '@/utility/isAtScrollEnd';
import { useCubitOpening } from '@/utility/cubit/useCubitOpening';
import { CardSeriesItemView } from '../widget/CardSeriesItemView';
import { CardSeriesCubit } from './cubit/CardSeriesCubit';
import {
  CardSeriesStateDataLoaded,
  CardSeriesStateEmptyList,
  CardSeriesStateError,
  CardSeriesStateLoadingCardSeries,
  type CardSeriesState,
} from './cubit/CardSeriesState';
import { CardSeriesSearchField } from './CardSeriesSearchField';
import { palette } from '@/ui/theme/palette';
import { PullRefreshControl } from '@/ui/shared_view/PullRefreshControl';
import { OfflineNotice } from '@/ui/shared_view/OfflineNotice';

type Props = NativeStackScreenProps<RootStackParamList, 'CardSeries'>;

/**
 * Padding and gap enter both the styles and the tile width sum below, so a change here moves them
 * together.
 */
const PADDING = 20;
const GAP = 8;
const TILE_ASPECT = 0.6;
/**
 * One shared array, so renders without loaded decks hand the list the same data reference instead
 * of a new [] each time.
 */
const EMPTY: CardSeriesModel[] = [];

/**
 * Lets only the three finished states through. A loading state does not replace the last result,
 * so the tiles stay on screen while a search or the next page loads.
 */
const isResult = (_: CardSeriesState | undefined, next: CardSeriesState) =>
  next instanceof CardSeriesStateEmptyList ||
  next instanceof CardSeriesStateDataLoaded ||
  next instanceof CardSeriesStateError;

/** The decks, of all categories or of one, page by page, with search. */
export function CardSeriesScreen({ navigation, route }: Props) {
  const cardCategory = route.params?.cardCategory;
  const cubit = useCubit(CardSeriesCubit);
  const colors = useColorProvider();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const window = desktop.useFrameDimensions();
  const [refreshing, setRefreshing] = useState(false);
  // The window's width gives the tiles a size on the first render; onLayout then puts the page's
  // measured width in its place.
  const [width, setWidth] = useState(window.width);

  // A search given with the address (a reload) is the opening's search.
  const [initialSearch] = useState(() => route.params?.search ?? '');
  const opening = useCubitOpening(cubit, () => {
    cubit.init(cardCategory);
    // An empty opening search is left out of the call altogether, not passed as an empty string.
    void cubit.cardSeries(initialSearch === '' ? {} : { search: initialSearch });
  });
  const results = useCubitBuilder(opening, isResult);
  // Unfiltered, because the footer has to see the loading state that isResult holds back.
  const current = useCubitBuilder(opening);

  // Passes no search. Its identity changes only with the cubit, so the tiles and the retry button
  // keep the same callback between renders.
  const reload = useCallback(() => void cubit.cardSeries(), [cubit]);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      // Awaited so the spinner lasts as long as the load; the finally block takes it away even
      // when the load throws.
      await cubit.cardSeries();
    } finally {
      setRefreshing(false);
    }
  }, [cubit]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Scroll events keep coming near the end of the list, so one long scroll can call nextPage
    // more than once.
    if (isAtScrollEnd(e.nativeEvent)) void cubit.nextPage();
  };

  const openCreate = async () => {
    // The token is read at the press, not at render, so a login made since the last render counts.
    // Without one the login page opens in place of the create page.
    if (locator('UserPreference').getToken() === undefined) {
      navigation.push('Login');
      return;
    }
    const result = await pushForResult<boolean, 'CreateCardSeries'>(navigation, 'CreateCardSeries', {});
    // The create page hands back true after a successful save. With any other result the list is
    // not loaded again.
    if (result === true) reload();
  };

  // Two side paddings and one gap come off before halving: a width of 400 gives (400 - 40 - 8) / 2
  // = 176, and a height of 176 / 0.6, about 293. Below a width of 48 the sum turns negative, so it
  // is held at 0.
  const tileWidth = Math.max(0, (width - PADDING * 2 - GAP) / 2);
  const tileHeight = tileWidth / TILE_ASPECT;
  // An error or empty result yields no decks, which is what makes the list show its empty
  // component with the message.
  const decks = results instanceof CardSeriesStateDataLoaded ? results.cardSeriesList : EMPTY;

  // Stays null until a finished result arrives, so the first load shows only the footer's loading
  // row and no message.
  let resultsContent = null;
  if (results instanceof CardSeriesStateEmptyList) resultsContent = <EmptyView />;
  else if (results instanceof CardSeriesStateError) resultsContent = <ErrorView onRetry={reload} />;

  return (
    <View
      style={[styles.page, { backgroundColor: colors.background }]}
      // The page, not the list: the list's own box narrows while it shows a message instead of tiles.
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID="card-series-screen"
    >
      <AppBar title="Deck" />
      <OfflineNotice />
      <FlatList
        data={decks}
        extraData={results}
        numColumns={2}
        keyExtractor={(deck, index) => `${deck.id ?? 'deck'}-${index}`}
        renderItem={({ item }) => (
          <View style={{ width: tileWidth, height: tileHeight }}>
            <CardSeriesItemView cardSeries={item} onRefresh={reload} />
          </View>
        )}
        columnWrapperStyle={styles.columns}
        ItemSeparatorComponent={RowGap}
        ListHeaderComponent={
          <View style={styles.header}>
            {/* Inside the pull-to-refresh area, above its padding. */}
            <View style={styles.banner}>
              <BannerAdsView adSize={AdSizes.banner} adUnitId={settings().ads.listBannerUnitId} />
            </View>
            <CardSeriesSearchField
              initialText={initialSearch}
              onSubmit={(text) => {
                // The search is kept in the route params, where initialSearch finds it after a
                // reload. An empty text removes it, and setParams merges, so the category stays.
                navigation.setParams({ search: text === '' ? undefined : text });
                // The text is passed even when empty, so clearing the field is an explicit search,
                // unlike reload, which names none.
                void cubit.cardSeries({ search: text });
              }}
            />
          </View>
        }
        ListEmptyComponent={
          resultsContent !== null ? <View style={styles.message}>{resultsContent}</View> : null
        }
        ListFooterComponent={
          current instanceof CardSeriesStateLoadingCardSeries ? (
            <View style={styles.loading}>
              <CircleLoadingView />
            </View>
          ) : null
        }
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 96 }]}
        refreshControl={<PullRefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={5}
        removeClippedSubviews
        keyboardShouldPersistTaps="handled"
        testID="card-series-list"
      />
      <FAB
        icon="plus"
        onPress={() => void openCreate()}
        accessibilityLabel="Buat Deck"
        color={palette.white}
        style={[
          styles.fab,
          { backgroundColor: theme.app.components.fab.background, bottom: insets.bottom + 16 },
        ]}
        testID="card-series-fab"
      />
    </View>
  );
}

/**
 * Spaces the rows, since columnWrapperStyle only spaces the two tiles within a row. Defined
 * outside the screen so its identity holds between renders and the separators are not remounted.
 */
function RowGap() {
  return <View style={styles.rowGap} />;
}

/**
 * The banner's negative margins cancel the content padding of 20, so it reaches the page's edges
 * and top, and its bottom margin restores 20 above the search field. The columns' gap has to stay
 * the one that tileWidth subtracts, or the pair no longer fills the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: PADDING, paddingTop: PADDING, flexGrow: 1 },
  header: { marginBottom: GAP },
  banner: { marginHorizontal: -PADDING, marginTop: -PADDING, marginBottom: PADDING },
  columns: { gap: GAP },
  rowGap: { height: GAP },
  message: { paddingVertical: 40 },
  loading: { height: 140 },
  fab: { position: 'absolute', right: 20, borderRadius: 16 },
});
