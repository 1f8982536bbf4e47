import { number, pipe, string, transform } from 'valibot';

import { jsonObject } from '../json';
import { recordClass, type RecordFields } from '../recordClass';

const cardSeriesRequestSchema = jsonObject({
  name: string(),
  /** 0 when the chosen category has no id. */
  card_category_id: pipe(number(), transform(Math.trunc)),
  description: string(),
});

export type CardSeriesRequestFields = RecordFields<typeof cardSeriesRequestSchema>;

export class CardSeriesRequest extends recordClass(cardSeriesRequestSchema) {
  /** Throws when a value has the wrong JSON type. */
  static fromJson(json: unknown): CardSeriesRequest {
    return new CardSeriesRequest(CardSeriesRequest.fieldsFromJson(json));
  }
}
