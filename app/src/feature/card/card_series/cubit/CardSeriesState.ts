import type { CardSeriesModel } from '../../../../model/CardSeriesModel';

export abstract class CardSeriesState {}

export class CardSeriesStateInitial extends CardSeriesState {}

/** The first page is loading. */
export class CardSeriesStateLoadingCardSeries extends CardSeriesState {}

export class CardSeriesStateLoadingNextPage extends CardSeriesState {}

export class CardSeriesStateDataLoaded extends CardSeriesState {
  /** The holder's own list of every loaded page. */
  constructor(readonly cardSeriesList: CardSeriesModel[]) {
    super();
  }
}

/** The first page held no deck. */
export class CardSeriesStateEmptyList extends CardSeriesState {}

export class CardSeriesStateError extends CardSeriesState {}
