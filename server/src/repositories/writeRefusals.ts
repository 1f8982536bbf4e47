import type { Queryable } from '../db/Db.js';
import { HttpError } from '../http.js';
import { catalogueRepository as repo } from './catalogueRepository.js';

/**
 * Refusals decided by a read before a write is queued: a request for a deck that does not exist,
 * or that belongs to someone else, never takes a place among the writes. The transaction checks
 * again, for a deck deleted in between.
 */
export const writeRefusals = {
  async deckExists(q: Queryable, deckId: number): Promise<boolean> {
    return (await repo.ownerOf(q, deckId)) !== undefined;
  },

  /** 404 when the deck is missing, 403 when it belongs to someone else. */
  async ownDeck(q: Queryable, deckId: number, userId: number): Promise<void> {
    const owner = await repo.ownerOf(q, deckId);
    if (owner === undefined) throw new HttpError(404, 'Deck tidak ditemukan');
    if (owner !== userId) throw new HttpError(403, 'Anda bukan pembuat deck ini');
  },

  /** The same for the deck of a card; 404 when the card is missing. */
  async ownCard(q: Queryable, cardId: number, userId: number): Promise<void> {
    const card = await repo.card(q, cardId);
    if (!card) throw new HttpError(404, 'Kartu tidak ditemukan');
    await writeRefusals.ownDeck(q, card.card_series_id, userId);
  },
};
