import type { ApiResponse } from '../model/ApiResponse';
import type { CardSeriesModel } from '../model/CardSeriesModel';
import type { CardRequest } from '../model/request/CardRequest';
import type { CardSeriesRequest } from '../model/request/CardSeriesRequest';
import type { CardSeriesResponse } from '../model/response/CardSeriesResponse';
import type { DataState } from '../utility/resource/DataState';
import { BaseRepository } from './base/BaseRepository';

export class CardSeriesRepository extends BaseRepository {
  /** `categoryId` "" lists every category; `search` "" searches nothing. */
  cardSeries(
    categoryId: string,
    page: number,
    search: string,
  ): Promise<DataState<ApiResponse<CardSeriesResponse>>> {
    return this.getStateOf(() => this._apiService.cardSeries(categoryId, page, search));
  }

  cardSeriesDetail(id: number): Promise<DataState<ApiResponse<CardSeriesModel>>> {
    return this.getStateOf(() => this._apiService.cardSeriesDetail(id));
  }

  viewCardSeries(id: number): Promise<DataState<ApiResponse>> {
    return this.getStateOf<unknown>(() => this._apiService.viewCardSeries(id));
  }

  history(page: number): Promise<DataState<ApiResponse<CardSeriesResponse>>> {
    return this.getStateOf(() => this._apiService.cardSeriesHistory(page));
  }

  likedCardSeries(page: number): Promise<DataState<ApiResponse<CardSeriesResponse>>> {
    return this.getStateOf(() => this._apiService.likedCardSeries(page));
  }

  myCardSeries(page: number): Promise<DataState<ApiResponse<CardSeriesResponse>>> {
    return this.getStateOf(() => this._apiService.myCardSeries(page));
  }

  toggleLike(id: number): Promise<DataState<ApiResponse<boolean>>> {
    return this.getStateOf(() => this._apiService.toggleLikeCardSeries(id));
  }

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
}
