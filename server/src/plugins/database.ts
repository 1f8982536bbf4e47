import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { sqlitePath, type Config } from '../config.js';
import type { Db } from '../db/Db.js';
import { migrate } from '../db/migrations.js';
import { storageFaultOf } from '../db/storageFault.js';
import { DbOpenError, openDb } from '../db/openDb.js';
import { healthRepository } from '../repositories/healthRepository.js';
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

function cannotWrite(err: unknown, databaseUrl: string): unknown {
  const fault = storageFaultOf(err);
  if (!fault) return err;
  const fix = databaseUrl.startsWith('postgres')
    ? `the PostgreSQL database (${fault.detail}): give its role write access and the server disk space`
    : `${sqlitePath(databaseUrl)} (${fault.detail}): make it writable (the file and its -wal and -shm files, their folder, disk space)`;
  return new DbOpenError(`cannot write the database ${fix}, or set DATABASE_URL`);
}

/** The store, its schema brought up to date; registered first, so it is closed last. */
async function openDatabase(app: FastifyInstance, options: DatabaseOptions): Promise<void> {
  const { config } = options;
  const db =
    options.db ??
    openDb(config.databaseUrl, {
      poolSize: config.databasePoolSize,
      statementTimeoutMs: config.databaseStatementTimeoutMs,
      create: config.databaseCreate,
      log: (line) => app.log.warn(line),
    });
  try {
    await migrate(db);
    if (options.seed !== false) await seed(db, config);
    // A schema already current needs no write to start: try one, or the first request finds out.
    await healthRepository.probeWrite(db);
  } catch (err) {
    if (!options.db) await db.close().catch(() => undefined);
    throw cannotWrite(err, config.databaseUrl);
  }
  app.decorate('db', db);
  app.addHook('onClose', async () => {
    await db.close();
  });
}

export const database = fp(openDatabase, { name: 'database' });
