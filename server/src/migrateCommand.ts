import { loadConfig } from './config.js';
import { migrate } from './db/migrations.js';
import { openDb } from './db/openDb.js';
import { seed } from './seed/seed.js';

const config = loadConfig();
const db = openDb(config.databaseUrl, { poolSize: 2 });
const version = await migrate(db);
await seed(db, config);
await db.close();
process.stdout.write(`Database ready at schema version ${version} (seeded)\n`);
