/*
 * Loads a target database with generated users, decks, cards, likes and views, after running the
 * server's own migration and seed on it. `main` reads the highest seeded ids, numbers new rows
 * upward from there and hands them in batches to a `Sink`, which hides whether SQLite or
 * PostgreSQL is behind it. Creating a sink drops indexes and sets triggers aside where it can, so
 * `finish` has to run after the last insert to restore them and recompute derived data. Users go
 * in before decks, and decks before cards, likes and views, because later rows carry the earlier
 * ids.
 */
import crypto from 'node:crypto';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { loadConfig, sqlitePath } from '../src/config.js';
import { BLOCKS_REBUILD, migrate, SQLITE_REBUILD } from '../src/db/migrations.js';
import { openDb } from '../src/db/openDb.js';
import { registerSqliteFunctions } from '../src/db/sqliteFunctions.js';
import type { SqlValue } from '../src/db/Db.js';
import { seed } from '../src/seed/seed.js';

/**
 * Fills a database with a generated catalogue of a given size, on top of the seeded one:
 *   npm run bench:fill -w server -- <file:path | postgres://url> [decks]
 * Per 10 decks: 1 user, 50 cards, 20 likes, 10 views. Writes go straight to the database in
 * large batches; secondary indexes (and on SQLite the triggers, whose tables are then recomputed)
 * are set aside for the load and rebuilt after.
 */

const WORDS = (
  'cinta keluarga teman sahabat kerja karier mimpi harapan rumah perjalanan liburan pantai gunung kota desa ' +
  'makanan masakan kopi teh pagi malam senja hujan musim waktu masa kecil sekolah kuliah guru murid buku ' +
  'lagu musik film cerita rahasia kenangan pertama terakhir terbaik terburuk paling sering jarang pernah ' +
  'ingin takut senang sedih marah bangga malu rindu percaya jujur berani sabar kuat lemah baru lama hidup ' +
  'uang hadiah kejutan pesta ulang tahun pernikahan anak orang tua ayah ibu kakak adik nenek kakek tetangga ' +
  'hobi olahraga sepak bola lari renang masak tanaman hewan kucing anjing burung laut sungai hutan pulau ' +
  'jalan kereta pesawat kapal motor sepeda bahasa budaya tradisi agama doa syukur maaf terima kasih tolong ' +
  'pilihan keputusan tujuan rencana target prestasi gagal berhasil belajar mengajar memimpin bermain bekerja ' +
  'pasangan kencan romantis hati perasaan pelukan janji setia cemburu kangen jarak dekat jauh bersama sendiri ' +
  'pertanyaan jawaban obrolan topik santai seru lucu aneh unik serius dalam ringan kartu deck edisi'
).split(' ');

const CATEGORY_COUNT = 6;
const CARDS_PER_DECK = 5;
const DECKS_PER_USER = 10;
const LIKES_PER_USER = 20;
const VIEWS_PER_USER = 10;
/**
 * Counts users or decks, not rows: a full round of decks also inserts 50,000 cards, and a full
 * round of users inserts 200,000 likes and 100,000 views.
 */
const BATCH = 10_000;
/**
 * Generated timestamps count from this fixed instant and not from the clock, so they repeat from
 * one fill to the next.
 */
const BASE_TIME = Date.UTC(2024, 0, 1);

