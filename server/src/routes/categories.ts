/*
 * Answers the list of deck categories to any caller: no sign-in is asked for, rows are read from
 * the repository, mapped to the contract's shape with the configured public origin, and wrapped in
 * a 200 envelope.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Category, Envelope } from '@velumi/contract';
import { Type } from 'typebox';
import { envelope } from '../http.js';
import { catalogueRepository as repo, toCategoryModel } from '../repositories/catalogueRepository.js';
import { answers } from './routeSchemas.js';

export async function categoryRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const origin = app.ctx.config.publicOrigin;

  app.get(
    '/api/card-category',
    {
      schema: {
        tags: ['categories'],
        summary: 'Every deck category',
        response: answers({ 200: Envelope(Type.Array(Category)) }),
      },
    },
    async () => {
      // No page or limit is passed, and an empty result is answered as 200 with an empty array.
      const rows = await repo.categories(app.db);
      return envelope(
        200,
        'Berhasil mengambil kategori',
        rows.map((c) => toCategoryModel(c, origin)),
      );
    },
  );
}
