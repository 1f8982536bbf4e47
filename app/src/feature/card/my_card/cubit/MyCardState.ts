import { personalCardListStates } from '@/feature/card/card_history/cubit/PersonalCardListState';

// My decks know no unauthenticated state: a refused first page is an ordinary error.
const { Unauthenticated: _unused, ...states } = personalCardListStates('MyCard');

export const MyCardState = states;

export const {
  Initial: MyCardStateInitial,
  LoadingCardSeries: MyCardStateLoadingCardSeries,
  LoadingNextPage: MyCardStateLoadingNextPage,
  DataLoaded: MyCardStateDataLoaded,
  EmptyList: MyCardStateEmptyList,
  Error: MyCardStateError,
} = MyCardState;
