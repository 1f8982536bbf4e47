import { number, pipe, string, transform } from 'valibot';

import { jsonObject } from '../json';
import { recordClass, type RecordFields } from '../recordClass';

const cardRequestSchema = jsonObject({
  card_series_id: pipe(number(), transform(Math.trunc)),
  /** The card's text. */
  description: string(),
});

export type CardRequestFields = RecordFields<typeof cardRequestSchema>;

export class CardRequest extends recordClass(cardRequestSchema) {
  /** Throws when a value has the wrong JSON type. */
  static fromJson(json: unknown): CardRequest {
    return new CardRequest(CardRequest.fieldsFromJson(json));
  }
}
