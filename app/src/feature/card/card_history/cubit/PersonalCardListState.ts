import type { CardSeriesModel } from '../../../../model/CardSeriesModel';

/**
 * The states of one personal deck list. Each list gets its own classes (so `instanceof` tells the
 * lists apart) from this one description; `prefix` only names them.
 */
export function personalCardListStates(prefix: string) {
  class Initial {
    readonly kind = 'initial';
  }
  class LoadingCardSeries {
    readonly kind = 'loadingCardSeries';
  }
  class LoadingNextPage {
    readonly kind = 'loadingNextPage';
  }
  class DataLoaded {
    readonly kind = 'dataLoaded';
    /** The holder's accumulated list itself. */
    constructor(readonly cardSeriesList: CardSeriesModel[]) {}
  }
  class EmptyList {
    readonly kind = 'emptyList';
  }
  class Unauthenticated {
    readonly kind = 'unauthenticated';
  }
  class Error {
    readonly kind = 'error';
  }
  const states = {
    Initial,
    LoadingCardSeries,
    LoadingNextPage,
    DataLoaded,
    EmptyList,
    Unauthenticated,
    Error,
  };
  for (const [ending, type] of Object.entries(states)) {
    Object.defineProperty(type, 'name', { value: `${prefix}State${ending}` });
  }
  return states;
}

export type PersonalCardListStates = ReturnType<typeof personalCardListStates>;

/** A list that knows no unauthenticated state simply has no such class. */
export type PersonalCardListStateSet = Omit<PersonalCardListStates, 'Unauthenticated'> &
  Partial<Pick<PersonalCardListStates, 'Unauthenticated'>>;

export type PersonalCardListState = InstanceType<PersonalCardListStates[keyof PersonalCardListStates]>;
