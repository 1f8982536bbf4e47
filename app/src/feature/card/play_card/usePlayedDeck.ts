import type { CardSeriesModel } from '@/model/CardSeriesModel';
import type { RootStackParamList } from '@/main/navigation/routes';
import { useCubit } from '@/ui/provider/CubitScope';
import { useCubitBuilder } from '@/utility/cubit/useCubitBuilder';
import { CardSeriesDetailCubit } from '../card_series/detail/cubit/CardSeriesDetailCubit';
import {
  CardSeriesDetailStateDetailData,
  CardSeriesDetailStateError,
} from '../card_series/detail/cubit/CardSeriesDetailState';

export type PlayedDeck =
  { kind: 'deck'; cardSeries: CardSeriesModel } | { kind: 'failed'; message: string } | { kind: 'loading' };

/**
 * The deck to play: the record it was opened with, or (opened from an address) the deck with that
 * id once the deck page below has loaded it, or that page's failure to load it.
 */
export function usePlayedDeck(params: RootStackParamList['PlayCard']): PlayedDeck {
  const detailCubit = useCubit(CardSeriesDetailCubit);
  const given = 'cardSeries' in params ? params.cardSeries : undefined;
  const wantedId = 'cardSeriesId' in params ? params.cardSeriesId : undefined;
  const state = useCubitBuilder(
    detailCubit,
    (_previous, next) =>
      given === undefined &&
      (next instanceof CardSeriesDetailStateDetailData || next instanceof CardSeriesDetailStateError),
  );
  if (given !== undefined) return { kind: 'deck', cardSeries: given };
  const loaded = detailCubit.cardSeries;
  if (loaded !== undefined && loaded.id === wantedId) return { kind: 'deck', cardSeries: loaded };
  // A failure counts only while no deck has arrived since the page below opened.
  if (state instanceof CardSeriesDetailStateError && loaded === undefined) {
    return { kind: 'failed', message: state.message };
  }
  return { kind: 'loading' };
}
