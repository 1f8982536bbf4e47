import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { DeckPage, Envelope, PageQuery } from '@velumi/contract';
import { requireUser } from '../auth.js';
import type { Queryable } from '../db/Db.js';
import { envelope, HttpError } from '../http.js';
import { catalogueRepository as repo, type DeckListKind } from '../repositories/catalogueRepository.js';
import { HOUR_MS } from '../repositories/rateHitRepository.js';
import { spendOrRefuse } from '../security/rateBudget.js';
import { answers, signedIn } from './routeSchemas.js';

export const DECK_NOT_FOUND = 'Deck tidak ditemukan';

/** 404 when the deck is missing, 403 when it belongs to someone else. */
export async function assertOwner(q: Queryable, deckId: number, userId: number): Promise<void> {
  const owner = await repo.ownerOf(q, deckId);
  if (owner === undefined) throw new HttpError(404, DECK_NOT_FOUND);
  if (owner !== userId) throw new HttpError(403, 'Anda bukan pembuat deck ini');
}

/** The page number of a valid `page` query value: empty or absent is the first page. */
export const pageNumber = (page: string | undefined): number => (page ? Number(page) : 1);

/** One page of one person's decks (their own, their history or their likes). */
export function personalPage(app: FastifyInstance, kind: Exclude<DeckListKind['kind'], 'all'>) {
  const { db } = app;
  const { config } = app.ctx;
  return (userId: number, page: number) =>
    repo.page(
      db,
      { kind, userId },
      userId,
      page,
      config.pageSize,
      config.publicOrigin,
      config.searchTimeoutMs,
    );
}

/** GET `url`: one page of the signed-in user's own, liked or opened decks. */
export function personalPageRoute(
  fastify: FastifyInstance,
  url: string,
  kind: Exclude<DeckListKind['kind'], 'all'>,
  route: { tags: string[]; summary: string },
): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const load = personalPage(app, kind);
  app.get(
    url,
    {
      ...signedIn,
      schema: { ...route, querystring: PageQuery, response: answers({ 200: Envelope(DeckPage) }, 422) },
    },
    async (req) => {
      const user = requireUser(req);
      const page = pageNumber(req.query.page);
      return envelope(200, 'Berhasil mengambil deck', {
        current_page: page,
        data: await load(user.id, page),
      });
    },
  );
}

/** A person writing or changing decks stays far below these; a script does not. */
export function writeCap(app: FastifyInstance, kind: 'deck' | 'card' | 'edit') {
  const { db } = app;
  const { config } = app.ctx;
  const limit = { deck: config.decksPerHour, card: config.cardsPerHour, edit: config.deckEditsPerHour }[kind];
  const what = {
    deck: 'Terlalu banyak deck dibuat',
    card: 'Terlalu banyak kartu dibuat',
    edit: 'Terlalu banyak perubahan deck',
  }[kind];
  return (userId: number): Promise<void> =>
    spendOrRefuse(db, [{ bucket: `${kind}@${userId}`, limit, windowMs: HOUR_MS }], what);
}
