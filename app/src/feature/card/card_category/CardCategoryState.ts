import type { CardCategoryModel } from '../../../model/CardCategoryModel';

export abstract class CardCategoryState {}

export class CardCategoryStateInitial extends CardCategoryState {}

export class CardCategoryStateLoading extends CardCategoryState {}

export class CardCategoryStateCategoryData extends CardCategoryState {
  constructor(readonly cardCategoryList: CardCategoryModel[]) {
    super();
  }
}

export class CardCategoryStateError extends CardCategoryState {}
