/*
 * Registers the endpoints for browsing decks, counting views, toggling likes and editing decks and
 * cards. Anonymous reads go through a cache of ready JSON, while answers for a signed-in viewer
 * are built for that viewer. Writes follow one pattern: a read outside the transaction refuses
 * hopeless requests early, then the transaction checks again before it changes anything. Views,
 * likes and new decks or cards also draw on rate budgets, and views and likes take named locks so
 * that parallel requests cannot overrun their limits.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth.js';
import {
  asObject,
  envelope,
  HttpError,
  integer,
  ok,
  okJson,
  pageParam,
  pathId,
  queryText,
  text,
  tooMany,
} from '../http.js';
import {
  catalogueRepository as repo,
  toCardModel,
  toCategoryModel,
  type DeckInput,
} from '../repositories/catalogueRepository.js';
import type { Queryable } from '../db/Db.js';
import { bucketLocks, HOUR_MS, MINUTE_MS } from '../repositories/rateHitRepository.js';
import { viewMarkRepository as marks } from '../repositories/viewMarkRepository.js';
import { writeRefusals as refuse } from '../repositories/writeRefusals.js';
import { clientKey } from '../security/clientAddress.js';
import { refuseWhenFull, spendIn, spendOrRefuse } from '../security/rateBudget.js';
import { mayMoveHistory, moveInHistory, TOO_MANY_VIEWS, viewWaitMs } from '../security/viewCeiling.js';
import { TAKES_BODY } from '../plugins/jsonBody.js';
import { ReadCache } from '../readCache.js';

/**
 * Takes a Queryable because the category is looked up too; callers pass their transaction, so the
 * category is checked in the same transaction that writes the deck.
 */
async function deckInput(q: Queryable, raw: unknown): Promise<DeckInput> {
  const body = asObject(raw);
  const name = text(body, 'name', 'Judul deck', { min: 1, max: 100 });
  if (name.trim() === '') throw new HttpError(422, 'Judul deck wajib diisi');
  const cardCategoryId = integer(body, 'card_category_id', 'Kategori');
  const description = text(body, 'description', 'Deskripsi', { max: 500 });
  // Zero counts as nothing chosen and skips the query; an unknown id gets the same 422.
  if (cardCategoryId === 0 || !(await repo.categoryExists(q, cardCategoryId))) {
    throw new HttpError(422, 'Kategori wajib dipilih');
  }
  return { name, cardCategoryId, description };
}

/** 404 when the deck is missing, 403 when it belongs to someone else. */
async function assertOwner(q: Queryable, deckId: number, userId: number): Promise<void> {
  const owner = await repo.ownerOf(q, deckId);
  if (owner === undefined) throw new HttpError(404, 'Deck tidak ditemukan');
  if (owner !== userId) throw new HttpError(403, 'Anda bukan pembuat deck ini');
}

/**
 * Checks the shape of the text alone. Whether the deck exists and belongs to the caller is left to
 * the route.
 */
function cardText(raw: unknown): { deckId: number; description: string } {
  const body = asObject(raw);
  const deckId = integer(body, 'card_series_id', 'Deck');
  const description = text(body, 'description', 'Isi kartu', { min: 1, max: 500 });
  if (description.trim() === '') throw new HttpError(422, 'Isi kartu wajib diisi');
  return { deckId, description };
}

/**
 * Deck and card edits check ownership (which never changes) and then write rows that views and
 * likes also lock; at READ COMMITTED they wait for those row locks instead of failing on them.
 */
const RC = { isolation: 'read committed' } as const;

const TOO_MANY_LIKES = 'Terlalu banyak perubahan favorit';

