/*
 * Serves decks: listing, reading, creating, changing and deleting. The list and the single deck
 * share one cache of serialized JSON, keyed for visitors who are not signed in; a signed-in
 * viewer's id goes into the query, so those requests pass a null key. Writes need a signed-in user
 * and do their checks and changes inside one transaction. Create and update also spend an hourly
 * budget per user, and they hold back body validation errors so that the budget or the ownership
 * check comes first.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import {
  DeckBody,
  DeckDetail,
  DeckListQuery,
  DeckPage,
  Done,
  Envelope,
  IdParams,
  Nullable,
} from '@velumi/contract';
import { requireUser } from '../auth.js';
import type { Queryable } from '../db/Db.js';
import { envelope, HttpError, okJson, serialized } from '../http.js';
import { catalogueRepository as repo } from '../repositories/catalogueRepository.js';
import { writeRefusals as refuse } from '../repositories/writeRefusals.js';
import { TAKES_BODY } from '../plugins/jsonBody.js';
import { ReadCache } from '../readCache.js';
import { clientKey } from '../security/clientAddress.js';
import { assertOwner, DECK_NOT_FOUND, pageNumber, personalPageRoute, writeCap } from './deckSupport.js';
import { answers, RC, signedIn } from './routeSchemas.js';

const tags = ['decks'];

/** 0 is no category; any other id must exist. */
async function requireCategory(q: Queryable, id: number): Promise<void> {
  // Id 0 is refused without a query. Callers run this inside their write transaction, so the throw
  // comes before the deck is written.
  if (id === 0 || !(await repo.categoryExists(q, id))) throw new HttpError(422, 'Kategori wajib dipilih');
}

/**
 * Maps the contract's field names to the repository's. A fractional category id is cut toward zero
 * before it is checked and stored: 3.9 becomes 3, and 0.4 becomes 0, which requireCategory
 * refuses.
 */
const deckInput = (body: DeckBody) => ({
  name: body.name,
  cardCategoryId: Math.trunc(body.card_category_id),
  description: body.description,
});

