import { jsonInt, jsonObject, jsonText, orNull, parseJson } from './json';

const cardSchema = jsonObject({
  id: jsonInt,
  description: jsonText,
  card_series_id: jsonInt,
  created_at: jsonText,
  updated_at: jsonText,
});

export interface CardFields {
  id?: number;
  description?: string;
  cardSeriesId?: number;
  createdAt?: string;
  updatedAt?: string;
}

export class CardModel implements CardFields {
  id?: number;
  description?: string;
  cardSeriesId?: number;
  createdAt?: string;
  updatedAt?: string;

  constructor(fields: CardFields = {}) {
    Object.assign(this, fields);
  }

  /** Throws when a value has the wrong JSON type. */
  static fromJson(json: unknown): CardModel {
    const o = parseJson(cardSchema, json);
    return new CardModel({
      id: o.id,
      description: o.description,
      cardSeriesId: o.card_series_id,
      createdAt: o.created_at,
      updatedAt: o.updated_at,
    });
  }

  toJson() {
    return {
      id: orNull(this.id),
      description: orNull(this.description),
      card_series_id: orNull(this.cardSeriesId),
      created_at: orNull(this.createdAt),
      updated_at: orNull(this.updatedAt),
    };
  }
}
