import { Type, type Static } from 'typebox';
import { Nullable } from './fields.js';

const Timestamp = Type.String({ description: 'ISO 8601 date and time, UTC.' });

/** A user; `email` and `firebase_uid` are null except in answers about oneself. */
export const User = Type.Object({
  id: Type.Integer(),
  username: Type.String(),
  email: Nullable(Type.String()),
  firebase_uid: Nullable(Type.String()),
  avatar: Nullable(Type.String()),
  is_active: Type.Boolean(),
  is_premium: Type.Boolean(),
  created_at: Timestamp,
  updated_at: Timestamp,
});
export type User = Static<typeof User>;

export const Category = Type.Object({
  id: Type.Integer(),
  category: Type.String(),
  description: Type.String(),
  color: Type.String({ description: '"#" and six hexadecimal digits.' }),
  image: Type.String({ description: 'A path on the server, e.g. "images/categories/karier.svg".' }),
});
export type Category = Static<typeof Category>;

export const Card = Type.Object({
  id: Type.Integer(),
  description: Type.String(),
  card_series_id: Type.Integer(),
  created_at: Timestamp,
  updated_at: Timestamp,
});
export type Card = Static<typeof Card>;

const deckFields = {
  id: Type.Integer(),
  name: Type.String(),
  user_id: Type.Integer(),
  card_category_id: Nullable(Type.Integer({ description: 'Null when its category is gone.' })),
  is_active: Type.Boolean(),
  description: Type.String(),
  created_at: Timestamp,
  updated_at: Timestamp,
  cards_count: Type.Integer(),
  user_likes_count: Type.Integer(),
  user_views_count: Type.Integer(),
  is_liked: Type.Boolean({ description: 'Whether the signed-in viewer likes it; false for no viewer.' }),
  card_category: Nullable(Category),
  user: User,
};

/** A deck in a list: without its cards. */
export const Deck = Type.Object(deckFields);
export type Deck = Static<typeof Deck>;

/** A deck with its cards, in the order they were added. */
export const DeckDetail = Type.Object({ ...deckFields, cards: Type.Array(Card) });
export type DeckDetail = Static<typeof DeckDetail>;

/** One page of decks, counted from 1; an empty list past the last page. */
export const DeckPage = Type.Object({ current_page: Type.Integer(), data: Type.Array(Deck) });
export type DeckPage = Static<typeof DeckPage>;

/** A session from Google sign-in: the user and a bearer token. */
export const GoogleSession = Type.Object({ user: User, token: Type.String() });
export type GoogleSession = Static<typeof GoogleSession>;

/** A session from a password login or a registration: also this device's token for later logins. */
export const Session = Type.Object({
  user: User,
  token: Type.String(),
  device_token: Type.String({
    description: 'Sent back as `device_token` with later logins of this account from this device.',
  }),
});
export type Session = Static<typeof Session>;
