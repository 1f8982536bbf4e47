import { listOf, type ApiResponse } from '../model/ApiResponse';
import { CardCategoryModel } from '../model/CardCategoryModel';
import type { DataState } from '../utility/resource/DataState';
import { BaseRepository } from './base/BaseRepository';

const CATEGORIES = { kind: 'categories', id: 'all' } as const;

export class CardCategoryRepository extends BaseRepository {
  cardCategory(): Promise<DataState<ApiResponse<CardCategoryModel[]>>> {
    return this.getKeptStateOf(CATEGORIES, listOf(CardCategoryModel.fromJson), () =>
      this._apiService.cardCategory(),
    );
  }

  /** Keeps categories that came without a request (in the page) as the last category answer. */
  keepCategories(list: unknown[]): void {
    this.keepAnswer(CATEGORIES, { code: 200, message: '', data: list });
  }
}
