/*
 * Shows the favourites through the shared personal list screen, which receives the list's settings
 * and the LikedCardCubit that useCubit hands out for it.
 */
import { useCubit } from '@/ui/provider/CubitScope';
import { PersonalCardListScreen } from '@/feature/card/card_history/PersonalCardListScreen';
import { personalCardLists } from '@/feature/card/card_history/personalCardLists';
import { LikedCardCubit } from './cubit/LikedCardCubit';

export function LikedCardScreen() {
  const likedCardCubit = useCubit(LikedCardCubit);
  return (
    <PersonalCardListScreen
      list={personalCardLists.favourites}
      cubit={likedCardCubit}
      testID="liked-card-screen"
    />
  );
}
