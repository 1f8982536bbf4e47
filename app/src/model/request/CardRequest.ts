import type { CardBody } from '@velumi/contract';

import { number, pipe, string, transform } from 'valibot';

import { jsonObject } from '../json';
import type { Writes } from '../contract';
import { recordClass, type RecordFields, type RecordJson } from '../recordClass';

const cardRequestSchema = jsonObject({
  card_series_id: pipe(number(), transform(Math.trunc)),
  /** The card's text. */
  description: string(),
});

export type CardRequestFields = RecordFields<typeof cardRequestSchema>;

/** Written as the contract's `CardBody`, key for key: a field on one side only fails to compile. */
export type CardRequestContract = Writes<CardBody, RecordJson<typeof cardRequestSchema>>;

export class CardRequest extends recordClass(cardRequestSchema) {
  /** Throws when a value has the wrong JSON type. */
  static fromJson(json: unknown): CardRequest {
    return new CardRequest(CardRequest.fieldsFromJson(json));
  }
}
