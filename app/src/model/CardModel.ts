import type { Card } from '@velumi/contract';

import { jsonInt, jsonObject, jsonText } from './json';
import type { Reads } from './contract';
import { recordClass, type RecordFields } from './recordClass';

const cardSchema = jsonObject({
  id: jsonInt,
  description: jsonText,
  card_series_id: jsonInt,
  created_at: jsonText,
  updated_at: jsonText,
});

export type CardFields = RecordFields<typeof cardSchema>;

/** The contract's `Card`, field for field: a field on one side only fails to compile. */
export type CardContract = Reads<Card, typeof cardSchema>;

export class CardModel extends recordClass(cardSchema) {
  /** Throws when a value has the wrong JSON type. */
  static fromJson(json: unknown): CardModel {
    return new CardModel(CardModel.fieldsFromJson(json));
  }
}
