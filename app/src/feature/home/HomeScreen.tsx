/*
 * Builds the home page: a fixed bar with search and profile, a scrolling body with the category
 * grid above the personal strips, and a floating button for the user's own decks. On opening it
 * starts the category load first, then the profile refresh and the strip loads, and passes the
 * resulting openings to the sections that draw them. Pulling down repeats the category load alone.
 * Destinations that need an account are chosen at press time by whether a token is stored.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { locator } from '@/config/locator';
import type { CardCategoryModel } from '@/model/CardCategoryModel';
import type { RootStackParamList } from '@/main/navigation/routes';
import { useColorProvider } from '@/ui/provider/ColorProviderContext';
import { useCubit } from '@/ui/provider/CubitScope';
import { AppImage } from '@/platform/AppImage';
import { pagePrefill } from '@/platform/pagePrefill';
import { AppText } from '@/ui/theme/components/AppText';
import { useAppTheme } from '@/ui/theme/useAppTheme';
import type { CubitOpening } from '@/utility/cubit/CubitOpening';
import { useCubitBuilder } from '@/utility/cubit/useCubitBuilder';
import { useCubitOpening } from '@/utility/cubit/useCubitOpening';
import { CardCategoryCubit } from '../card/card_category/CardCategoryCubit';
import {
  CardCategoryStateCategoryData,
  CardCategoryStateError,
  CardCategoryStateLoading,
  type CardCategoryState,
} from '../card/card_category/CardCategoryState';
import { CategorySkeleton } from './CategorySkeleton';
import { HomeCategoryItemView } from './HomeCategoryItemView';
import { HomePersonalStrips } from './HomePersonalStrips';
import { useHomeProfileRefresh, useHomeStripLoads } from './useHomePersonalLoads';
import { palette } from '@/ui/theme/palette';
import { PullRefreshControl } from '@/ui/shared_view/PullRefreshControl';
import { OfflineNotice } from '@/ui/shared_view/OfflineNotice';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

const cardsImage = require('../../../assets/images/img_cards.png');
/**
 * A function, not a constant, so each press reads the token afresh. After a login or logout the
 * buttons pick the right page even if this screen has not rendered again.
 */
const hasToken = () => locator('UserPreference').getToken() !== undefined;

export function HomeScreen() {
  const navigation = useNavigation<Navigation>();
  const colors = useColorProvider();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const cardCategoryCubit = useCubit(CardCategoryCubit);
  // Drives only the pull-down spinner. It is kept apart from the cubit's state, so the first load
  // does not show the spinner.
  const [refreshing, setRefreshing] = useState(false);

  // Each home screen starts a fresh category load when it opens, before its other loads.
  const categories = useCubitOpening(cardCategoryCubit, () => {
    // `init()` comes before the request so that the load starts from a set-up cubit. The request
    // is not awaited; the section below follows its progress through the opening.
    cardCategoryCubit.init();
    void cardCategoryCubit.cardCategory();
  });
  useHomeProfileRefresh();
  // Opened here and not inside the strips, which keeps the order of loads in one place. The hooks
  // must stay in this sequence for the categories to be requested first.
  const strips = useHomeStripLoads();

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      // Awaited so that the spinner lasts as long as the request. The strips and the profile are
      // not reloaded by this gesture.
      await cardCategoryCubit.cardCategory();
    } finally {
      // In `finally`, so a rejected load also ends the spinner; otherwise it would keep turning
      // until a later refresh finished.
      setRefreshing(false);
    }
  }, [cardCategoryCubit]);

  // The search field is a button in disguise: it takes no text and pushes `CardSeries` with an
  // undefined category. The top inset is added to the bar's padding and the bottom inset to the
  // button's offset, so an inset of 34 puts the button 34 + 16 = 50 above the edge.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="home-screen">
      <View style={[styles.bar, { paddingTop: insets.top + 12, backgroundColor: colors.background }]}>
        <Pressable
          accessibilityRole="search"
          accessibilityLabel="Cari Edisi Kartu"
          onPress={() => navigation.push('CardSeries', { cardCategory: undefined })}
          style={[styles.search, { borderColor: theme.app.components.textField.border }]}
          testID="home-search"
        >
          <AppText variant="labelMedium" color={colors.textSecondary} style={styles.flex} numberOfLines={1}>
            Cari Edisi Kartu
          </AppText>
          <FontAwesome5 name="search" size={16} color={colors.textSecondary} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Profil"
          hitSlop={4}
          onPress={() => navigation.push(hasToken() ? 'Profile' : 'Login')}
          style={styles.iconButton}
          testID="home-profile"
        >
          <FontAwesome5 name="user-circle" size={28} color={colors.onBackground} solid />
        </Pressable>
      </View>
      <OfflineNotice />
      <ScrollView
        alwaysBounceVertical
        contentContainerStyle={styles.content}
        refreshControl={<PullRefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
        testID="home-scroll"
      >
        <CategorySection opening={categories} secondary={colors.textSecondary} />
        <HomePersonalStrips openings={strips} />
      </ScrollView>
      <FAB
        icon={({ size }) => (
          <AppImage
            source={cardsImage}
            style={{ width: size, height: size }}
            tintColor={palette.white}
            contentFit="contain"
          />
        )}
        onPress={() => navigation.push(hasToken() ? 'MyCard' : 'Login')}
        accessibilityLabel="Deck Anda"
        color={palette.white}
        style={[
          styles.fab,
          { backgroundColor: theme.app.components.fab.background, bottom: insets.bottom + 16 },
        ]}
        testID="home-fab"
      />
    </View>
  );
}

