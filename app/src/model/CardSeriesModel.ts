import type { DeckDetail } from '@velumi/contract';

import { CardCategoryModel } from './CardCategoryModel';
import { CardModel } from './CardModel';
import { jsonBool, jsonInt, jsonList, jsonObject, jsonRecord, jsonText } from './json';
import type { Reads } from './contract';
import { recordClass, type RecordFields } from './recordClass';
import { UserModel } from './UserModel';

const cardSeriesSchema = jsonObject({
  id: jsonInt,
  name: jsonText,
  user_id: jsonInt,
  card_category_id: jsonInt,
  is_active: jsonBool,
  description: jsonText,
  created_at: jsonText,
  updated_at: jsonText,
  cards_count: jsonInt,
  user_likes_count: jsonInt,
  user_views_count: jsonInt,
  is_liked: jsonBool,
  card_category: jsonRecord(CardCategoryModel.fromJson),
  user: jsonRecord(UserModel.fromJson),
  cards: jsonList(CardModel.fromJson),
});

export type CardSeriesFields = RecordFields<typeof cardSeriesSchema>;

/** The contract's `DeckDetail`, field for field: a field on one side only fails to compile. */
export type CardSeriesContract = Reads<DeckDetail, typeof cardSeriesSchema>;

/** A deck. Shared by reference between the screens of one flow and changed in place. */
export class CardSeriesModel extends recordClass(cardSeriesSchema) {
  /** Throws when a value has the wrong JSON type. */
  static fromJson(json: unknown): CardSeriesModel {
    return new CardSeriesModel(CardSeriesModel.fieldsFromJson(json));
  }
}
