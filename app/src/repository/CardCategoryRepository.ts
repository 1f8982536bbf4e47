/*
 * Loads the card categories and falls back to the last kept list when there is no network.
 */
import { listOf, type ApiResponse } from '../model/ApiResponse';
import { CardCategoryModel } from '../model/CardCategoryModel';
import type { DataState } from '../utility/resource/DataState';
import { BaseRepository } from './base/BaseRepository';

export class CardCategoryRepository extends BaseRepository {
  cardCategory(): Promise<DataState<ApiResponse<CardCategoryModel[]>>> {
    // One fixed id, as the call takes no arguments. The decoder also reads the kept JSON back.
    return this.getKeptStateOf({ kind: 'categories', id: 'all' }, listOf(CardCategoryModel.fromJson), () =>
      this._apiService.cardCategory(),
    );
  }
}
