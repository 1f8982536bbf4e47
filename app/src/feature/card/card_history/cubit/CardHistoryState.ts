/*
 * Creates the history list's state classes once and exports each under its own name, so both ways
 * of naming a state mean the same class.
 */
import { personalCardListStates } from './PersonalCardListState';

export const CardHistoryState = personalCardListStates('CardHistory');

export const {
  Initial: CardHistoryStateInitial,
  LoadingCardSeries: CardHistoryStateLoadingCardSeries,
  LoadingNextPage: CardHistoryStateLoadingNextPage,
  DataLoaded: CardHistoryStateDataLoaded,
  EmptyList: CardHistoryStateEmptyList,
  Unauthenticated: CardHistoryStateUnauthenticated,
  Error: CardHistoryStateError,
} = CardHistoryState;
