/*
 * The states of a category load: initial, loading, then a list or an error without details. The
 * literal `kind` keeps the otherwise memberless classes distinct to the type checker.
 */
import type { CardCategoryModel } from '@/model/CardCategoryModel';

export class CardCategoryStateInitial {
  readonly kind = 'CardCategoryStateInitial';
}

export class CardCategoryStateLoading {
  readonly kind = 'CardCategoryStateLoading';
}

export class CardCategoryStateCategoryData {
  readonly kind = 'CardCategoryStateCategoryData';
  constructor(readonly cardCategoryList: CardCategoryModel[]) {}
}

export class CardCategoryStateError {
  readonly kind = 'CardCategoryStateError';
}

export type CardCategoryState =
  | CardCategoryStateInitial
  | CardCategoryStateLoading
  | CardCategoryStateCategoryData
  | CardCategoryStateError;
