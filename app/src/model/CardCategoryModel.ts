import type { Category } from '@velumi/contract';

import { jsonInt, jsonObject, jsonText } from './json';
import type { Reads } from './contract';
import { recordClass, type RecordFields } from './recordClass';

const cardCategorySchema = jsonObject({
  id: jsonInt,
  category: jsonText,
  description: jsonText,
  /** "#" followed by six hexadecimal digits. */
  color: jsonText,
  image: jsonText,
});

export type CardCategoryFields = RecordFields<typeof cardCategorySchema>;

/** The contract's `Category`, field for field: a field on one side only fails to compile. */
export type CardCategoryContract = Reads<Category, typeof cardCategorySchema>;

export class CardCategoryModel extends recordClass(cardCategorySchema) {
  /** Throws when a value has the wrong JSON type. */
  static fromJson(json: unknown): CardCategoryModel {
    return new CardCategoryModel(CardCategoryModel.fieldsFromJson(json));
  }
}