/**
 * Shows the category heading at once and, beneath it, whatever the current state calls for: the
 * skeleton while loading, the grid once data is there, and nothing extra in other states. The
 * error state therefore leaves only the heading here.
 */
function CategorySection({
  opening,
  secondary,
}: {
  opening: CubitOpening<CardCategoryState>;
  secondary: string;
}) {
  const state = useCubitBuilder(opening);
  // The page's own drawing of this screen gives way once the app draws the same tiles.
  const drawn = state instanceof CardCategoryStateCategoryData || state instanceof CardCategoryStateError;
  // Runs after the render is committed, so the earlier drawing is dismissed only when this one is
  // in place. An error counts as drawn too; without it a failed first load would leave the prefill
  // up. The dependency is the boolean, so going from one data state to another does not dismiss
  // again.
  useEffect(() => {
    if (drawn) pagePrefill.dismiss();
  }, [drawn]);
  let content = null;
  if (state instanceof CardCategoryStateLoading) content = <CategorySkeleton />;
  else if (state instanceof CardCategoryStateCategoryData)
    content = <CategoryGrid categories={state.cardCategoryList} />;
  return (
    <View style={styles.section} testID="category-section">
      <View>
        <AppText variant="headlineLarge">Pilih Kategori Obrolanmu 🗣️</AppText>
        <AppText variant="bodySmall" color={secondary}>
          Mau ngobrolin apa hari ini?
        </AppText>
      </View>
      {content}
    </View>
  );
}

/**
 * Used by the styles and by the width arithmetic in `CategoryGrid`; a separate number in either
 * place would make the computed cell width wrong.
 */
const GRID_GAP = 8;
/**
 * Two columns need 2 × 120 + 8 = 248 of grid width.
 */
const MIN_TILE_WIDTH = 120;

/** Two columns (one when zoomed narrow), tile width:height 0.8 at least, in server order; it does not scroll by itself. */
function CategoryGrid({ categories }: { categories: CardCategoryModel[] }) {
  // The 0.8 ratio is the tiles' least height: with large text a row grows to hold its texts, and
  // a grid too narrow for two tiles (a zoomed page) shows one per row.
  const [gridWidth, setGridWidth] = useState(0);
  // A width of 240 gives (240 − 8) / 2 = 116, below 120, so one column; 248 gives exactly 120 and
  // keeps two. Width 0 means not measured yet and counts as two columns.
  const columns = gridWidth > 0 && (gridWidth - GRID_GAP) / 2 < MIN_TILE_WIDTH ? 1 : 2;
  const rows: CardCategoryModel[][] = [];
  // Cuts the list into rows without reordering: five categories in two columns give rows of 2, 2
  // and 1. An empty list gives no rows.
  for (let i = 0; i < categories.length; i += columns) rows.push(categories.slice(i, i + columns));
  // One gap fewer than there are columns: a 360 wide grid has cells of (360 − 8) / 2 = 176, and a
  // single column uses the full width.
  const cellWidth = (gridWidth - GRID_GAP * (columns - 1)) / columns;
  // Before the first layout the aspect ratio shapes the cells. Afterwards a minimum height takes
  // over, 176 / 0.8 = 220 in the example, which content may exceed where a fixed ratio would hold
  // it back.
  const cell = [styles.cell, gridWidth > 0 ? { minHeight: cellWidth / 0.8 } : styles.cellRatio];
  // `onLayout` supplies the width that all the sizes above depend on, and runs again when the
  // grid's size changes. A short last row is filled with an empty cell; without it a lone tile
  // would stretch over both columns.
  return (
    <View
      style={styles.grid}
      testID="category-grid"
      onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)}
    >
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((category, c) => (
            <View key={category.id ?? `${r}-${c}`} style={cell}>
              <HomeCategoryItemView cardCategory={category} />
            </View>
          ))}
          {row.length < columns ? <View style={cell} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The 96 of bottom padding in `content` lets the last strip scroll up from behind the floating
 * button, which is positioned over the page and takes no room in the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 8, gap: 12 },
  search: {
    flex: 1,
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 20, gap: 20, flexGrow: 1, paddingBottom: 96 },
  section: { gap: 12 },
  grid: { gap: GRID_GAP },
  row: { flexDirection: 'row', gap: GRID_GAP },
  cell: { flex: 1 },
  cellRatio: { aspectRatio: 0.8 },
  fab: { position: 'absolute', right: 20, borderRadius: 16 },
});
