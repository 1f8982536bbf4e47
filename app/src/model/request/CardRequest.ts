import { z } from 'zod';

const cardRequestSchema = z.object({
  card_series_id: z.number().transform(Math.trunc),
  description: z.string(),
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
    const o = cardRequestSchema.parse(json);
    return new CardRequest({ cardSeriesId: o.card_series_id, description: o.description });
  }

  toJson() {
    return { card_series_id: Math.trunc(this.cardSeriesId), description: this.description };
  }
}
