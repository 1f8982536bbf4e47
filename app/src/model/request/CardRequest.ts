import * as v from 'valibot';

import { jsonObject } from '../json';
import { recordClass, type RecordFields } from '../recordClass';

const cardRequestSchema = jsonObject({
  card_series_id: v.pipe(v.number(), v.transform(Math.trunc)),
  /** The card's text. */
  description: v.string(),
});

export type CardRequestFields = RecordFields<typeof cardRequestSchema>;

export class CardRequest extends recordClass(cardRequestSchema) {
  /** Throws when a value has the wrong JSON type. */
  static fromJson(json: unknown): CardRequest {
    return new CardRequest(CardRequest.fieldsFromJson(json));
  }
}
