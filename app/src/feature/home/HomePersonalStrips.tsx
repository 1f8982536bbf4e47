/*
 * Draws two horizontal deck previews, favourites above history, each with a heading and a link to
 * its full list. Both are the same generic strip, fed with a different cubit, state set and route.
 * The loads are not started here: the home screen opens the cubits and hands the openings down,
 * and each strip turns its opening into a current state and picks what to draw under the heading.
 * The cubit itself is used only when a deck tile asks for a refresh.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/main/navigation/routes';
import { useColorProvider } from '@/ui/provider/ColorProviderContext';
import { useCubit } from '@/ui/provider/CubitScope';
import { EmptyView } from '@/ui/shared_view/EmptyView';
import { AppText } from '@/ui/theme/components/AppText';
import { TextLinkButton } from '@/ui/theme/components/TextLinkButton';
import type { CubitOpening } from '@/utility/cubit/CubitOpening';
import { useCubitBuilder } from '@/utility/cubit/useCubitBuilder';
import { CardHistoryCubit } from '../card/card_history/cubit/CardHistoryCubit';
import type { PersonalCardListCubit } from '../card/card_history/cubit/PersonalCardListCubit';
import type {
  PersonalCardListState,
  PersonalCardListStateSet,
} from '../card/card_history/cubit/PersonalCardListState';
import { personalCardLists, type PersonalCardList } from '../card/card_history/personalCardLists';
import { CardSeriesItemView } from '../card/widget/CardSeriesItemView';
import { LikedCardCubit } from '../card/like/liked_card/cubit/LikedCardCubit';
import type { HomeStripOpenings } from './useHomePersonalLoads';

const loginImage = require('../../../assets/images/img_login.png') as number;

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** The favourites and history previews of the home screen. */
export function HomePersonalStrips({ openings }: { openings: HomeStripOpenings }) {
  const navigation = useNavigation<Navigation>();
  // Read from the same scope as the openings passed in. Cubit and opening must belong together, or
  // a tile's refresh would reload a list other than the one on display.
  const likedCardCubit = useCubit(LikedCardCubit);
  const cardHistoryCubit = useCubit(CardHistoryCubit);
  return (
    <View style={styles.strips}>
      <PersonalStrip
        heading="Deck Favorit"
        seeAll="Lihat Semua Favorit"
        onSeeAll={() => navigation.push('LikedCard')}
        list={personalCardLists.favourites}
        cubit={likedCardCubit}
        opening={openings.liked}
        testID="home-liked-strip"
      />
      <PersonalStrip
        heading="Mainkan Lagi"
        seeAll="Lihat Semua Riwayat"
        onSeeAll={() => navigation.push('CardHistory')}
        list={personalCardLists.history}
        cubit={cardHistoryCubit}
        opening={openings.history}
        testID="home-history-strip"
      />
    </View>
  );
}

/**
 * `P` ties the state set, the cubit and the opening to one list, so the compiler rejects a strip
 * that mixes, say, the favourites cubit with the history opening.
 */
interface PersonalStripProps<P extends string> {
  heading: string;
  seeAll: string;
  onSeeAll: () => void;
  /**
   * Supplies the state classes that the strip tests with `instanceof`; the strip names no concrete
   * class, which is what lets it serve both lists.
   */
  list: PersonalCardList<PersonalCardListStateSet<P>>;
  cubit: PersonalCardListCubit<P>;
  /** The home screen's opening of `cubit`. */
  opening: CubitOpening<PersonalCardListState<P>>;
  /**
   * Also the stem of the login prompt's id: `home-liked-strip` gives `home-liked-strip-login`.
   */
  testID: string;
}

function PersonalStrip<P extends string>({
  heading,
  seeAll,
  onSeeAll,
  list,
  cubit,
  opening,
  testID,
}: PersonalStripProps<P>) {
  const navigation = useNavigation<Navigation>();
  const colors = useColorProvider();
  const state = useCubitBuilder(opening);
  const { states } = list;

  // Stays null for a state that matches no branch below; the strip then shows its heading and link
  // alone.
  let content = null;
  if (state instanceof states.DataLoaded) {
    // The index is part of each key, so decks without an id or with a repeated one still get
    // distinct keys: a deck with no id at index 2 becomes `deck-2`. `onRefresh` reloads the strip
    // from its first page, and the promise is dropped because the outcome arrives as a new state.
    content = (
      <FlatList
        horizontal
        data={state.cardSeriesList}
        keyExtractor={(cardSeries, index) => `${cardSeries.id ?? 'deck'}-${index}`}
        showsHorizontalScrollIndicator={false}
        style={styles.row}
        renderItem={({ item }) => (
          <View style={styles.tile}>
            <CardSeriesItemView cardSeries={item} onRefresh={() => void cubit.firstPage()} />
          </View>
        )}
      />
    );
  } else if (states.Unauthenticated !== undefined && state instanceof states.Unauthenticated) {
    // `Unauthenticated` is optional in a state set, and `instanceof` with an undefined right side
    // throws, hence the check before it. The whole prompt is one button leading to `Login`.
    content = (
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.push('Login')}
        testID={`${testID}-login`}
      >
        <EmptyView
          image={loginImage}
          title="Anda perlu login untuk menggunakan fitur ini"
          description="Klik disini untuk melakukan login atau register"
        />
      </Pressable>
    );
  } else if (state instanceof states.EmptyList) {
    content = <EmptyView />;
  } else if (state instanceof states.LoadingCardSeries) {
    content = <ActivityIndicator style={styles.spinner} accessibilityLabel="Memuat" />;
  }

  return (
    <View testID={testID}>
      <View style={styles.header}>
        <AppText variant="headlineLarge" color={colors.textPrimary} style={styles.heading}>
          {heading}
        </AppText>
        <TextLinkButton label={seeAll} onPress={onSeeAll} />
      </View>
      {content}
    </View>
  );
}

/**
 * `row` and `tile` share the height 250, so change both together. With the ratio 0.7 a tile is 250
 * × 0.7 = 175 wide, and 12 separates it from the next.
 */
const styles = StyleSheet.create({
  strips: { gap: 20 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { flexShrink: 1 },
  row: { height: 250 },
  tile: { height: 250, aspectRatio: 0.7, marginRight: 12 },
  spinner: { alignSelf: 'center', marginVertical: 12 },
});
