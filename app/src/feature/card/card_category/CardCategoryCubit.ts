import { CardCategoryRepository } from '@/repository/CardCategoryRepository';
import { Cubit } from '@/utility/cubit/Cubit';
import { isSuccess } from '@/utility/resource/DataState';
import {
  CardCategoryStateCategoryData,
  CardCategoryStateError,
  CardCategoryStateInitial,
  CardCategoryStateLoading,
  type CardCategoryState,
} from './CardCategoryState';
import { takeCategoryHeadStart } from './categoryHeadStart';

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
    // An answer that came in before the screen opened is drawn in the screen's first frame.
    const headStart = takeCategoryHeadStart();
    const result =
      headStart?.settled ?? (await (headStart?.answer ?? this._cardCategoryRepository.cardCategory()));
    if (isSuccess(result)) {
      this.emit(new CardCategoryStateCategoryData(result.data.data ?? []));
    } else {
      this.emit(new CardCategoryStateError());
    }
  }
}
