import type { CardSeriesModel } from '@/model/CardSeriesModel';
import { CardSeriesRepository } from '@/repository/CardSeriesRepository';
import { Cubit } from '@/utility/cubit/Cubit';
import { DataStateError, isSuccess } from '@/utility/resource/DataState';
import type { PersonalCardList } from '../personalCardLists';
import type { PersonalCardListState, PersonalCardListStateSet } from './PersonalCardListState';

const isUnauthorized = (result: unknown): boolean =>
  result instanceof DataStateError && result.error.response?.statusCode === 401;

/**
 * One paged list of the signed-in user's decks. The end of the list is known only from a page
 * that comes back empty; there is no page size on this side.
 */
export abstract class PersonalCardListCubit<P extends string = string> extends Cubit<
  PersonalCardListState<P>
> {
  private _cardSeriesRepository: CardSeriesRepository | undefined;
  private _cardSeriesList: CardSeriesModel[] = [];
  private _currentPage = 1;
  private _endPage = false;
  // Overlapping loads: only the answer of the latest first-page load counts, and a next page is
  // asked for once at a time, so no page is appended twice or onto a list that was reloaded.
  private _generation = 0;
  private _nextPageRunning = false;
  private _firstPageRunning = false;

  protected constructor(private readonly _list: PersonalCardList<PersonalCardListStateSet<P>>) {
    super(new _list.states.Initial());
  }

  init(): void {
    this._currentPage = 1;
    this._endPage = false;
    this._cardSeriesRepository = new CardSeriesRepository();
  }

  /** Loads page 1 again, dropping what was accumulated. */
  async firstPage(): Promise<void> {
    const { states } = this._list;
    this._currentPage = 1;
    this._endPage = false;
    const generation = ++this._generation;
    this._firstPageRunning = true;
    this.emit(new states.LoadingCardSeries());
    const result = await this._list.load(this._repository(), this._currentPage);
    if (generation !== this._generation) return;
    this._firstPageRunning = false;
    if (isSuccess(result)) {
      this._cardSeriesList = result.data.data?.data ?? [];
      if (this._cardSeriesList.length > 0) {
        this._currentPage = result.data.data?.currentPage ?? 0;
        this.emit(new states.DataLoaded(this._cardSeriesList));
      } else {
        this.emit(new states.EmptyList());
      }
      return;
    }
    if (states.Unauthenticated !== undefined && isUnauthorized(result)) {
      this.emit(new states.Unauthenticated());
      return;
    }
    this.emit(new states.Error());
  }

  async nextPage(): Promise<void> {
    if (this._endPage || this._nextPageRunning || this._firstPageRunning) return;
    const { states } = this._list;
    const generation = this._generation;
    this._nextPageRunning = true;
    this.emit(new states.LoadingNextPage());
    const result = await this._list.load(this._repository(), this._currentPage + 1).finally(() => {
      this._nextPageRunning = false;
    });
    if (generation !== this._generation) return;
    if (isSuccess(result)) {
      const decks = result.data.data?.data ?? [];
      if (decks.length === 0) this._endPage = true;
      this._currentPage = result.data.data?.currentPage ?? 0;
      this._cardSeriesList.push(...decks);
      this.emit(new states.DataLoaded(this._cardSeriesList));
      return;
    }
    this.emit(new states.Error());
  }

  private _repository(): CardSeriesRepository {
    if (this._cardSeriesRepository === undefined)
      throw new Error(`${this.constructor.name}.init() was not called`);
    return this._cardSeriesRepository;
  }
}
