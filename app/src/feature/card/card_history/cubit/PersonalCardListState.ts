import type { CardSeriesModel } from '@/model/CardSeriesModel';

/**
 * The states of one personal deck list. Each list gets its own classes from this one
 * description, named and kinded after `prefix`, so `instanceof` and the compiler both tell the
 * lists apart.
 */
export function personalCardListStates<P extends string>(prefix: P) {
  class Initial {
    readonly kind: `${P}StateInitial` = `${prefix}StateInitial`;
  }
  class LoadingCardSeries {
    readonly kind: `${P}StateLoadingCardSeries` = `${prefix}StateLoadingCardSeries`;
  }
  class LoadingNextPage {
    readonly kind: `${P}StateLoadingNextPage` = `${prefix}StateLoadingNextPage`;
  }
  class DataLoaded {
    readonly kind: `${P}StateDataLoaded` = `${prefix}StateDataLoaded`;
    /** The holder's accumulated list itself. */
    constructor(readonly cardSeriesList: CardSeriesModel[]) {}
  }
  class EmptyList {
    readonly kind: `${P}StateEmptyList` = `${prefix}StateEmptyList`;
  }
  class Unauthenticated {
    readonly kind: `${P}StateUnauthenticated` = `${prefix}StateUnauthenticated`;
  }
  class Error {
    readonly kind: `${P}StateError` = `${prefix}StateError`;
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

export type PersonalCardListStates<P extends string = string> = ReturnType<typeof personalCardListStates<P>>;

/** A list that knows no unauthenticated state simply has no such class. */
export type PersonalCardListStateSet<P extends string = string> = Omit<
  PersonalCardListStates<P>,
  'Unauthenticated'
> &
  Partial<Pick<PersonalCardListStates<P>, 'Unauthenticated'>>;

/** The states of the list whose classes are named after `P`. */
export type PersonalCardListState<P extends string = string> = InstanceType<
  PersonalCardListStates<P>[keyof PersonalCardListStates<P>]
>;
