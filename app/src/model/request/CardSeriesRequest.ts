import * as v from 'valibot';

import { jsonObject, parseJson } from '../json';

const cardSeriesRequestSchema = jsonObject({
  name: v.string(),
  card_category_id: v.pipe(v.number(), v.transform(Math.trunc)),
  description: v.string(),
});

export interface CardSeriesRequestFields {
  name: string;
  /** 0 when the chosen category has no id. */
  cardCategoryId: number;
  description: string;
}

export class CardSeriesRequest implements CardSeriesRequestFields {
  name: string;
  cardCategoryId: number;
  description: string;

  constructor(fields: CardSeriesRequestFields) {
    this.name = fields.name;
    this.cardCategoryId = fields.cardCategoryId;
    this.description = fields.description;
  }

  static fromJson(json: unknown): CardSeriesRequest {
    const o = parseJson(cardSeriesRequestSchema, json);
    return new CardSeriesRequest({
      name: o.name,
      cardCategoryId: o.card_category_id,
      description: o.description,
    });
  }

  toJson() {
    return {
      name: this.name,
      card_category_id: Math.trunc(this.cardCategoryId),
      description: this.description,
    };
  }
}
