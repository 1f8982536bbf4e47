import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { DeckDetail, Envelope, IdParams } from '@velumi/contract';
import { envelope, HttpError, tooMany } from '../http.js';
import { catalogueRepository as repo } from '../repositories/catalogueRepository.js';
import { MINUTE_MS } from '../repositories/rateHitRepository.js';
import { viewMarkRepository as marks } from '../repositories/viewMarkRepository.js';
import { writeRefusals as refuse } from '../repositories/writeRefusals.js';
import { clientKey } from '../security/clientAddress.js';
import { mayMoveHistory, moveInHistory, TOO_MANY_VIEWS, viewWaitMs } from '../security/viewCeiling.js';
import { DECK_NOT_FOUND, personalPageRoute } from './deckSupport.js';
import { answers, RC } from './routeSchemas.js';

const tags = ['history'];

export async function historyRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;
  const { config } = app.ctx;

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
    const view = { viewer: viewerId === null ? `client:${client}` : `user:${viewerId}`, deckId: id, client };
    const now = Date.now();
    const windowMs = config.viewWindowMinutes * MINUTE_MS;
    const since = windowMs === 0 ? undefined : now - windowMs;
    if (!(await refuse.deckExists(db, id))) return false;
    if (since !== undefined && (await marks.countedSince(db, view.viewer, id, since))) {
      if (viewerId === null || (await marks.historyTop(db, viewerId)) === id) return true;
      if (!(await mayMoveHistory(db, viewerId, config.historyMovesPerMinute, now))) return true;
      return db.tx(
        async (q) => {
          if ((await repo.ownerOf(q, id)) === undefined) return false;
          await moveInHistory(q, viewerId, id, config.historyMovesPerMinute, now);
          return true;
        },
        { ...RC, locks: [`history@${viewerId}`] },
      );
    }
    const wait = await db.read((q) => viewWaitMs(q, key, config, now));
    if (wait > 0) throw tooMany(TOO_MANY_VIEWS, wait);
    return db.tx(
      async (q) => {
        const raced = await viewWaitMs(q, key, config, now);
        if (raced > 0) throw tooMany(TOO_MANY_VIEWS, raced);
        if (!(await marks.mark(q, view, now, since))) return true;
        // Only the counting is written under the deck's row lock; 0 rows: no such deck (rolled back).
        if (!(await repo.recordView(q, id, viewerId))) throw new HttpError(404, DECK_NOT_FOUND);
        return true;
      },
      {
        isolation: 'read committed',
        locks: [`views@${client}`, ...(key.network ? [`views@${key.network}`] : [])],
      },
    );
  };

  app.post(
    '/api/card-series/view/:id',
    {
      schema: {
        tags,
        summary: 'Open a deck: counts the view, puts it on top of the history, answers the deck',
        params: IdParams,
        response: answers({ 200: Envelope(DeckDetail) }, 404, 429),
      },
    },
    async (req) => {
      const id = Number(req.params.id);
      const found = await recordView(req, id);
      const deck = found
        ? await repo.detail(db, id, req.viewer?.id ?? null, config.publicOrigin, config.cardsPerDeck)
        : undefined;
      if (!deck) throw new HttpError(404, DECK_NOT_FOUND);
      return envelope(200, 'Berhasil', deck);
    },
  );

  personalPageRoute(app, '/api/card-series/history', 'history', {
    tags,
    summary: 'One page of the decks the signed-in user opened, last opened first',
  });
}
