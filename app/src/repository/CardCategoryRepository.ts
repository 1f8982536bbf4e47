import type { ApiResponse } from '../model/ApiResponse';
import type { CardCategoryModel } from '../model/CardCategoryModel';
import type { DataState } from '../utility/resource/DataState';
import { BaseRepository } from './base/BaseRepository';

export class CardCategoryRepository extends BaseRepository {
  cardCategory(): Promise<DataState<ApiResponse<CardCategoryModel[]>>> {
    return this.getStateOf(() => this._apiService.cardCategory());
  }
}
