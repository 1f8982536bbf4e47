import type { CardCategoryModel } from '@/model/CardCategoryModel';
import type { CardSeriesModel } from '@/model/CardSeriesModel';
import { CardSeriesRepository } from '@/repository/CardSeriesRepository';
import { Cubit } from '@/utility/cubit/Cubit';
import { isSuccess } from '@/utility/resource/DataState';
import {
  CardSeriesStateDataLoaded,
  CardSeriesStateEmptyList,
  CardSeriesStateError,
  CardSeriesStateInitial,
  CardSeriesStateLoadingCardSeries,
  CardSeriesStateLoadingNextPage,
  type CardSeriesState,
} from './CardSeriesState';

/** The paged, searchable deck list, of all decks or of one category. */
export class CardSeriesCubit extends Cubit<CardSeriesState> {
  private _cardSeriesRepository: CardSeriesRepository | undefined;
  private _cardSeriesList: CardSeriesModel[] = [];
  private _currentPage = 1;
  private _search = '';
  private _endPage = false;
  private _cardCategory: CardCategoryModel | undefined;
  // Only the answer of the latest first-page load counts, and one next page is asked for at a
  // time, so a page is never appended twice or onto a list that was reloaded meanwhile.
  private _generation = 0;
  private _nextPageRunning = false;

  constructor() {
    super(new CardSeriesStateInitial());
  }

  init(cardCategory: CardCategoryModel | undefined): void {
    this._currentPage = 1;
    this._search = '';
    this._endPage = false;
    this._cardCategory = cardCategory;
    this._cardSeriesRepository = new CardSeriesRepository();
  }

  /** Loads page 1; a given `search` (also "") replaces the current one. */
  async cardSeries({ search }: { search?: string } = {}): Promise<void> {
    this._currentPage = 1;
    this._endPage = false;
    if (search !== undefined) this._search = search;
    const generation = ++this._generation;
    this.emit(new CardSeriesStateLoadingCardSeries());
    const result = await this._repository().cardSeries(this._categoryText(), 1, this._search);
    if (generation !== this._generation) return;
    if (isSuccess(result)) {
      const page = result.data.data;
      this._cardSeriesList = page?.data ?? [];
      if (this._cardSeriesList.length > 0) {
        this._currentPage = page?.currentPage ?? 0;
        this.emit(new CardSeriesStateDataLoaded(this._cardSeriesList));
      } else {
        this.emit(new CardSeriesStateEmptyList());
      }
    } else {
      this.emit(new CardSeriesStateError());
    }
  }

  /** Appends the next page, unless the end was reached or a next page is on its way. */
  async nextPage(): Promise<void> {
    if (this._endPage || this._nextPageRunning) return;
    const generation = this._generation;
    this._nextPageRunning = true;
    this.emit(new CardSeriesStateLoadingNextPage());
    const result = await this._repository()
      .cardSeries(this._categoryText(), this._currentPage + 1, this._search)
      .finally(() => {
        this._nextPageRunning = false;
      });
    if (generation !== this._generation) return;
    if (isSuccess(result)) {
      const page = result.data.data;
      const decks = page?.data ?? [];
      if (decks.length === 0) this._endPage = true;
      this._currentPage = page?.currentPage ?? 0;
      this._cardSeriesList.push(...decks);
      this.emit(new CardSeriesStateDataLoaded(this._cardSeriesList));
    } else {
      this.emit(new CardSeriesStateError());
    }
  }

  /** Records a like changed elsewhere in the listed deck, without a request. */
  toggleLike(id: number, isLiked: boolean): void {
    const deck = this._cardSeriesList.find((d) => d.id === id);
    if (deck !== undefined) {
      deck.isLiked = isLiked;
      deck.userLikesCount = (deck.userLikesCount ?? 0) + (isLiked ? 1 : -1);
    }
    this.emit(new CardSeriesStateDataLoaded(this._cardSeriesList));
  }

  private _categoryText(): string {
    const id = this._cardCategory?.id;
    return id === undefined ? '' : String(id);
  }

  private _repository(): CardSeriesRepository {
    this._cardSeriesRepository ??= new CardSeriesRepository();
    return this._cardSeriesRepository;
  }
}
