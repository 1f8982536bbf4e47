import { jsonInt, jsonObject, jsonText } from './json';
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

export class CardCategoryModel extends recordClass(cardCategorySchema) {
  /** Throws when a value has the wrong JSON type. */
  static fromJson(json: unknown): CardCategoryModel {
    return new CardCategoryModel(CardCategoryModel.fieldsFromJson(json));
  }
}