/** Small seeded generator, so two fills of one size hold the same data. */
function random(seedValue: number): () => number {
  let a = seedValue >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    // `Math.imul` keeps the low 32 bits of each product; plain multiplication would round large
    // products and lose them.
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the result unsigned, and dividing by 2^32 puts it in [0, 1). Since 1
    // is never reached, `int(n)` stays at or below n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One shared sequence feeds all the helpers below, so adding, removing or reordering a single draw
 * changes all the data generated after it.
 */
const rnd = random(20_261_221);
const int = (n: number) => Math.floor(rnd() * n);
/**
 * Draws the length first, then one word at a time, so words may repeat. For `words(2, 4)`,
 * `int(3)` gives 0 to 2 and the length is 2 to 4.
 */
const words = (min: number, max: number) =>
  Array.from({ length: min + int(max - min + 1) }, () => WORDS[int(WORDS.length)]).join(' ');
const capitalised = (s: string) => s.replace(/(^|\s)\p{Ll}/gu, (m) => m.toUpperCase());
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * `columns` and `types` run in parallel, and each row passed to a sink must list its values in
 * that same order.
 */
interface Table {
  name: string;
  columns: string[];
  /** PostgreSQL element types, for unnest. */
  types: string[];
}

const T = {
  users: {
    name: 'users',
    columns: ['id', 'username', 'email', 'created_at', 'updated_at'],
    types: ['int', 'text', 'text', 'text', 'text'],
  },
  decks: {
    name: 'card_series',
    columns: [
      'id',
      'name',
      'user_id',
      'card_category_id',
      'description',
      'views_count',
      'created_at',
      'updated_at',
    ],
    types: ['int', 'text', 'int', 'int', 'text', 'int', 'text', 'text'],
  },
  cards: {
    name: 'cards',
    columns: ['card_series_id', 'description', 'created_at', 'updated_at'],
    types: ['int', 'text', 'text', 'text'],
  },
  likes: {
    name: 'likes',
    columns: ['user_id', 'card_series_id', 'created_at'],
    types: ['int', 'int', 'text'],
  },
  views: {
    name: 'view_history',
    columns: ['user_id', 'card_series_id', 'viewed_at'],
    types: ['int', 'int', 'text'],
  },
} satisfies Record<string, Table>;

/**
 * `insert` may be called many times, but `finish` closes the connection, so nothing can be
 * inserted after it.
 */
interface Sink {
  insert(table: Table, rows: SqlValue[][]): Promise<void>;
  finish(): Promise<void>;
}

const LOADED_TABLES = ['users', 'card_series', 'cards', 'likes', 'view_history'];

function sqliteSink(file: string): Sink {
  const db = new Database(file);
  // SQLite functions belong to one connection. This one is opened directly and not through
  // `openDb`, so SQL that uses them would fail here without this call.
  registerSqliteFunctions(db);
  db.pragma('journal_mode = WAL');
  // SQLite no longer waits for the disk, which is fast, but a power cut during the load can leave
  // the file corrupt and the fill must then start again.
  db.pragma('synchronous = OFF');
  db.pragma('cache_size = -400000');
  // Secondary indexes and the search index's triggers are set aside for the load and put back after,
  // as they were defined; the search index is then rebuilt from the table in one pass.
  const deferred = db
    .prepare(
      `SELECT type, name, sql FROM sqlite_master WHERE type IN ('index', 'trigger') AND sql IS NOT NULL
       AND tbl_name IN (${LOADED_TABLES.map(() => '?').join(', ')})`,
    )
    .all(...LOADED_TABLES) as { type: string; name: string; sql: string }[];
  // Entries without SQL were filtered out above: they are the indexes SQLite makes itself for
  // primary key and unique constraints, which cannot be dropped. `all` has read the whole list
  // before the schema starts to change.
  for (const d of deferred) db.exec(`DROP ${d.type === 'index' ? 'INDEX' : 'TRIGGER'} ${d.name}`);
  const statements = new Map<string, Database.Statement>();
  return {
    async insert(table, rows) {
      let stmt = statements.get(table.name);
      if (!stmt) {
        stmt = db.prepare(
          `INSERT INTO ${table.name} (${table.columns.join(', ')}) VALUES (${table.columns.map(() => '?').join(', ')})`,
        );
        statements.set(table.name, stmt);
      }
      const s = stmt;
      // One transaction per batch avoids a commit for each row. If a row fails, its whole batch is
      // rolled back, while earlier batches stay.
      db.transaction(() => {
        for (const r of rows) s.run(...r);
      })();
    },
    async finish() {
      // Recreating a trigger does not replay it for rows already present, so the rebuild
      // statements that follow have to fill in what the triggers would have written.
      for (const d of deferred) {
        process.stdout.write(`  ${d.type} ${d.name}\n`);
        db.exec(d.sql);
      }
      process.stdout.write('  search index and block counts\n');
      for (const sql of SQLITE_REBUILD) db.exec(sql);
      db.exec('ANALYZE');
      // Moves the write-ahead log into the main file and empties the log, so the database file
      // holds the whole load by itself.
      db.pragma('wal_checkpoint(TRUNCATE)');
      db.close();
    },
  };
}

async function pgSink(url: string): Promise<Sink> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  // Settings made with `SET` last for the session, so the load and the index builds in `finish`
  // must share this one client.
  await client.query("SET maintenance_work_mem = '1GB'");
  await client.query('SET synchronous_commit = off');
  // Secondary indexes (not those behind keys) are rebuilt after the load, as they were defined.
  const { rows: indexes } = await client.query<{ name: string; def: string }>(
    `SELECT i.indexname AS name, i.indexdef AS def FROM pg_indexes i
     WHERE i.schemaname = current_schema() AND i.tablename = ANY($1)
       AND NOT EXISTS (SELECT 1 FROM pg_constraint c WHERE c.conname = i.indexname)`,
    [LOADED_TABLES],
  );
  for (const i of indexes) await client.query(`DROP INDEX ${i.name}`);
  // Row triggers are skipped for the load where the role may do so (a superuser); their counts are
  // then recomputed from the table in one pass.
  const triggersOff = await client
    .query("SET session_replication_role = 'replica'")
    .then(() => true)
    .catch(() => false);
  return {
    async insert(table, rows) {
      // Turns rows into one array per column: `[[1, 'a'], [2, 'b']]` becomes `[[1, 2], ['a',
      // 'b']]`. The statement then needs one parameter per column whatever the batch size, where
      // one per value would pass PostgreSQL's limit of 65,535.
      const columns = table.columns.map((_, c) => rows.map((r) => r[c] ?? null));
      await client.query(
        `INSERT INTO ${table.name} (${table.columns.join(', ')})
         SELECT * FROM unnest(${table.types.map((t, i) => `$${i + 1}::${t}[]`).join(', ')})`,
        columns,
      );
    },
    async finish() {
      // If the role could not switch the triggers off, they ran during the load and no recount is
      // made. Replica mode also skips foreign key checks, so the generated ids themselves must be
      // valid.
      if (triggersOff) {
        await client.query("SET session_replication_role = 'origin'");
        process.stdout.write('  block counts\n');
        for (const sql of BLOCKS_REBUILD) await client.query(sql);
      }
      for (const i of indexes) {
        process.stdout.write(`  index ${i.name}\n`);
        await client.query(i.def);
      }
      // Users and decks were inserted with explicit ids, which do not advance a sequence. Without
      // this, the next ordinary insert would draw an id that is already taken.
      for (const t of ['users', 'card_series', 'cards', 'view_history']) {
        await client.query(`SELECT setval(pg_get_serial_sequence('${t}', 'id'), (SELECT MAX(id) FROM ${t}))`);
      }
      await client.query(`ANALYZE`);
      await client.end();
    },
  };
}

