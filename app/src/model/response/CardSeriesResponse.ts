import { CardSeriesModel } from '../CardSeriesModel';
import { jsonInt, jsonList, jsonObject, orNull, parseJson } from '../json';

const cardSeriesResponseSchema = jsonObject({
  current_page: jsonInt,
  data: jsonList(CardSeriesModel.fromJson),
});

export interface CardSeriesResponseFields {
  currentPage?: number;
  data?: CardSeriesModel[];
}

/** One page of decks, counted from 1. */
export class CardSeriesResponse implements CardSeriesResponseFields {
  currentPage?: number;
  data?: CardSeriesModel[];

  constructor(fields: CardSeriesResponseFields = {}) {
    Object.assign(this, fields);
  }

  /** Throws when a value has the wrong JSON type. */
  static fromJson(json: unknown): CardSeriesResponse {
    const o = parseJson(cardSeriesResponseSchema, json);
    return new CardSeriesResponse({ currentPage: o.current_page, data: o.data });
  }

  toJson() {
    return {
      current_page: orNull(this.currentPage),
      data: this.data === undefined ? null : this.data.map((deck) => deck.toJson()),
    };
  }
}