export async function deckRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;
  const { config } = app.ctx;
  const origin = config.publicOrigin;
  // One instance serves both the list and the single deck, so their keys start with 'page' or
  // 'deck' to keep page 5 and deck 5 apart.
  const anonymous = new ReadCache(db, config.readCacheEntries);
  const withinCap = writeCap(app, 'deck');
  const withinEdits = writeCap(app, 'edit');

  app.get(
    '/api/card-series',
    {
      schema: {
        tags,
        summary: 'One page of every deck, newest first, optionally searched or of one category',
        querystring: DeckListQuery,
        response: answers({ 200: Envelope(DeckPage) }, 422, 429),
      },
    },
    async (req, reply) => {
      const page = pageNumber(req.query.page);
      const search = (req.query.search ?? '').trim();
      const rawCategory = (req.query.category_id ?? '').trim();
      // Blank must become null, meaning no category filter, because Number('') would give 0 and
      // filter on an id that stands for no category.
      const categoryId = rawCategory === '' ? null : Number(rawCategory);
      const viewerId = req.viewer?.id ?? null;
      // The key holds everything that changes an anonymous answer: page 2 of a search for kana in
      // category 5 gives ["page",2,"kana",5]. Anything new that affects the result must be added
      // here, or different requests would share an entry. JSON quoting keeps search text from
      // imitating the other parts.
      const json = await anonymous.answer(
        viewerId === null ? JSON.stringify(['page', page, search, categoryId]) : null,
        async () => {
          const list = () =>
            repo.page(
              db,
              { kind: 'all', search, categoryId },
              viewerId,
              page,
              config.pageSize,
              origin,
              config.searchTimeoutMs,
            );
          // A text search goes through the search runner under the client's address; a plain
          // listing queries directly. The function is handed over uncalled, which leaves starting
          // the query to the runner.
          const data =
            search === '' ? await list() : await app.ctx.searches.run(clientKey(req).address, list);
          return serialized(reply, envelope(200, 'Berhasil mengambil deck', { current_page: page, data }));
        },
      );
      return okJson(reply, json);
    },
  );

  personalPageRoute(app, '/api/card-series/my', 'mine', {
    tags,
    summary: "One page of the signed-in user's own decks",
  });

  app.get(
    '/api/card-series/:id',
    {
      schema: {
        tags,
        summary: 'A deck with its cards',
        params: IdParams,
        response: answers({ 200: Envelope(DeckDetail) }, 404),
      },
    },
    async (req, reply) => {
      const id = Number(req.params.id);
      const viewerId = req.viewer?.id ?? null;
      const json = await anonymous.answer(
        viewerId === null ? JSON.stringify(['deck', id]) : null,
        async () => {
          const deck = await repo.detail(db, id, viewerId, origin, config.cardsPerDeck);
          // Thrown inside the loader, so a missing deck yields no JSON to serve.
          if (!deck) throw new HttpError(404, DECK_NOT_FOUND);
          return serialized(reply, envelope(200, 'Berhasil mengambil deck', deck));
        },
      );
      return okJson(reply, json);
    },
  );

  // The write cap is spent before the body is looked at, as it always was.
  app.post(
    '/api/card-series',
    {
      ...TAKES_BODY,
      ...signedIn,
      attachValidation: true,
      schema: {
        tags,
        summary: 'Create a deck',
        body: DeckBody,
        response: answers({ 201: Envelope(Nullable(DeckDetail)) }, 413, 422, 429),
      },
    },
    async (req, reply) => {
      const user = requireUser(req);
      await withinCap(user.id);
      // With attachValidation Fastify runs the handler even when the body is invalid and leaves
      // the error on the request. Without this throw, an unchecked body would reach deckInput.
      if (req.validationError) throw req.validationError;
      const input = deckInput(req.body);
      // The deck is read back through the same transaction, which sees the row just inserted, so
      // the answer has the full detail shape.
      const deck = await db.tx(async (q) => {
        await requireCategory(q, input.cardCategoryId);
        const id = await repo.createDeck(q, user.id, input);
        return repo.detail(q, id, user.id, origin, config.cardsPerDeck);
      }, RC);
      reply.code(201);
      return envelope(201, 'Berhasil membuat deck', deck ?? null);
    },
  );

  // Ownership is checked before the body is looked at, as it always was.
  app.put(
    '/api/card-series/:id',
    {
      ...TAKES_BODY,
      ...signedIn,
      attachValidation: true,
      schema: {
        tags,
        summary: 'Change a deck of ones own',
        params: IdParams,
        body: DeckBody,
        response: answers({ 200: Envelope(DeckDetail) }, 403, 404, 413, 422, 429),
      },
    },
    async (req) => {
      const user = requireUser(req);
      const invalid = req.validationError;
      // A bad id cannot wait, since the ownership check needs it. A bad body is kept in invalid
      // and thrown later, inside the transaction.
      if (invalid?.validationContext === 'params') throw invalid;
      const id = Number(req.params.id);
      // Comes before the edit budget is spent. It runs outside the transaction, so ownership is
      // checked again inside it.
      await refuse.ownDeck(db, id, user.id);
      await withinEdits(user.id);
      const deck = await db.tx(async (q) => {
        await assertOwner(q, id, user.id);
        // Placed after assertOwner, so an invalid body sent for someone else's deck is answered
        // with 403 and not with the 422 details.
        if (invalid) throw invalid;
        const input = deckInput(req.body);
        await requireCategory(q, input.cardCategoryId);
        await repo.updateDeck(q, id, input);
        return repo.detail(q, id, user.id, origin, config.cardsPerDeck);
      }, RC);
      if (!deck) throw new HttpError(404, DECK_NOT_FOUND);
      return envelope(200, 'Berhasil update deck', deck);
    },
  );

  app.delete(
    '/api/card-series/:id',
    {
      ...signedIn,
      schema: {
        tags,
        summary: 'Delete a deck of ones own, with its cards, likes and views',
        params: IdParams,
        response: answers({ 200: Done }, 403, 404),
      },
    },
    async (req) => {
      const user = requireUser(req);
      const id = Number(req.params.id);
      await refuse.ownDeck(db, id, user.id);
      await db.tx(async (q) => {
        // Repeated here because the deck may have been removed since the first check; the delete
        // itself is given just the deck id and does not name the owner.
        await assertOwner(q, id, user.id);
        await repo.deleteDeck(q, id);
      }, RC);
      return envelope(200, 'Berhasil menghapus deck', null);
    },
  );
}
