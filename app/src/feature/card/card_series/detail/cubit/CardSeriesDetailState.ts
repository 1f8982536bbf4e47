/*
 * Defines the states the detail cubit can emit, as small classes joined in one union. Each has its
 * own literal `kind`, without which TypeScript, comparing by shape, would accept the success
 * message and the error for one another.
 */
import type { CardSeriesModel } from '@/model/CardSeriesModel';

export class CardSeriesDetailStateInitial {
  readonly kind = 'CardSeriesDetailStateInitial';
}

export class CardSeriesDetailStateLoading {
  readonly kind = 'CardSeriesDetailStateLoading';
}

/**
 * `isOwner` is fixed when the state is emitted, while `cardSeries` is the cubit's shared record
 * and can change later through a like.
 */
export class CardSeriesDetailStateDetailData {
  readonly kind = 'CardSeriesDetailStateDetailData';
  constructor(
    readonly cardSeries: CardSeriesModel,
    readonly isOwner: boolean,
  ) {}
}

export class CardSeriesDetailStateLoadingDialog {
  readonly kind = 'CardSeriesDetailStateLoadingDialog';
}

export class CardSeriesDetailStateSuccessMessage {
  readonly kind = 'CardSeriesDetailStateSuccessMessage';
  constructor(readonly message: string) {}
}

export class CardSeriesDetailStateError {
  readonly kind = 'CardSeriesDetailStateError';
  constructor(readonly message: string) {}
}

export class CardSeriesDetailStateDeleted {
  readonly kind = 'CardSeriesDetailStateDeleted';
}

export type CardSeriesDetailState =
  | CardSeriesDetailStateInitial
  | CardSeriesDetailStateLoading
  | CardSeriesDetailStateDetailData
  | CardSeriesDetailStateLoadingDialog
  | CardSeriesDetailStateSuccessMessage
  | CardSeriesDetailStateError
  | CardSeriesDetailStateDeleted;
