/*
 * Lists the decks a user likes and toggles a like on one deck. A toggle is tested twice: cheap
 * checks of the budget and the deck come first, then both are repeated in a transaction that also
 * writes, since either may have changed in between.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Envelope, IdParams } from '@velumi/contract';
import { Type } from 'typebox';
import { requireUser } from '../auth.js';
import { envelope, HttpError } from '../http.js';
import { catalogueRepository as repo } from '../repositories/catalogueRepository.js';
import { bucketLocks, MINUTE_MS } from '../repositories/rateHitRepository.js';
import { writeRefusals as refuse } from '../repositories/writeRefusals.js';
import { refuseWhenFull, spendIn } from '../security/rateBudget.js';
import { DECK_NOT_FOUND, personalPageRoute } from './deckSupport.js';
import { answers, signedIn } from './routeSchemas.js';

const tags = ['likes'];
const TOO_MANY_LIKES = 'Terlalu banyak perubahan favorit';

export async function likeRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;
  const { config } = app.ctx;

  personalPageRoute(app, '/api/like', 'liked', {
    tags,
    summary: 'One page of the decks the signed-in user likes, last liked first',
  });

  app.post(
    '/api/like/toggle-like/:id',
    {
      ...signedIn,
      schema: {
        tags,
        summary: 'Like a deck, or stop liking it; answers whether it is liked now',
        params: IdParams,
        response: answers({ 200: Envelope(Type.Boolean()) }, 404, 429),
      },
    },
    async (req) => {
      const user = requireUser(req);
      const id = Number(req.params.id);
      // The bucket belongs to the user, not the deck: user 7 spends from like@7 whichever deck is
      // toggled, and unliking costs as much as liking.
      const likes = [{ bucket: `like@${user.id}`, limit: config.likesPerMinute, windowMs: MINUTE_MS }];
      await refuseWhenFull(db, likes, TOO_MANY_LIKES);
      if (!(await refuse.deckExists(db, id))) throw new HttpError(404, DECK_NOT_FOUND);
      const isLiked = await db.tx(
        async (q) => {
          // Checked before spending, so a deck deleted since the first look ends in 404 without
          // using up the budget.
          if ((await repo.ownerOf(q, id)) === undefined) throw new HttpError(404, DECK_NOT_FOUND);
          // Spent in the same transaction as the toggle and under the bucket's lock, so parallel
          // toggles by one user are counted one after another and a refusal leaves the like
          // unchanged.
          await spendIn(q, likes, TOO_MANY_LIKES);
          return repo.toggleLike(q, id, user.id);
        },
        { isolation: 'read committed', locks: bucketLocks(likes) },
      );
      return envelope(
        200,
        isLiked ? 'Berhasil menambahkan ke favorit' : 'Berhasil menghapus dari favorit',
        isLiked,
      );
    },
  );
}
