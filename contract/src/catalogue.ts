/*
 * Describes the queries that list decks and the bodies that write decks and cards. Query values
 * arrive as strings and are checked by pattern, while ids in bodies are JSON numbers.
 */
import { Type, type Static } from 'typebox';
import { Count, Page, QueryText, Text } from './fields.js';

export const PageQuery = Type.Object({ page: Page });
export type PageQuery = Static<typeof PageQuery>;

/**
 * White space around a value does not count: " 12 " is a valid category, and a search may exceed
 * 100 characters only by its padding.
 */
export const DeckListQuery = Type.Object({
  page: Page,
  search: QueryText('Words in the name or description; at most 100 characters once trimmed.', {
    pattern: '^\\s*[\\s\\S]{0,100}\\s*$',
    message: 'Kata pencarian terlalu panjang',
  }),
  category_id: QueryText('Only decks of this category; empty for all.', {
    pattern: '^\\s*(?:[0-9]{1,9})?\\s*$',
    message: 'Kategori tidak valid',
  }),
});
export type DeckListQuery = Static<typeof DeckListQuery>;

/**
 * `description` has no minimum, so it may be empty but not left out.
 */
export const DeckBody = Type.Object({
  name: Text('Judul deck', { min: 1, max: 100, blank: false }),
  card_category_id: Count('Kategori', 'An existing category.'),
  description: Text('Deskripsi', { max: 500 }),
});
export type DeckBody = Static<typeof DeckBody>;

export const CardBody = Type.Object({
  card_series_id: Count('Deck', 'The deck the card belongs to.'),
  description: Text('Isi kartu', { min: 1, max: 500, blank: false }),
});
export type CardBody = Static<typeof CardBody>;
