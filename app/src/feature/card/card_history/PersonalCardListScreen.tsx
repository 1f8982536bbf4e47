/*
 * Draws one personal deck list, with the differences between the lists supplied by `list` and the
 * loading done by `cubit`. Opening, pull-to-refresh, retry and a return from deck creation all go
 * through `firstPage`, while reaching the scroll end calls `nextPage`. The cubit's answers come
 * back as states, which are read twice: a filtered reading picks the content and an unfiltered one
 * the spinner.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { FAB } from 'react-native-paper';

import { settings } from '@/config/env';
import { pushForResult } from '@/ui/navigation/navigationResult';
import type { RootStackParamList } from '@/main/navigation/routes';
import { useColorProvider } from '@/ui/provider/ColorProviderContext';
import { BannerAdsView } from '@/ui/shared_view/ads/BannerAdsView';
import { CircleLoadingView } from '@/ui/shared_view/CircleLoadingView';
import { EmptyView } from '@/ui/shared_view/EmptyView';
import { ErrorView } from '@/ui/shared_view/ErrorView';
import { palette } from '@/ui/theme/palette';
import { useAppTheme } from '@/ui/theme/useAppTheme';
import { AppBar } from '@/ui/theme/components/AppBar';
import { useCubitBuilder } from '@/utility/cubit/useCubitBuilder';
import { isAtScrollEnd } from '@/utility/isAtScrollEnd';
import { useCubitOpening } from '@/utility/cubit/useCubitOpening';
import { CardSeriesGrid } from './CardSeriesGrid';
import type { PersonalCardListCubit } from './cubit/PersonalCardListCubit';
import type { PersonalCardList } from './personalCardLists';
import { PullRefreshControl } from '@/ui/shared_view/PullRefreshControl';
import { OfflineNotice } from '@/ui/shared_view/OfflineNotice';

/**
 * `list` and `cubit` must belong together. The screen compares the cubit's states with the classes
 * in `list.states`, and each list has its own; with a mismatched pair no check would match and the
 * empty grid would stay.
 */
export interface PersonalCardListScreenProps {
  list: PersonalCardList;
  cubit: PersonalCardListCubit;
  testID: string;
}

/** The page layout shared by the history, favourites and my-decks lists. */
export function PersonalCardListScreen({ list, cubit, testID }: PersonalCardListScreenProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const colors = useColorProvider();
  const theme = useAppTheme();
  const [refreshing, setRefreshing] = useState(false);
  const { states } = list;

  // Entering the list starts from page 1 and the empty grid, whatever the holder kept.
  const opening = useCubitOpening(cubit, () => {
    // `init` has to run first: it creates the repository, without which a load throws, and resets
    // the page and the end mark.
    cubit.init();
    void cubit.firstPage();
  });
  // Only these three states replace the content. The loading states pass by, so decks already
  // shown stay while page 2 is fetched; so does a 401 state, which after a fresh opening leaves
  // the empty grid.
  const listState = useCubitBuilder(
    opening,
    (_previous, next) =>
      next instanceof states.DataLoaded || next instanceof states.EmptyList || next instanceof states.Error,
  );
  const state = useCubitBuilder(opening);

  const refresh = () => {
    setRefreshing(true);
    // `finally` takes the pull indicator away after a failed load as well.
    void cubit.firstPage().finally(() => setRefreshing(false));
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Scroll events may repeat at the end without harm: `nextPage` returns at once while a page is
    // loading or after an empty page has marked the end.
    if (isAtScrollEnd(event.nativeEvent)) void cubit.nextPage();
  };

  const createCardSeries = async () => {
    const changed = await pushForResult<boolean, 'CreateCardSeries'>(navigation, 'CreateCardSeries');
    // Leaving the form with anything but `true` keeps the list as it is, without a request.
    if (changed === true) void cubit.firstPage();
  };

  let content;
  if (listState instanceof states.DataLoaded) {
    content = (
      <CardSeriesGrid cardSeriesList={listState.cardSeriesList} onRefresh={() => void cubit.firstPage()} />
    );
  } else if (listState instanceof states.EmptyList) {
    content = <EmptyView />;
  } else if (listState instanceof states.Error) {
    content = <ErrorView onRetry={() => void cubit.firstPage()} />;
  } else {
    // Reached before the first answer and after a 401 on a list that has a state for it.
    content = <CardSeriesGrid cardSeriesList={[]} onRefresh={() => void cubit.firstPage()} />;
  }

  // The spinner follows the content and belongs to first-page loads; `LoadingNextPage` shows none.
  // The plus button sits outside the scroll view, so it does not move with the decks.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID={testID}>
      <AppBar title={list.title} />
      <OfflineNotice />
      <BannerAdsView adSize={{ width: 320, height: 50 }} adUnitId={settings().ads.listBannerUnitId} />
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID={`${testID}-scroll`}
        refreshControl={<PullRefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        {content}
        {state instanceof states.LoadingCardSeries ? <CircleLoadingView /> : null}
      </ScrollView>
      {list.createButton ? (
        <FAB
          icon={({ size, color }) => <FontAwesome5 name="plus" size={size} color={color} />}
          onPress={() => void createCardSeries()}
          style={[styles.fab, { backgroundColor: theme.app.components.fab.background }]}
          color={palette.white}
          accessibilityLabel="Buat Deck Baru"
          testID="my-card-create"
        />
      ) : null}
    </View>
  );
}

/**
 * `flexGrow` lets short content fill the viewport, while a long grid can still outgrow it and
 * scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, padding: 20 },
  fab: { position: 'absolute', right: 20, bottom: 20 },
});
