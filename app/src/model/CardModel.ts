/*
 * A card record whose JSON keys, such as `card_series_id`, become camelCase fields like
 * `cardSeriesId`; any of them may be absent, and `toJson` writes those as null.
 */
import { jsonInt, jsonObject, jsonText } from './json';
import { recordClass, type RecordFields } from './recordClass';

const cardSchema = jsonObject({
  id: jsonInt,
  description: jsonText,
  card_series_id: jsonInt,
  created_at: jsonText,
  updated_at: jsonText,
});

export type CardFields = RecordFields<typeof cardSchema>;

export class CardModel extends recordClass(cardSchema) {
  /** Throws when a value has the wrong JSON type. */
  static fromJson(json: unknown): CardModel {
    return new CardModel(CardModel.fieldsFromJson(json));
  }
}
