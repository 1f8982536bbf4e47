/*
 * Registers the endpoints that add, change and delete a card in a deck of the caller's own. The
 * schemas validate params and body before a handler runs. A handler then refuses on a cheap read
 * outside any transaction, and repeats the ownership check inside the transaction that writes,
 * because the deck or card can vanish in between. Adding a card also spends an hourly cap between
 * the two.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Card, CardBody, Done, Envelope, IdParams, Nullable } from '@velumi/contract';
import { requireUser } from '../auth.js';
import { envelope, HttpError } from '../http.js';
import { catalogueRepository as repo, toCardModel } from '../repositories/catalogueRepository.js';
import { writeRefusals as refuse } from '../repositories/writeRefusals.js';
import { TAKES_BODY } from '../plugins/jsonBody.js';
import { assertOwner, DECK_NOT_FOUND, writeCap } from './deckSupport.js';
import { answers, RC, signedIn } from './routeSchemas.js';

const tags = ['cards'];
const CARD_NOT_FOUND = 'Kartu tidak ditemukan';

export async function cardRoutes(fastify: FastifyInstance): Promise<void> {
  // The type provider derives the types of req.body and req.params from the route schemas, so a
  // schema change shows up as a type error in the handler.
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;
  const { config } = app.ctx;
  const withinCap = writeCap(app, 'card');

  app.post(
    '/api/card',
    {
      ...TAKES_BODY,
      ...signedIn,
      schema: {
        tags,
        summary: 'Add a card to a deck of ones own',
        body: CardBody,
        response: answers({ 201: Envelope(Card) }, 403, 404, 413, 422, 429),
      },
    },
    async (req, reply) => {
      const user = requireUser(req);
      // Drops any fraction, so 12.7 addresses deck 12 and the queries receive a whole number.
      const deckId = Math.trunc(req.body.card_series_id);
      // Ahead of the cap on purpose: a request for a missing or foreign deck is refused without
      // using up the user's allowance.
      await refuse.ownDeck(db, deckId, user.id);
      await withinCap(user.id);
      const card = await db.tx(async (q) => {
        await assertOwner(q, deckId, user.id);
        return repo.createCard(q, deckId, req.body.description, config.cardsPerDeck);
      }, RC);
      // An empty result from createCard is answered as a missing deck.
      if (!card) throw new HttpError(404, DECK_NOT_FOUND);
      reply.code(201);
      return envelope(201, 'Berhasil menambahkan kartu', toCardModel(card));
    },
  );

  app.put(
    '/api/card/:id',
    {
      ...TAKES_BODY,
      ...signedIn,
      schema: {
        tags,
        summary: 'Change the text of a card of ones own',
        params: IdParams,
        body: CardBody,
        response: answers({ 200: Envelope(Nullable(Card)) }, 403, 404, 413, 422),
      },
    },
    async (req) => {
      const user = requireUser(req);
      const id = Number(req.params.id);
      const deckId = Math.trunc(req.body.card_series_id);
      await refuse.ownCard(db, id, user.id);
      // The card is read afresh here and ownership is judged by the deck on that row, not by the
      // deck id in the body.
      const card = await db.tx(async (q) => {
        const existing = await repo.card(q, id);
        if (!existing) throw new HttpError(404, CARD_NOT_FOUND);
        await assertOwner(q, existing.card_series_id, user.id);
        // A card cannot be moved by an update. For a card in deck 5, a body naming deck 6 is
        // answered 422 even if the caller owns both decks.
        if (deckId !== existing.card_series_id) throw new HttpError(422, 'Kartu bukan bagian dari deck ini');
        await repo.updateCard(q, id, req.body.description);
        // Re-read so that the answer shows the stored row and not the request's text.
        return repo.card(q, id);
      }, RC);
      return envelope(200, 'Berhasil update kartu', card ? toCardModel(card) : null);
    },
  );

  app.delete(
    '/api/card/:id',
    {
      ...signedIn,
      schema: {
        tags,
        summary: 'Delete a card of ones own',
        params: IdParams,
        response: answers({ 200: Done }, 403, 404),
      },
    },
    async (req) => {
      const user = requireUser(req);
      const id = Number(req.params.id);
      await refuse.ownCard(db, id, user.id);
      // The row must be read before the delete, as it is what names the deck whose owner is
      // checked. Throwing in here rolls the transaction back.
      await db.tx(async (q) => {
        const existing = await repo.card(q, id);
        if (!existing) throw new HttpError(404, CARD_NOT_FOUND);
        await assertOwner(q, existing.card_series_id, user.id);
        await repo.deleteCard(q, id);
      }, RC);
      return envelope(200, 'Berhasil hapus kartu', null);
    },
  );
}
