import * as v from 'valibot';

import { jsonObject, parseJson } from '../json';

const cardRequestSchema = jsonObject({
  card_series_id: v.pipe(v.number(), v.transform(Math.trunc)),
  description: v.string(),
});

export interface CardRequestFields {
  cardSeriesId: number;
  /** The card's text. */
  description: string;
}

export class CardRequest implements CardRequestFields {
  cardSeriesId: number;
  description: string;

  constructor(fields: CardRequestFields) {
    this.cardSeriesId = fields.cardSeriesId;
    this.description = fields.description;
  }

  static fromJson(json: unknown): CardRequest {
    const o = parseJson(cardRequestSchema, json);
    return new CardRequest({ cardSeriesId: o.card_series_id, description: o.description });
  }

  toJson() {
    return { card_series_id: Math.trunc(this.cardSeriesId), description: this.description };
  }
}
