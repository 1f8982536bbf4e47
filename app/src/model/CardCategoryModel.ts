import { jsonInt, jsonObject, jsonText, orNull, parseJson } from './json';

const cardCategorySchema = jsonObject({
  id: jsonInt,
  category: jsonText,
  description: jsonText,
  color: jsonText,
  image: jsonText,
});

export interface CardCategoryFields {
  id?: number;
  category?: string;
  description?: string;
  /** "#" followed by six hexadecimal digits. */
  color?: string;
  image?: string;
}

export class CardCategoryModel implements CardCategoryFields {
  id?: number;
  category?: string;
  description?: string;
  color?: string;
  image?: string;

  constructor(fields: CardCategoryFields = {}) {
    Object.assign(this, fields);
  }

  /** Throws when a value has the wrong JSON type. */
  static fromJson(json: unknown): CardCategoryModel {
    const o = parseJson(cardCategorySchema, json);
    return new CardCategoryModel(o);
  }

  toJson() {
    return {
      id: orNull(this.id),
      category: orNull(this.category),
      description: orNull(this.description),
      color: orNull(this.color),
      image: orNull(this.image),
    };
  }
}
