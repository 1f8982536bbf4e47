import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { locator } from '@/config/locator';
import type { CardSeriesModel } from '@/model/CardSeriesModel';
import type { RootStackParamList } from '@/main/navigation/routes';
import { useCubit } from '@/ui/provider/CubitScope';
import { CardSeriesDetailCubit } from '../card_series/detail/cubit/CardSeriesDetailCubit';
import { CardSeriesCubit } from '../card_series/cubit/CardSeriesCubit';
import { LikeCubit } from './cubit/LikeCubit';
import { LikeStateError, LikeStateInitial, LikeStateSuccess, type LikeState } from './cubit/LikeState';

/**
 * The like toggle of one control. Its `LikeCubit` is made on the first toggle (so its client
 * carries the token of a user who signed in after the control appeared) and closed with the control.
 * A confirmed toggle is applied to the open deck and to the loaded deck list.
 */
export function useLikeToggle(
  cardSeries: CardSeriesModel,
  onMessage: (message: string) => void,
): { state: LikeState; toggle: () => void } {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const detailCubit = useCubit(CardSeriesDetailCubit);
  const listCubit = useCubit(CardSeriesCubit);
  const [state, setState] = useState<LikeState>(() => new LikeStateInitial());
  const cubit = useRef<{ like: LikeCubit; unsubscribe: () => void } | undefined>(undefined);
  const react = useRef<(s: LikeState) => void>(() => undefined);

  useLayoutEffect(() => {
    react.current = (next: LikeState) => {
      setState(next);
      if (next instanceof LikeStateSuccess) {
        onMessage(next.message);
        detailCubit.toggleLike(next.isLiked);
        listCubit.toggleLike(cardSeries.id ?? 0, next.isLiked);
      } else if (next instanceof LikeStateError) {
        onMessage(next.message);
      }
    };
  });

  useEffect(
    () => () => {
      cubit.current?.unsubscribe();
      cubit.current?.like.close();
      cubit.current = undefined;
    },
    [],
  );

  const toggle = () => {
    if (locator('UserPreference').getToken() === undefined) {
      navigation.navigate('Login');
      return;
    }
    if (cubit.current === undefined) {
      const like = new LikeCubit();
      like.init();
      cubit.current = { like, unsubscribe: like.subscribe((next) => react.current(next)) };
    }
    void cubit.current.like.toggleLike(cardSeries.id ?? 0);
  };

  return { state, toggle };
}
