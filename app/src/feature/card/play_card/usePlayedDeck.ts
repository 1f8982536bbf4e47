import type { CardSeriesModel } from '@/model/CardSeriesModel';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { useCubit } from '@/ui/provider/CubitScope';
import { useCubitBuilder } from '@/utility/cubit/useCubitBuilder';
import { CardSeriesDetailCubit } from '../card_series/detail/cubit/CardSeriesDetailCubit';
import { CardSeriesDetailStateDetailData } from '../card_series/detail/cubit/CardSeriesDetailState';

/**
 * The deck to play: the record it was opened with, or (opened from an address) the deck with that
 * id once the deck page below has loaded it.
 */
export function usePlayedDeck(params: RootStackParamList['PlayCard']): CardSeriesModel | undefined {
  const detailCubit = useCubit(CardSeriesDetailCubit);
  const given = 'cardSeries' in params ? params.cardSeries : undefined;
  const wantedId = 'cardSeriesId' in params ? params.cardSeriesId : undefined;
  const state = useCubitBuilder(
    detailCubit,
    (_previous, next) => given === undefined && next instanceof CardSeriesDetailStateDetailData,
  );
  if (given !== undefined) return given;
  return state instanceof CardSeriesDetailStateDetailData && state.cardSeries.id === wantedId
    ? state.cardSeries
    : undefined;
}
