/*
 * Reads and changes decks and their cards. First pages and single decks go through
 * `getKeptStateOf`, so they can be shown again without a network; later pages and all changes go
 * through plain `getStateOf` and fail when offline. Views take a third path, `recordView`, which
 * queues them while there is no network.
 */
import type { HttpResult } from '../data/ApiService';
import type { ApiResponse } from '../model/ApiResponse';
import { CardSeriesModel } from '../model/CardSeriesModel';
import type { CardRequest } from '../model/request/CardRequest';
import type { CardSeriesRequest } from '../model/request/CardSeriesRequest';
import { CardSeriesResponse } from '../model/response/CardSeriesResponse';
import type { DataState } from '../utility/resource/DataState';
import { BaseRepository } from './base/BaseRepository';

export class CardSeriesRepository extends BaseRepository {
  /** `categoryId` "" lists every category; `search` "" searches nothing. */
  cardSeries(
    categoryId: string,
    page: number,
    search: string,
  ): Promise<DataState<ApiResponse<CardSeriesResponse>>> {
    const call = () => this._apiService.cardSeries(categoryId, page, search);
    // Only page 1 is kept. The key holds no page number, so keeping page 2 would overwrite page 1.
    if (page !== 1) return this.getStateOf(call);
    // JSON keeps the two parts apart: category "3" with search "a" gives `["3","a"]`, and no other
    // pair gives the same text, whatever characters the search contains.
    const id = JSON.stringify([categoryId, search]);
    return this.getKeptStateOf({ kind: 'deckList', id }, CardSeriesResponse.fromJson, call);
  }

  cardSeriesDetail(id: number): Promise<DataState<ApiResponse<CardSeriesModel>>> {
    return this.getKeptStateOf({ kind: 'deck', id: String(id) }, CardSeriesModel.fromJson, () =>
      this._apiService.cardSeriesDetail(id),
    );
  }

  /**
   * The id is passed beside the call because the queue stores only the id and sends the view again
   * from that.
   */
  viewCardSeries(id: number): Promise<DataState<ApiResponse>> {
    return this.recordView(id, () => this._apiService.viewCardSeries(id));
  }

  history(page: number): Promise<DataState<ApiResponse<CardSeriesResponse>>> {
    return this._personalPage('history', page, () => this._apiService.cardSeriesHistory(page));
  }

  likedCardSeries(page: number): Promise<DataState<ApiResponse<CardSeriesResponse>>> {
    return this._personalPage('liked', page, () => this._apiService.likedCardSeries(page));
  }

  myCardSeries(page: number): Promise<DataState<ApiResponse<CardSeriesResponse>>> {
    return this._personalPage('my', page, () => this._apiService.myCardSeries(page));
  }

  toggleLike(id: number): Promise<DataState<ApiResponse<boolean>>> {
    return this.getStateOf(() => this._apiService.toggleLikeCardSeries(id));
  }

  /**
   * Unlike a view, a change that finds no network is not queued; the caller has to repeat it.
   */
  createCardSeries(request: CardSeriesRequest): Promise<DataState<ApiResponse>> {
    return this.getStateOf(() => this._apiService.createCardSeries(request));
  }

  updateCardSeries(id: number, request: CardSeriesRequest): Promise<DataState<ApiResponse>> {
    return this.getStateOf(() => this._apiService.updateCardSeries(id, request));
  }

  deleteCardSeries(id: number): Promise<DataState<ApiResponse>> {
    return this.getStateOf(() => this._apiService.deleteCardSeries(id));
  }

  createCard(request: CardRequest): Promise<DataState<ApiResponse>> {
    return this.getStateOf(() => this._apiService.createCard(request));
  }

  updateCard(id: number, request: CardRequest): Promise<DataState<ApiResponse>> {
    return this.getStateOf(() => this._apiService.updateCard(id, request));
  }

  deleteCard(id: number): Promise<DataState<ApiResponse>> {
    return this.getStateOf(() => this._apiService.deleteCard(id));
  }

  /**
   * Shared by the three personal lists. `list` becomes the id of the kept answer, so each list
   * needs its own name; the three used here fill the limit of three kept `personal` answers per
   * account, and a fourth name would push out the oldest.
   */
  private _personalPage(
    list: string,
    page: number,
    call: () => Promise<HttpResult<CardSeriesResponse>>,
  ): Promise<DataState<ApiResponse<CardSeriesResponse>>> {
    if (page !== 1) return this.getStateOf(call);
    return this.getKeptStateOf({ kind: 'personal', id: list }, CardSeriesResponse.fromJson, call);
  }
}
