import { CardCategoryModel } from './CardCategoryModel';
import { CardModel } from './CardModel';
import { jsonBool, jsonInt, jsonList, jsonObject, jsonRecord, jsonText, orNull, parseJson } from './json';
import { UserModel } from './UserModel';

const cardSeriesSchema = jsonObject({
  id: jsonInt,
  name: jsonText,
  user_id: jsonInt,
  card_category_id: jsonInt,
  is_active: jsonBool,
  description: jsonText,
  created_at: jsonText,
  updated_at: jsonText,
  cards_count: jsonInt,
  user_likes_count: jsonInt,
  user_views_count: jsonInt,
  is_liked: jsonBool,
  card_category: jsonRecord(CardCategoryModel.fromJson),
  user: jsonRecord(UserModel.fromJson),
  cards: jsonList(CardModel.fromJson),
});

export interface CardSeriesFields {
  id?: number;
  name?: string;
  userId?: number;
  cardCategoryId?: number;
  isActive?: boolean;
  description?: string;
  createdAt?: string;
  updatedAt?: string;
  cardsCount?: number;
  userLikesCount?: number;
  userViewsCount?: number;
  isLiked?: boolean;
  cardCategory?: CardCategoryModel;
  user?: UserModel;
  cards?: CardModel[];
}

/** A deck. Shared by reference between the screens of one flow and changed in place. */
export class CardSeriesModel implements CardSeriesFields {
  id?: number;
  name?: string;
  userId?: number;
  cardCategoryId?: number;
  isActive?: boolean;
  description?: string;
  createdAt?: string;
  updatedAt?: string;
  cardsCount?: number;
  userLikesCount?: number;
  userViewsCount?: number;
  isLiked?: boolean;
  cardCategory?: CardCategoryModel;
  user?: UserModel;
  cards?: CardModel[];

  constructor(fields: CardSeriesFields = {}) {
    Object.assign(this, fields);
  }

  /** Throws when a value has the wrong JSON type. */
  static fromJson(json: unknown): CardSeriesModel {
    const o = parseJson(cardSeriesSchema, json);
    return new CardSeriesModel({
      id: o.id,
      name: o.name,
      userId: o.user_id,
      cardCategoryId: o.card_category_id,
      isActive: o.is_active,
      description: o.description,
      createdAt: o.created_at,
      updatedAt: o.updated_at,
      cardsCount: o.cards_count,
      userLikesCount: o.user_likes_count,
      userViewsCount: o.user_views_count,
      isLiked: o.is_liked,
      cardCategory: o.card_category,
      user: o.user,
      cards: o.cards,
    });
  }

  toJson() {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      user_id: orNull(this.userId),
      card_category_id: orNull(this.cardCategoryId),
      is_active: orNull(this.isActive),
      description: orNull(this.description),
      created_at: orNull(this.createdAt),
      updated_at: orNull(this.updatedAt),
      cards_count: orNull(this.cardsCount),
      user_likes_count: orNull(this.userLikesCount),
      user_views_count: orNull(this.userViewsCount),
      is_liked: orNull(this.isLiked),
      card_category: this.cardCategory === undefined ? null : this.cardCategory.toJson(),
      user: this.user === undefined ? null : this.user.toJson(),
      cards: this.cards === undefined ? null : this.cards.map((card) => card.toJson()),
    };
  }
}