export async function catalogueRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const { config } = app.ctx;
  const origin = config.publicOrigin;
  const size = config.pageSize;
  // One cache serves both the list and the detail route; the first element of the key, page or
  // deck, keeps their entries apart.
  const anonymous = new ReadCache(db, config.readCacheEntries);

  app.get('/api/card-category', async (_req, reply) => {
    const rows = await repo.categories(db);
    return ok(
      reply,
      'Berhasil mengambil kategori',
      rows.map((c) => toCategoryModel(c, origin)),
    );
  });

  app.get('/api/card-series', async (req, reply) => {
    const page = pageParam(req.query);
    const search = queryText(req.query, 'search').trim();
    if (search.length > 100) throw new HttpError(422, 'Kata pencarian terlalu panjang');
    const rawCategory = queryText(req.query, 'category_id').trim();
    let categoryId: number | null = null;
    if (rawCategory !== '') {
      // At most nine digits, so the largest value, 999999999, still fits a signed 32-bit integer
      // column. Signs, decimals and longer numbers are answered 422 before they reach the
      // database.
      if (!/^[0-9]{1,9}$/.test(rawCategory)) throw new HttpError(422, 'Kategori tidak valid');
      categoryId = Number(rawCategory);
    }
    const viewerId = req.viewer?.id ?? null;
    // A signed-in viewer gets a null key, because the page is built with their id and must not be
    // served to others. The key is a JSON array, so a search text containing commas or quotes
    // cannot collide with another key: page 2 of category 3 without a search gives
    // ["page",2,"",3].
    const json = await anonymous.answer(
      viewerId === null ? JSON.stringify(['page', page, search, categoryId]) : null,
      async () => {
        const data = await repo.page(
          db,
          { kind: 'all', search, categoryId },
          viewerId,
          page,
          size,
          origin,
          config.searchTimeoutMs,
        );
        // The whole envelope is turned into text here, so a cached answer is sent without being
        // serialized again.
        return JSON.stringify(envelope(200, 'Berhasil mengambil deck', { current_page: page, data }));
      },
    );
    return okJson(reply, json);
  });

  const personal = [
    ['/api/card-series/my', 'mine'],
    ['/api/card-series/history', 'history'],
    ['/api/like', 'liked'],
  ] as const;
  // These paths share a prefix with /api/card-series/:id, but Fastify prefers a static path over a
  // parameter, so "my" and "history" are not read as ids.
  for (const [url, kind] of personal) {
    app.get(url, async (req, reply) => {
      const user = requireUser(req);
      const page = pageParam(req.query);
      const data = await repo.page(
        db,
        { kind, userId: user.id },
        user.id,
        page,
        size,
        origin,
        config.searchTimeoutMs,
      );
      return ok(reply, 'Berhasil mengambil deck', { current_page: page, data });
    });
  }

  app.get<{ Params: { id: string } }>('/api/card-series/:id', async (req, reply) => {
    const id = pathId(req.params.id);
    const viewerId = req.viewer?.id ?? null;
    const json = await anonymous.answer(viewerId === null ? JSON.stringify(['deck', id]) : null, async () => {
      const deck = await repo.detail(db, id, viewerId, origin, config.cardsPerDeck);
      // Thrown inside the loader, so a missing deck produces no JSON to hand back.
      if (!deck) throw new HttpError(404, 'Deck tidak ditemukan');
      return JSON.stringify(envelope(200, 'Berhasil mengambil deck', deck));
    });
    return okJson(reply, json);
  });

  /**
   * Counts a view unless this viewer's view of the deck was counted within the window; a repeat
   * is a read, and moves the deck to the top of the history only when it is not there already
   * (within the account's moves per minute). Counted views per hour have a ceiling per client and
   * per IPv6 /48. False when the deck does not exist.
   */
  const recordView = async (req: FastifyRequest, id: number): Promise<boolean> => {
    const viewerId = req.viewer?.id ?? null;
    const key = clientKey(req);
    const client = key.address;
    // The viewer key decides what counts as a repeat, while client feeds the ceiling. User 7 on
    // two devices is one viewer, user:7, but may count against two clients; anonymous visitors
    // behind one address share a viewer key.
    const view = { viewer: viewerId === null ? `client:${client}` : `user:${viewerId}`, deckId: id, client };
    const now = Date.now();
    const windowMs = config.viewWindowMinutes * MINUTE_MS;
    // With a window of 30 minutes, since lies 30 minutes before now and an older mark no longer
    // blocks a count. A window of 0 turns the repeat check off, so each view goes on to the
    // ceiling.
    const since = windowMs === 0 ? undefined : now - windowMs;
    if (!(await refuse.deckExists(db, id))) return false;
    if (since !== undefined && (await marks.countedSince(db, view.viewer, id, since))) {
      // An anonymous repeat has no history to move, and a deck already on top needs no move; both
      // end without a write.
      if (viewerId === null || (await marks.historyTop(db, viewerId)) === id) return true;
      // Past the moves allowed per minute the view still succeeds; the history simply keeps its
      // order.
      if (!(await mayMoveHistory(db, viewerId, config.historyMovesPerMinute, now))) return true;
      return db.tx(
        async (q) => {
          // The deck may have been deleted since the first check, and moving it would insert a
          // history row for a deck that is gone.
          if ((await repo.ownerOf(q, id)) === undefined) return false;
          await moveInHistory(q, viewerId, id, config.historyMovesPerMinute, now);
          return true;
        },
        { ...RC, locks: [`history@${viewerId}`] },
      );
    }
    // A first look without locks, so a client already at its ceiling is turned away before it
    // queues for a write.
    const wait = await db.read((q) => viewWaitMs(q, key, config, now));
    if (wait > 0) throw tooMany(TOO_MANY_VIEWS, wait);
    // The locks cover the client and, where there is one, its network. Requests that share a
    // ceiling therefore run one after another, and the second look at it sees the marks committed
    // before.
    return db.tx(
      async (q) => {
        const raced = await viewWaitMs(q, key, config, now);
        if (raced > 0) throw tooMany(TOO_MANY_VIEWS, raced);
        // False means a parallel request of the same viewer was counted after since. That view
        // stands for this one too, so the request succeeds without raising the count.
        if (!(await marks.mark(q, view, now, since))) return true;
        // Only the counting is written under the deck's row lock; 0 rows: no such deck (rolled back).
        if (!(await repo.recordView(q, id, viewerId))) throw new HttpError(404, 'Deck tidak ditemukan');
        return true;
      },
      {
        isolation: 'read committed',
        locks: [`views@${client}`, ...(key.network ? [`views@${key.network}`] : [])],
      },
    );
  };

  app.post<{ Params: { id: string } }>('/api/card-series/view/:id', async (req, reply) => {
    const id = pathId(req.params.id);
    // The view is recorded before the detail is read, so the deck in the answer is read after the
    // count was written.
    const found = await recordView(req, id);
    const deck = found
      ? await repo.detail(db, id, req.viewer?.id ?? null, origin, config.cardsPerDeck)
      : undefined;
    if (!deck) throw new HttpError(404, 'Deck tidak ditemukan');
    return ok(reply, 'Berhasil', deck);
  });

  app.post<{ Params: { id: string } }>('/api/like/toggle-like/:id', async (req, reply) => {
    const user = requireUser(req);
    const id = pathId(req.params.id);
    const likes = [{ bucket: `like@${user.id}`, limit: config.likesPerMinute, windowMs: MINUTE_MS }];
    // Looks at the budget without a transaction; the actual spending is done by spendIn below,
    // under the bucket's lock.
    await refuseWhenFull(db, likes, TOO_MANY_LIKES);
    if (!(await refuse.deckExists(db, id))) throw new HttpError(404, 'Deck tidak ditemukan');
    const liked = await db.tx(
      async (q) => {
        if ((await repo.ownerOf(q, id)) === undefined) throw new HttpError(404, 'Deck tidak ditemukan');
        // Spent in the same transaction as the toggle, so a failed toggle gives the like back to
        // the budget. The deck check stands before it, and a missing deck costs nothing.
        await spendIn(q, likes, TOO_MANY_LIKES);
        return repo.toggleLike(q, id, user.id);
      },
      { isolation: 'read committed', locks: bucketLocks(likes) },
    );
    return ok(reply, liked ? 'Berhasil menambahkan ke favorit' : 'Berhasil menghapus dari favorit', liked);
  });

  /** A person writing decks stays far below these; a script does not. */
  const withinCap = async (kind: 'deck' | 'card', userId: number) => {
    // Decks and cards have separate buckets, such as deck@7 and card@7, so filling one leaves the
    // other free.
    const limit = kind === 'deck' ? config.decksPerHour : config.cardsPerHour;
    const what = kind === 'deck' ? 'Terlalu banyak deck dibuat' : 'Terlalu banyak kartu dibuat';
    await spendOrRefuse(db, [{ bucket: `${kind}@${userId}`, limit, windowMs: HOUR_MS }], what);
  };

  app.post('/api/card-series', TAKES_BODY, async (req, reply) => {
    const user = requireUser(req);
    await withinCap('deck', user.id);
    const deck = await db.tx(async (q) => {
      const input = await deckInput(q, req.body);
      const id = await repo.createDeck(q, user.id, input);
      // Read through the transaction's own q, because the new deck is not yet committed and other
      // connections cannot see it.
      return repo.detail(q, id, user.id, origin, config.cardsPerDeck);
    }, RC);
    return ok(reply, 'Berhasil membuat deck', deck, 201);
  });

  app.put<{ Params: { id: string } }>('/api/card-series/:id', TAKES_BODY, async (req, reply) => {
    const user = requireUser(req);
    const id = pathId(req.params.id);
    await refuse.ownDeck(db, id, user.id);
    const deck = await db.tx(async (q) => {
      // Ownership is settled before the body is parsed, so a caller who lost the deck in between
      // gets 404 and not a complaint about the input.
      await assertOwner(q, id, user.id);
      await repo.updateDeck(q, id, await deckInput(q, req.body));
      return repo.detail(q, id, user.id, origin, config.cardsPerDeck);
    }, RC);
    if (!deck) throw new HttpError(404, 'Deck tidak ditemukan');
    return ok(reply, 'Berhasil update deck', deck);
  });

  app.delete<{ Params: { id: string } }>('/api/card-series/:id', async (req, reply) => {
    const user = requireUser(req);
    const id = pathId(req.params.id);
    await refuse.ownDeck(db, id, user.id);
    await db.tx(async (q) => {
      await assertOwner(q, id, user.id);
      await repo.deleteDeck(q, id);
    }, RC);
    return ok(reply, 'Berhasil menghapus deck', null);
  });

  app.post('/api/card', TAKES_BODY, async (req, reply) => {
    const user = requireUser(req);
    const { deckId, description } = cardText(req.body);
    await refuse.ownDeck(db, deckId, user.id);
    // Spent after the ownership read, so requests for missing or foreign decks leave the hourly
    // allowance alone.
    await withinCap('card', user.id);
    const card = await db.tx(async (q) => {
      await assertOwner(q, deckId, user.id);
      return repo.createCard(q, deckId, description, config.cardsPerDeck);
    }, RC);
    if (!card) throw new HttpError(404, 'Deck tidak ditemukan');
    return ok(reply, 'Berhasil menambahkan kartu', toCardModel(card), 201);
  });

  app.put<{ Params: { id: string } }>('/api/card/:id', TAKES_BODY, async (req, reply) => {
    const user = requireUser(req);
    const id = pathId(req.params.id);
    const { deckId, description } = cardText(req.body);
    await refuse.ownCard(db, id, user.id);
    const card = await db.tx(async (q) => {
      const existing = await repo.card(q, id);
      if (!existing) throw new HttpError(404, 'Kartu tidak ditemukan');
      await assertOwner(q, existing.card_series_id, user.id);
      // The deck id in the body serves as a cross-check and cannot move the card: any deck other
      // than the card's present one is answered 422.
      if (deckId !== existing.card_series_id) throw new HttpError(422, 'Kartu bukan bagian dari deck ini');
      await repo.updateCard(q, id, description);
      return repo.card(q, id);
    }, RC);
    return ok(reply, 'Berhasil update kartu', card ? toCardModel(card) : null);
  });

  app.delete<{ Params: { id: string } }>('/api/card/:id', async (req, reply) => {
    const user = requireUser(req);
    const id = pathId(req.params.id);
    await refuse.ownCard(db, id, user.id);
    await db.tx(async (q) => {
      // Supplies the deck id that the ownership check needs, so it has to run before the delete.
      const existing = await repo.card(q, id);
      if (!existing) throw new HttpError(404, 'Kartu tidak ditemukan');
      await assertOwner(q, existing.card_series_id, user.id);
      await repo.deleteCard(q, id);
    }, RC);
    return ok(reply, 'Berhasil hapus kartu', null);
  });
}
