import { useEffect } from 'react';

import { useCubit } from '../../ui/provider/CubitScope';
import { CardHistoryCubit } from '../card/card_history/cubit/CardHistoryCubit';
import { LikedCardCubit } from '../card/like/liked_card/cubit/LikedCardCubit';
import { ProfileCubit } from '../profile/cubit/ProfileCubit';

/**
 * The home screen's first load: keeps the stored user current and drops a token the server
 * refuses. Call it before the category load.
 */
export function useHomeProfileRefresh(): void {
  const profileCubit = useCubit(ProfileCubit);
  useEffect(() => {
    profileCubit.init();
    void profileCubit.profile();
  }, [profileCubit]);
}

/** The first pages of the history and favourites strips; call it after the category load. */
export function useHomeStripLoads(): void {
  const cardHistoryCubit = useCubit(CardHistoryCubit);
  const likedCardCubit = useCubit(LikedCardCubit);
  useEffect(() => {
    cardHistoryCubit.init();
    void cardHistoryCubit.cardHistory();
    likedCardCubit.init();
    void likedCardCubit.likedCards();
  }, [cardHistoryCubit, likedCardCubit]);
}
