import type { CardSeriesModel } from '../../../../../model/CardSeriesModel';

export class CardSeriesDetailStateInitial {}

export class CardSeriesDetailStateLoading {}

export class CardSeriesDetailStateDetailData {
  constructor(
    readonly cardSeries: CardSeriesModel,
    readonly isOwner: boolean,
  ) {}
}

export class CardSeriesDetailStateLoadingDialog {}

export class CardSeriesDetailStateSuccessMessage {
  constructor(readonly message: string) {}
}

export class CardSeriesDetailStateError {
  constructor(readonly message: string) {}
}

export class CardSeriesDetailStateDeleted {}

export type CardSeriesDetailState =
  | CardSeriesDetailStateInitial
  | CardSeriesDetailStateLoading
  | CardSeriesDetailStateDetailData
  | CardSeriesDetailStateLoadingDialog
  | CardSeriesDetailStateSuccessMessage
  | CardSeriesDetailStateError
  | CardSeriesDetailStateDeleted;
