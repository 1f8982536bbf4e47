import { CardSeriesModel } from '../CardSeriesModel';
import { jsonInt, jsonList, jsonObject } from '../json';
import { recordClass, type RecordFields } from '../recordClass';

const cardSeriesResponseSchema = jsonObject({
  current_page: jsonInt,
  data: jsonList(CardSeriesModel.fromJson),
});

export type CardSeriesResponseFields = RecordFields<typeof cardSeriesResponseSchema>;

/** One page of decks, counted from 1. */
export class CardSeriesResponse extends recordClass(cardSeriesResponseSchema) {
  /** Throws when a value has the wrong JSON type. */
  static fromJson(json: unknown): CardSeriesResponse {
    return new CardSeriesResponse(CardSeriesResponse.fieldsFromJson(json));
  }
}
