import { CardCategoryRepository } from '@/repository/CardCategoryRepository';
import { Cubit } from '@/utility/cubit/Cubit';
import { DataStateSuccess } from '@/utility/resource/DataState';
import {
  CardCategoryStateCategoryData,
  CardCategoryStateError,
  CardCategoryStateInitial,
  CardCategoryStateLoading,
  type CardCategoryState,
} from './CardCategoryState';

/** The categories of the home screen. */
export class CardCategoryCubit extends Cubit<CardCategoryState> {
  private _cardCategoryRepository: CardCategoryRepository | undefined;

  constructor() {
    super(new CardCategoryStateInitial());
  }

  init(): void {
    this._cardCategoryRepository = new CardCategoryRepository();
  }

  /** Completes once the outcome has been emitted (a pull-to-refresh waits for it). */
  async cardCategory(): Promise<void> {
    this.emit(new CardCategoryStateLoading());
    this._cardCategoryRepository ??= new CardCategoryRepository();
    const result = await this._cardCategoryRepository.cardCategory();
    if (result instanceof DataStateSuccess) {
      this.emit(new CardCategoryStateCategoryData(result.data.data ?? []));
    } else {
      this.emit(new CardCategoryStateError());
    }
  }
}
