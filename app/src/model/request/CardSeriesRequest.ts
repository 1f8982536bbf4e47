import type { DeckBody } from '@velumi/contract';

import { number, pipe, string, transform } from 'valibot';

import { jsonObject } from '../json';
import type { Writes } from '../contract';
import { recordClass, type RecordFields, type RecordJson } from '../recordClass';

const cardSeriesRequestSchema = jsonObject({
  name: string(),
  /** 0 when the chosen category has no id. */
  card_category_id: pipe(number(), transform(Math.trunc)),
  description: string(),
});

export type CardSeriesRequestFields = RecordFields<typeof cardSeriesRequestSchema>;

/** Written as the contract's `DeckBody`, key for key: a field on one side only fails to compile. */
export type CardSeriesRequestContract = Writes<DeckBody, RecordJson<typeof cardSeriesRequestSchema>>;

export class CardSeriesRequest extends recordClass(cardSeriesRequestSchema) {
  /** Throws when a value has the wrong JSON type. */
  static fromJson(json: unknown): CardSeriesRequest {
    return new CardSeriesRequest(CardSeriesRequest.fieldsFromJson(json));
  }
}
