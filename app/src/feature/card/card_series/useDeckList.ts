/*
 * Ties the deck list screen to its cubit: opening the screen starts the first load, and the
 * controls returned here start further ones. The state is offered twice, as the latest result and
 * as the latest state of whatever kind, so a list can stay visible while a new load runs.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';

import { locator } from '@/config/locator';
import type { RootStackParamList } from '@/main/navigation/routes';
import { pushForResult } from '@/ui/navigation/navigationResult';
import { useCubit } from '@/ui/provider/CubitScope';
import { useCubitBuilder } from '@/utility/cubit/useCubitBuilder';
import { useCubitOpening } from '@/utility/cubit/useCubitOpening';
import { CardSeriesCubit } from './cubit/CardSeriesCubit';
import {
  CardSeriesStateDataLoaded,
  CardSeriesStateEmptyList,
  CardSeriesStateError,
  type CardSeriesState,
} from './cubit/CardSeriesState';

type Props = NativeStackScreenProps<RootStackParamList, 'CardSeries'>;

/**
 * Loading states are left out, so `results` keeps the previous list, empty notice or error until
 * the next answer.
 */
const isResult = (_: CardSeriesState | undefined, next: CardSeriesState) =>
  next instanceof CardSeriesStateEmptyList ||
  next instanceof CardSeriesStateDataLoaded ||
  next instanceof CardSeriesStateError;

/** The deck list's state and what its controls do: search, reload, pull to refresh, next page, new deck. */
export function useDeckList({ navigation, route }: Props) {
  const cardCategory = route.params?.cardCategory;
  const cubit = useCubit(CardSeriesCubit);
  const [refreshing, setRefreshing] = useState(false);

  // A search given with the address (a reload) is the opening's search.
  const [initialSearch] = useState(() => route.params?.search ?? '');
  // `init` has to come before the first load, since it hands the cubit the category.
  const opening = useCubitOpening(cubit, () => {
    cubit.init(cardCategory);
    void cubit.cardSeries(initialSearch === '' ? {} : { search: initialSearch });
  });
  const results = useCubitBuilder(opening, isResult);
  const current = useCubitBuilder(opening);

  const reload = useCallback(() => void cubit.cardSeries(), [cubit]);
  // The `finally` ends the pull indicator even when the load throws.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await cubit.cardSeries();
    } finally {
      setRefreshing(false);
    }
  }, [cubit]);
  const search = (text: string) => {
    // The text is kept in the route so that a reload can start with it; undefined removes the
    // parameter when the field is emptied.
    navigation.setParams({ search: text === '' ? undefined : text });
    void cubit.cardSeries({ search: text });
  };
  const openCreate = async () => {
    // A signed-out reader is sent to the login page and has to choose creating again afterwards.
    if (locator('UserPreference').getToken() === undefined) {
      navigation.push('Login');
      return;
    }
    const result = await pushForResult<boolean, 'CreateCardSeries'>(navigation, 'CreateCardSeries', {});
    // The list reloads only when the create page reports true, not when it is merely closed.
    if (result === true) reload();
  };
  return {
    initialSearch,
    results,
    current,
    refreshing,
    reload,
    refresh,
    search,
    openCreate,
    nextPage: () => void cubit.nextPage(),
  };
}