async function main(): Promise<void> {
  const [target, rawDecks] = process.argv.slice(2);
  if (!target) throw new Error('usage: fill <file:path | postgres://url> [decks]');
  const deckCount = Number(rawDecks ?? 1_000_000);
  const started = Date.now();

  // The schema and the seeded catalogue come from the server's own migration and seed.
  const config = loadConfig({ NODE_ENV: 'development', DATABASE_URL: target, SCRYPT_COST_LOG2: '10' });
  const appDb = openDb(target);
  await migrate(appDb);
  await seed(appDb, config);
  const start = await appDb.get<{ users: number; decks: number; categories: number }>(
    `SELECT (SELECT MAX(id) FROM users) AS users, (SELECT MAX(id) FROM card_series) AS decks,
       (SELECT COUNT(*) FROM card_categories) AS categories`,
  );
  await appDb.close();
  if (!start || Number(start.categories) !== CATEGORY_COUNT)
    throw new Error('expected the six seeded categories');
  const firstUser = Number(start.users) + 1;
  const firstDeck = Number(start.decks) + 1;
  // Rounds up and keeps at least one user, since each deck needs an owner: 25 decks give 3 users.
  const userCount = Math.max(1, Math.ceil(deckCount / DECKS_PER_USER));

  const sink = target.startsWith('file:') ? sqliteSink(sqlitePath(target)) : await pgSink(target);
  // User numbers restart at 0 in each run, so the salt keeps emails from clashing when a database
  // is filled twice. It does not come from `rnd`, which leaves the seeded sequence undisturbed.
  const salt = crypto.randomBytes(3).toString('hex');

  for (let u0 = 0; u0 < userCount; u0 += BATCH) {
    const rows: SqlValue[][] = [];
    for (let u = u0; u < Math.min(userCount, u0 + BATCH); u++) {
      const t = iso(BASE_TIME + u * 1000);
      rows.push([firstUser + u, capitalised(words(1, 2)), `pengguna${u}.${salt}@velumi.test`, t, t]);
    }
    await sink.insert(T.users, rows);
  }
  process.stdout.write(`users ${userCount} (${((Date.now() - started) / 1000).toFixed(1)} s)\n`);

  for (let d0 = 0; d0 < deckCount; d0 += BATCH) {
    const decks: SqlValue[][] = [];
    const cards: SqlValue[][] = [];
    for (let d = d0; d < Math.min(deckCount, d0 + BATCH); d++) {
      const id = firstDeck + d;
      // Decks are one minute apart, so creation time rises with the id; a million decks span about
      // 694 days.
      const t = iso(BASE_TIME + d * 60_000);
      decks.push([
        id,
        capitalised(words(2, 4)),
        firstUser + int(userCount),
        1 + int(CATEGORY_COUNT),
        `${capitalised(words(6, 12))}.`,
        int(500),
        t,
        t,
      ]);
      for (let c = 0; c < CARDS_PER_DECK; c++) cards.push([id, `${capitalised(words(5, 10))}?`, t, t]);
    }
    await sink.insert(T.decks, decks);
    await sink.insert(T.cards, cards);
    // Reports every twentieth batch: at `d0` = 190,000 the batch number is 19, and the line says
    // 200,000 decks.
    if ((d0 / BATCH) % 20 === 19) {
      process.stdout.write(`decks ${d0 + BATCH} (${((Date.now() - started) / 1000).toFixed(1)} s)\n`);
    }
  }

  const deckAt = () => firstDeck + int(deckCount);
  for (let u0 = 0; u0 < userCount; u0 += BATCH) {
    const likes: SqlValue[][] = [];
    const views: SqlValue[][] = [];
    for (let u = u0; u < Math.min(userCount, u0 + BATCH); u++) {
      const user = firstUser + u;
      const liked = new Set<number>();
      // The set keeps a user from liking one deck twice. The cap by `deckCount` lets the loop end
      // on a small fill: with 5 decks it stops at 5 likes instead of looking for 20 forever.
      while (liked.size < Math.min(LIKES_PER_USER, deckCount)) liked.add(deckAt());
      for (const deck of liked) likes.push([user, deck, iso(BASE_TIME + int(365 * 86_400_000))]);
      const viewed = new Set<number>();
      while (viewed.size < Math.min(VIEWS_PER_USER, deckCount)) viewed.add(deckAt());
      // The first view falls a minute after a random start and each later one a minute further on,
      // so a user's views have distinct, rising times.
      let when = BASE_TIME + int(365 * 86_400_000);
      for (const deck of viewed) views.push([user, deck, iso((when += 60_000))]);
    }
    await sink.insert(T.likes, likes);
    await sink.insert(T.views, views);
  }
  process.stdout.write(`likes and views (${((Date.now() - started) / 1000).toFixed(1)} s)\n`);
  await sink.finish();
  process.stdout.write(
    `filled ${path.basename(target.split('?')[0] ?? target)}: ${deckCount} decks, ${deckCount * CARDS_PER_DECK} cards, ` +
      `${userCount} users, ${userCount * LIKES_PER_USER} likes, ${userCount * VIEWS_PER_USER} views ` +
      `in ${((Date.now() - started) / 1000).toFixed(1)} s\n`,
  );
}

await main();
