import type { DeckPage } from '@velumi/contract';

import { CardSeriesModel } from '../CardSeriesModel';
import { jsonInt, jsonList, jsonObject } from '../json';
import type { Reads } from '../contract';
import { recordClass, type RecordFields } from '../recordClass';

const cardSeriesResponseSchema = jsonObject({
  current_page: jsonInt,
  data: jsonList(CardSeriesModel.fromJson),
});

export type CardSeriesResponseFields = RecordFields<typeof cardSeriesResponseSchema>;

/** The contract's `DeckPage`, field for field: a field on one side only fails to compile. */
export type CardSeriesResponseContract = Reads<DeckPage, typeof cardSeriesResponseSchema>;

/** One page of decks, counted from 1. */
export class CardSeriesResponse extends recordClass(cardSeriesResponseSchema) {
  /** Throws when a value has the wrong JSON type. */
  static fromJson(json: unknown): CardSeriesResponse {
    return new CardSeriesResponse(CardSeriesResponse.fieldsFromJson(json));
  }
}
