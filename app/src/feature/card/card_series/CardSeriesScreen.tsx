import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from '@/config/env';
import type { CardSeriesModel } from '@/model/CardSeriesModel';
import { desktop } from '@/platform/desktop';
import type { RootStackParamList } from '@/main/navigation/routes';
import { useColorProvider } from '@/ui/provider/ColorProviderContext';
import { AdSizes, BannerAdsView } from '@/ui/shared_view/ads/BannerAdsView';
import { CircleLoadingView } from '@/ui/shared_view/CircleLoadingView';
import { EmptyView } from '@/ui/shared_view/EmptyView';
import { ErrorView } from '@/ui/shared_view/ErrorView';
import { AppBar } from '@/ui/theme/components/AppBar';
import { useAppTheme } from '@/ui/theme/useAppTheme';
import { isAtScrollEnd } from '@/utility/isAtScrollEnd';
import { CardSeriesItemView } from '../widget/CardSeriesItemView';
import {
  CardSeriesStateDataLoaded,
  CardSeriesStateEmptyList,
  CardSeriesStateError,
  CardSeriesStateLoadingCardSeries,
} from './cubit/CardSeriesState';
import { CardSeriesSearchField } from './CardSeriesSearchField';
import { useDeckList } from './useDeckList';
import { palette } from '@/ui/theme/palette';
import { PullRefreshControl } from '@/ui/shared_view/PullRefreshControl';
import { OfflineNotice } from '@/ui/shared_view/OfflineNotice';

type Props = NativeStackScreenProps<RootStackParamList, 'CardSeries'>;

const PADDING = 20;
const GAP = 8;
const TILE_ASPECT = 0.6;
const EMPTY: CardSeriesModel[] = [];

/** The decks, of all categories or of one, page by page, with search. */
export function CardSeriesScreen(props: Props) {
  const list = useDeckList(props);
  const { results, reload } = list;
  const colors = useColorProvider();
  const insets = useSafeAreaInsets();
  const window = desktop.useFrameDimensions();
  const [width, setWidth] = useState(window.width);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isAtScrollEnd(e.nativeEvent)) list.nextPage();
  };

  const tileWidth = Math.max(0, (width - PADDING * 2 - GAP) / 2);
  const tileHeight = tileWidth / TILE_ASPECT;
  const decks = results instanceof CardSeriesStateDataLoaded ? results.cardSeriesList : EMPTY;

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
        ListHeaderComponent={<DeckListHeader initialSearch={list.initialSearch} onSearch={list.search} />}
        ListEmptyComponent={
          resultsContent !== null ? <View style={styles.message}>{resultsContent}</View> : null
        }
        ListFooterComponent={
          list.current instanceof CardSeriesStateLoadingCardSeries ? (
            <View style={styles.loading}>
              <CircleLoadingView />
            </View>
          ) : null
        }
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 96 }]}
        refreshControl={
          <PullRefreshControl refreshing={list.refreshing} onRefresh={() => void list.refresh()} />
        }
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={5}
        removeClippedSubviews
        keyboardShouldPersistTaps="handled"
        testID="card-series-list"
      />
      <CreateDeckButton onPress={() => void list.openCreate()} />
    </View>
  );
}

function RowGap() {
  return <View style={styles.rowGap} />;
}

function DeckListHeader({
  initialSearch,
  onSearch,
}: {
  initialSearch: string;
  onSearch: (text: string) => void;
}) {
  return (
    <View style={styles.header}>
      {/* Inside the pull-to-refresh area, above its padding. */}
      <View style={styles.banner}>
        <BannerAdsView adSize={AdSizes.banner} adUnitId={settings().ads.listBannerUnitId} />
      </View>
      <CardSeriesSearchField initialText={initialSearch} onSubmit={onSearch} />
    </View>
  );
}

function CreateDeckButton({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <FAB
      icon="plus"
      onPress={onPress}
      accessibilityLabel="Buat Deck"
      color={palette.white}
      style={[
        styles.fab,
        { backgroundColor: theme.app.components.fab.background, bottom: insets.bottom + 16 },
      ]}
      testID="card-series-fab"
    />
  );
}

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
