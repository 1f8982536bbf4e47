import type { CardSeriesModel } from '@/model/CardSeriesModel';

export class CardSeriesStateInitial {
  readonly kind = 'CardSeriesStateInitial';
}

/** The first page is loading. */
export class CardSeriesStateLoadingCardSeries {
  readonly kind = 'CardSeriesStateLoadingCardSeries';
}

export class CardSeriesStateLoadingNextPage {
  readonly kind = 'CardSeriesStateLoadingNextPage';
}

export class CardSeriesStateDataLoaded {
  readonly kind = 'CardSeriesStateDataLoaded';
  /** The holder's own list of every loaded page. */
  constructor(readonly cardSeriesList: CardSeriesModel[]) {}
}

/** The first page held no deck. */
export class CardSeriesStateEmptyList {
  readonly kind = 'CardSeriesStateEmptyList';
}

export class CardSeriesStateError {
  readonly kind = 'CardSeriesStateError';
}

export type CardSeriesState =
  | CardSeriesStateInitial
  | CardSeriesStateLoadingCardSeries
  | CardSeriesStateLoadingNextPage
  | CardSeriesStateDataLoaded
  | CardSeriesStateEmptyList
  | CardSeriesStateError;
