import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Config } from '../config.js';
import type { Db } from '../db/Db.js';
import { migrate } from '../db/migrations.js';
import { openDb } from '../db/openDb.js';
import { seed } from '../seed/seed.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

export interface DatabaseOptions {
  config: Config;
  /** A store opened by the caller instead of the one `config.databaseUrl` names. */
  db?: Db;
  seed?: boolean;
}

/** The store, its schema brought up to date; registered first, so it is closed last. */
async function openDatabase(app: FastifyInstance, options: DatabaseOptions): Promise<void> {
  const { config } = options;
  const db = options.db ?? openDb(config.databaseUrl, { poolSize: config.databasePoolSize });
  await migrate(db);
  if (options.seed !== false) await seed(db, config);
  app.decorate('db', db);
  app.addHook('onClose', async () => {
    await db.close();
  });
}

export const database = fp(openDatabase, { name: 'database' });
