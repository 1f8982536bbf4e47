/*
 * Builds the 'LikedCard' list states with the shared factory and gives each one a name of its own,
 * so they can be imported singly.
 */
import { personalCardListStates } from '@/feature/card/card_history/cubit/PersonalCardListState';

export const LikedCardState = personalCardListStates('LikedCard');

export const {
  Initial: LikedCardStateInitial,
  LoadingCardSeries: LikedCardStateLoadingCardSeries,
  LoadingNextPage: LikedCardStateLoadingNextPage,
  DataLoaded: LikedCardStateDataLoaded,
  EmptyList: LikedCardStateEmptyList,
  Unauthenticated: LikedCardStateUnauthenticated,
  Error: LikedCardStateError,
} = LikedCardState;
