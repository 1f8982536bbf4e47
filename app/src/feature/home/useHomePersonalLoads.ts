import { useCubit } from '@/ui/provider/CubitScope';
import type { CubitOpening } from '@/utility/cubit/CubitOpening';
import { useCubitOpening } from '@/utility/cubit/useCubitOpening';
import { CardHistoryCubit } from '../card/card_history/cubit/CardHistoryCubit';
import type { PersonalCardListState } from '../card/card_history/cubit/PersonalCardListState';
import { LikedCardCubit } from '../card/like/liked_card/cubit/LikedCardCubit';
import { ProfileCubit } from '../profile/cubit/ProfileCubit';

/**
 * Keeps the stored user current and drops a token the server refuses. Call it after the
 * category load, which the first tiles wait for.
 */
export function useHomeProfileRefresh(): void {
  const profileCubit = useCubit(ProfileCubit);
  useCubitOpening(profileCubit, () => {
    profileCubit.init();
    void profileCubit.profile();
  });
}

export interface HomeStripOpenings {
  history: CubitOpening<PersonalCardListState<'CardHistory'>>;
  liked: CubitOpening<PersonalCardListState<'LikedCard'>>;
}

/** The first pages of the history and favourites strips; call it after the category load. */
export function useHomeStripLoads(): HomeStripOpenings {
  const cardHistoryCubit = useCubit(CardHistoryCubit);
  const likedCardCubit = useCubit(LikedCardCubit);
  const history = useCubitOpening(cardHistoryCubit, () => {
    cardHistoryCubit.init();
    void cardHistoryCubit.cardHistory();
  });
  const liked = useCubitOpening(likedCardCubit, () => {
    likedCardCubit.init();
    void likedCardCubit.likedCards();
  });
  return { history, liked };
}
