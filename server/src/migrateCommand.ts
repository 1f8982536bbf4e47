/*
 * Brings the database to the current schema, seeds it and closes it, each step awaited before the
 * next. A `DbOpenError` ends in one line and exit code 1; other errors keep their stack trace.
 */
import { loadConfig } from './config.js';
import type { Db } from './db/Db.js';
import { migrate } from './db/migrations.js';
import { DbOpenError, openDb } from './db/openDb.js';
import { seed } from './seed/seed.js';

const config = loadConfig();
let db: Db;
try {
  db = openDb(config.databaseUrl, {
    poolSize: 2,
    create: config.databaseCreate,
    statementTimeoutMs: config.databaseStatementTimeoutMs,
  });
} catch (err) {
  if (!(err instanceof DbOpenError)) throw err;
  process.stderr.write(`velumi migrate: ${err.message}\n`);
  process.exit(1);
}
const version = await migrate(db);
await seed(db, config);
await db.close();
process.stdout.write(`Database ready at schema version ${version} (seeded)\n`);
