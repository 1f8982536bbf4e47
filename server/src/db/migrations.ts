import type { Db } from './Db.js';

interface Migration {
  version: number;
  /** Split at `;`; or whole statements per dialect, for bodies that hold `;` themselves. */
  sql: string | Record<Db['dialect'], string[]>;
}

/**
 * `card_series_blocks` counts the decks per block of ids, in two sizes (`size` ids per block), for
 * all decks (scope 0) and per category: a deep page finds its block from the counts instead of
 * walking every newer deck.
 */
export const BLOCK = 1024;
export const SUPER_BLOCK = 64 * BLOCK;

/** Recomputes the block counts from the table, for bulk loads that set the triggers aside. */
export const BLOCKS_REBUILD = [
  'DELETE FROM card_series_blocks',
  ...[BLOCK, SUPER_BLOCK].flatMap((size) => [
    `INSERT INTO card_series_blocks (scope, size, block, n) SELECT 0, ${size}, id / ${size}, COUNT(*) FROM card_series
  GROUP BY id / ${size}`,
    `INSERT INTO card_series_blocks (scope, size, block, n) SELECT card_category_id, ${size}, id / ${size}, COUNT(*)
  FROM card_series WHERE card_category_id IS NOT NULL GROUP BY card_category_id, id / ${size}`,
  ]),
];

const SQLITE_BLOCKS_ADD = `INSERT INTO card_series_blocks (scope, size, block, n)
    SELECT scope.value, size.value, new.id / size.value, 1
    FROM json_each(json_array(0, new.card_category_id)) AS scope, json_each(json_array(${BLOCK}, ${SUPER_BLOCK})) AS size
    WHERE scope.value IS NOT NULL
    ON CONFLICT (scope, size, block) DO UPDATE SET n = n + 1;`;
const SQLITE_BLOCKS_REMOVE = `UPDATE card_series_blocks SET n = n - 1
    WHERE scope IN (0, old.card_category_id) AND ((size = ${BLOCK} AND block = old.id / ${BLOCK})
      OR (size = ${SUPER_BLOCK} AND block = old.id / ${SUPER_BLOCK}));`;

/**
 * SQLite's search index holds each deck's name and description followed by two U+0001 characters,
 * so that every character of a text, the last two too, starts a trigram: a search of one or two
 * characters is the union of the trigrams that begin with it. `card_series_trigrams` lists every
 * trigram indexed (ASCII letters lower-cased) with the number of decks that hold it, to find those
 * and to start a long search from its rarest trigrams; a text longer than `card_series_positions`
 * reaches records the empty term, and short searches then check decks instead. Built-in SQL only, so any
 * tool that writes the table keeps the index. Recomputed here from the tables.
 */
export const SEARCH_POSITIONS = 20_000;

const SQLITE_SEARCH_REBUILD = [
  `INSERT INTO card_series_text (card_series_text) VALUES ('delete-all')`,
  `INSERT INTO card_series_text (rowid, name, description)
  SELECT id, name || char(1, 1), description || char(1, 1) FROM card_series`,
  `INSERT INTO card_series_text (card_series_text) VALUES ('optimize')`,
  'DELETE FROM card_series_trigrams',
  'INSERT INTO card_series_trigrams (term) SELECT term FROM card_series_text_vocab',
  `INSERT OR IGNORE INTO card_series_trigrams (term) SELECT '' FROM card_series
  WHERE length(name) + 2 > ${SEARCH_POSITIONS} OR length(description) + 2 > ${SEARCH_POSITIONS} LIMIT 1`,
];

const SQLITE_TEXT_ADD = `INSERT INTO card_series_text (rowid, name, description)
    VALUES (new.id, new.name || char(1, 1), new.description || char(1, 1));
  INSERT OR IGNORE INTO card_series_trigrams (term)
    SELECT lower(substr(t.text, p.i, 3)) FROM (SELECT new.name || char(1, 1) AS text
      UNION ALL SELECT new.description || char(1, 1)) t
    JOIN card_series_positions p ON p.i <= length(t.text) - 2;
  INSERT OR IGNORE INTO card_series_trigrams (term) SELECT ''
    WHERE length(new.name) + 2 > ${SEARCH_POSITIONS} OR length(new.description) + 2 > ${SEARCH_POSITIONS};`;

/** The distinct trigrams of a deck's texts as the triggers list them (`row` is `new` or `old`). */
const sqliteTermsOf = (row: 'new' | 'old') => `SELECT DISTINCT lower(substr(t.text, p.i, 3)) AS term
      FROM (SELECT ${row}.name || char(1, 1) AS text UNION ALL SELECT ${row}.description || char(1, 1)) t
      JOIN card_series_positions p ON p.i <= length(t.text) - 2
    UNION SELECT '' WHERE length(${row}.name) + 2 > ${SEARCH_POSITIONS} OR length(${row}.description) + 2 > ${SEARCH_POSITIONS}`;

/**
 * `card_series_trigrams` counts, per trigram, the decks that hold it; a trigram leaves the table
 * with its last deck, so the table holds only what is indexed now, however often decks change.
 */
const SQLITE_COUNTED_ADD = `INSERT INTO card_series_text (rowid, name, description)
    VALUES (new.id, new.name || char(1, 1), new.description || char(1, 1));
  INSERT INTO card_series_trigrams (term, n) SELECT term, 1 FROM (${sqliteTermsOf('new')}) WHERE true
    ON CONFLICT (term) DO UPDATE SET n = n + 1;`;
const SQLITE_COUNTED_REMOVE = `DELETE FROM card_series_text WHERE rowid = old.id;
  UPDATE card_series_trigrams SET n = n - 1 WHERE term IN (${sqliteTermsOf('old')});
  DELETE FROM card_series_trigrams WHERE n <= 0 AND term IN (${sqliteTermsOf('old')});`;

/**
 * Recomputes the counted list from the index: the index's own term list with each term's deck count
 * (it folds the case of letters outside ASCII too, so such terms may keep a count past their decks;
 * the list then holds at most what the rebuild found).
 */
const SQLITE_TRIGRAMS_REBUILD = [
  'DELETE FROM card_series_trigrams',
  'INSERT INTO card_series_trigrams (term, n) SELECT term, doc FROM card_series_text_vocab',
  `INSERT INTO card_series_trigrams (term, n) SELECT '', COUNT(*) FROM card_series
  WHERE length(name) + 2 > ${SEARCH_POSITIONS} OR length(description) + 2 > ${SEARCH_POSITIONS} HAVING COUNT(*) > 0`,
];

/** Recomputes, on SQLite, what the triggers keep: for bulk loads that set the triggers aside. */
export const SQLITE_REBUILD = [
  ...SQLITE_SEARCH_REBUILD.slice(0, 3),
  ...SQLITE_TRIGRAMS_REBUILD,
  ...BLOCKS_REBUILD,
];

/** Every 1- and 2-character piece of a text, lower-cased, for PostgreSQL's index of short searches. */
export const PG_GRAMS = 'velumi_grams';

// Substring search goes through trigram indexes that the database keeps current on every write,
// whoever makes it; the other indexes serve each hot list in its order.
const HOT_INDEXES = [
  'DROP INDEX card_series_user',
  'DROP INDEX card_series_category',
  'DROP INDEX cards_series',
  'CREATE INDEX card_series_user ON card_series(user_id, id)',
  'CREATE INDEX card_series_category ON card_series(card_category_id, id)',
  'CREATE INDEX cards_series ON cards(card_series_id, id)',
  'CREATE INDEX likes_user_created ON likes(user_id, created_at, card_series_id)',
  'CREATE INDEX view_history_user ON view_history(user_id, id)',
  'CREATE INDEX view_history_series ON view_history(card_series_id)',
];

// {{ID}} {{BIGINT}} {{KEYTEXT}} are replaced per dialect.
// Deck counts per block of ids, for all decks (scope 0) and per category; kept by triggers.
const BLOCKS_TABLE = `CREATE TABLE card_series_blocks (
  scope INTEGER NOT NULL,
  size INTEGER NOT NULL,
  block INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (scope, size, block)
)`;

const MIGRATIONS: Migration[] = [
  {
    version: 1,
    sql: `
CREATE TABLE kv (
  key {{KEYTEXT}} PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE users (
  id {{ID}},
  username TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE,
  firebase_uid TEXT UNIQUE,
  password_hash TEXT,
  avatar TEXT,
  is_active INTEGER NOT NULL DEFAULT 1,
  is_premium INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE auth_tokens (
  token_hash {{KEYTEXT}} PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at {{BIGINT}} NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX auth_tokens_user ON auth_tokens(user_id);
CREATE TABLE card_categories (
  id {{ID}},
  category TEXT NOT NULL,
  description TEXT NOT NULL,
  color TEXT NOT NULL,
  image_path TEXT NOT NULL
);
CREATE TABLE card_series (
  id {{ID}},
  name TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  card_category_id INTEGER REFERENCES card_categories(id) ON DELETE SET NULL,
  is_active INTEGER NOT NULL DEFAULT 1,
  description TEXT NOT NULL,
  views_count INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX card_series_user ON card_series(user_id);
CREATE INDEX card_series_category ON card_series(card_category_id);
CREATE TABLE cards (
  id {{ID}},
  card_series_id INTEGER NOT NULL REFERENCES card_series(id) ON DELETE CASCADE,
  description TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX cards_series ON cards(card_series_id);
CREATE TABLE likes (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  card_series_id INTEGER NOT NULL REFERENCES card_series(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, card_series_id)
);
CREATE INDEX likes_series ON likes(card_series_id);
CREATE TABLE view_history (
  id {{ID}},
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  card_series_id INTEGER NOT NULL REFERENCES card_series(id) ON DELETE CASCADE,
  viewed_at TEXT NOT NULL,
  UNIQUE (user_id, card_series_id)
);
CREATE TABLE otp_codes (
  id {{ID}},
  email TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at {{BIGINT}} NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  consumed INTEGER NOT NULL DEFAULT 0,
  created_at {{BIGINT}} NOT NULL
);
CREATE INDEX otp_codes_email ON otp_codes(email, created_at);
CREATE TABLE email_verifications (
  email {{KEYTEXT}} PRIMARY KEY,
  verified_at {{BIGINT}} NOT NULL
);
CREATE TABLE google_verifications (
  firebase_uid {{KEYTEXT}} PRIMARY KEY,
  email TEXT NOT NULL,
  name TEXT NOT NULL,
  verified_at {{BIGINT}} NOT NULL
);
CREATE TABLE user_reports (
  id {{ID}},
  reporter_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  reported_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  reason TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE rtdb_nodes (
  path {{KEYTEXT}} PRIMARY KEY,
  value TEXT NOT NULL
);
`,
  },
  {
    version: 2,
    sql: {
      sqlite: [
        ...HOT_INDEXES,
        `CREATE VIRTUAL TABLE card_series_search USING fts5(name, description, content='card_series', content_rowid='id', tokenize='trigram')`,
        `CREATE TRIGGER card_series_search_insert AFTER INSERT ON card_series BEGIN
  INSERT INTO card_series_search (rowid, name, description) VALUES (new.id, new.name, new.description);
END`,
        `CREATE TRIGGER card_series_search_delete AFTER DELETE ON card_series BEGIN
  INSERT INTO card_series_search (card_series_search, rowid, name, description) VALUES ('delete', old.id, old.name, old.description);
END`,
        `CREATE TRIGGER card_series_search_update AFTER UPDATE OF id, name, description ON card_series BEGIN
  INSERT INTO card_series_search (card_series_search, rowid, name, description) VALUES ('delete', old.id, old.name, old.description);
  INSERT INTO card_series_search (rowid, name, description) VALUES (new.id, new.name, new.description);
END`,
        BLOCKS_TABLE,
        `CREATE TRIGGER card_series_blocks_insert AFTER INSERT ON card_series BEGIN
  ${SQLITE_BLOCKS_ADD}
END`,
        `CREATE TRIGGER card_series_blocks_delete AFTER DELETE ON card_series BEGIN
  ${SQLITE_BLOCKS_REMOVE}
END`,
        `CREATE TRIGGER card_series_blocks_update AFTER UPDATE OF id, card_category_id ON card_series BEGIN
  ${SQLITE_BLOCKS_REMOVE}
  ${SQLITE_BLOCKS_ADD}
END`,
        `INSERT INTO card_series_search (card_series_search) VALUES ('rebuild')`,
        ...BLOCKS_REBUILD,
      ],
      pg: [
        ...HOT_INDEXES,
        'CREATE EXTENSION IF NOT EXISTS pg_trgm',
        'CREATE INDEX card_series_name_trgm ON card_series USING gin (LOWER(name) gin_trgm_ops)',
        'CREATE INDEX card_series_description_trgm ON card_series USING gin (LOWER(description) gin_trgm_ops)',
        BLOCKS_TABLE,
        `CREATE FUNCTION card_series_blocks_follow() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP IN ('UPDATE', 'DELETE') THEN
    UPDATE card_series_blocks SET n = n - 1
      WHERE (scope = 0 OR scope = OLD.card_category_id)
        AND ((size = ${BLOCK} AND block = OLD.id / ${BLOCK}) OR (size = ${SUPER_BLOCK} AND block = OLD.id / ${SUPER_BLOCK}));
  END IF;
  IF TG_OP IN ('INSERT', 'UPDATE') THEN
    INSERT INTO card_series_blocks (scope, size, block, n)
      SELECT sc, sz, NEW.id / sz, 1 FROM unnest(ARRAY[0, NEW.card_category_id]) AS sc, unnest(ARRAY[${BLOCK}, ${SUPER_BLOCK}]) AS sz
      WHERE sc IS NOT NULL
      ON CONFLICT (scope, size, block) DO UPDATE SET n = card_series_blocks.n + 1;
  END IF;
  RETURN NULL;
END
$$`,
        `CREATE TRIGGER card_series_blocks_follow AFTER INSERT OR DELETE OR UPDATE OF id, card_category_id ON card_series
  FOR EACH ROW EXECUTE FUNCTION card_series_blocks_follow()`,
        ...BLOCKS_REBUILD,
        'ANALYZE card_series_blocks',
      ],
    },
  },
  {
    version: 3,
    sql: `
CREATE TABLE rate_hits (
  bucket {{KEYTEXT}} NOT NULL,
  at {{BIGINT}} NOT NULL
);
CREATE INDEX rate_hits_bucket ON rate_hits(bucket, at);
CREATE INDEX rate_hits_at ON rate_hits(at);
CREATE INDEX auth_tokens_expires ON auth_tokens(expires_at);
CREATE INDEX otp_codes_expires ON otp_codes(expires_at);
`,
  },
  {
    version: 4,
    // The last counted view of a deck per viewer (an account, or a client address when signed
    // out): repeats within the window are not counted again.
    sql: `
CREATE TABLE view_marks (
  viewer {{KEYTEXT}} NOT NULL,
  card_series_id INTEGER NOT NULL,
  client {{KEYTEXT}} NOT NULL,
  at {{BIGINT}} NOT NULL,
  PRIMARY KEY (viewer, card_series_id)
);
CREATE INDEX view_marks_client ON view_marks(client, at);
CREATE INDEX view_marks_at ON view_marks(at);
`,
  },
  {
    // One row that readiness rewrites to learn whether the store takes writes again.
    version: 5,
    sql: `
CREATE TABLE storage_probe (
  id INTEGER PRIMARY KEY,
  probed_at TEXT NOT NULL
);
`,
  },
  {
    version: 6,
    sql: {
      sqlite: [
        'DROP TRIGGER card_series_search_insert',
        'DROP TRIGGER card_series_search_delete',
        'DROP TRIGGER card_series_search_update',
        'DROP TABLE card_series_search',
        `CREATE VIRTUAL TABLE card_series_text USING fts5(name, description, content='', contentless_delete=1,
  tokenize='trigram')`,
        `CREATE VIRTUAL TABLE card_series_text_vocab USING fts5vocab(card_series_text, 'row')`,
        'CREATE TABLE card_series_trigrams (term TEXT PRIMARY KEY) WITHOUT ROWID',
        'CREATE TABLE card_series_positions (i INTEGER PRIMARY KEY)',
        `INSERT INTO card_series_positions (i) WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n
  WHERE i < ${SEARCH_POSITIONS}) SELECT i FROM n`,
        `CREATE TRIGGER card_series_text_insert AFTER INSERT ON card_series BEGIN
  ${SQLITE_TEXT_ADD}
END`,
        `CREATE TRIGGER card_series_text_delete AFTER DELETE ON card_series BEGIN
  DELETE FROM card_series_text WHERE rowid = old.id;
END`,
        `CREATE TRIGGER card_series_text_update AFTER UPDATE OF id, name, description ON card_series BEGIN
  DELETE FROM card_series_text WHERE rowid = old.id;
  ${SQLITE_TEXT_ADD}
END`,
        ...SQLITE_SEARCH_REBUILD,
      ],
      pg: [
        // Each character beside the next, in one pass, so a long text costs its length only.
        `CREATE FUNCTION ${PG_GRAMS}(t text) RETURNS text[] LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE AS $$
  SELECT COALESCE(array_agg(DISTINCT g), '{}')
  FROM (SELECT ch, lead(ch) OVER (ORDER BY n) AS nx
    FROM regexp_split_to_table(lower(t), '') WITH ORDINALITY AS s(ch, n)) w,
    LATERAL (VALUES (ch), (ch || nx)) AS p(g)
  WHERE g <> ''
$$`,
        `CREATE INDEX card_series_grams ON card_series USING gin ((${PG_GRAMS}(name) || ${PG_GRAMS}(description)))`,
        'ANALYZE card_series',
      ],
    },
  },
  {
    // The trigram list counts its decks, so that edits cannot grow it past what is indexed.
    version: 7,
    sql: {
      sqlite: [
        'DROP TRIGGER card_series_text_insert',
        'DROP TRIGGER card_series_text_delete',
        'DROP TRIGGER card_series_text_update',
        'DROP TABLE card_series_trigrams',
        'CREATE TABLE card_series_trigrams (term TEXT PRIMARY KEY, n INTEGER NOT NULL) WITHOUT ROWID',
        `CREATE TRIGGER card_series_text_insert AFTER INSERT ON card_series BEGIN
  ${SQLITE_COUNTED_ADD}
END`,
        `CREATE TRIGGER card_series_text_delete AFTER DELETE ON card_series BEGIN
  ${SQLITE_COUNTED_REMOVE}
END`,
        `CREATE TRIGGER card_series_text_update AFTER UPDATE OF id, name, description ON card_series BEGIN
  ${SQLITE_COUNTED_REMOVE}
  ${SQLITE_COUNTED_ADD}
END`,
        ...SQLITE_TRIGRAMS_REBUILD,
      ],
      pg: [],
    },
  },
];

function forDialect(sql: string, dialect: Db['dialect']): string {
  const map =
    dialect === 'sqlite'
      ? { ID: 'INTEGER PRIMARY KEY AUTOINCREMENT', BIGINT: 'INTEGER', KEYTEXT: 'TEXT' }
      : {
          ID: 'INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY',
          BIGINT: 'BIGINT',
          KEYTEXT: 'TEXT COLLATE "C"',
        };
  return sql.replace(/\{\{(ID|BIGINT|KEYTEXT)\}\}/g, (_, k: keyof typeof map) => map[k]);
}

export const LATEST_VERSION = MIGRATIONS[MIGRATIONS.length - 1]?.version ?? 0;

// Any fixed number; every instance of the server takes the same lock.
const MIGRATION_LOCK = 7_268_001;

function statementsOf(m: Migration, dialect: Db['dialect']): string[] {
  if (typeof m.sql !== 'string') return m.sql[dialect];
  return forDialect(m.sql, dialect)
    .split(';')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/**
 * Applies every migration not yet recorded, up to `target`, all in one transaction; returns the
 * highest version the database then has. On PostgreSQL the transaction first takes an advisory
 * lock, so of several instances starting together one migrates and the others wait, then find the
 * schema current; READ COMMITTED lets them see what the first one committed while they waited. On
 * SQLite the transaction's write lock does the same.
 */
export async function migrate(db: Db, target = LATEST_VERSION): Promise<number> {
  return db.tx(
    async (q) => {
      if (db.dialect === 'pg') {
        // Building an index over a large table takes longer than any request may.
        await q.run('SET LOCAL statement_timeout = 0');
        await q.get('SELECT pg_advisory_xact_lock(?)', [MIGRATION_LOCK]);
      }
      await q.run(
        'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)',
      );
      const rows = await q.all<{ version: number }>('SELECT version FROM schema_migrations');
      // A version missing below the newest recorded one (branches merged in another order) still runs.
      const applied = new Set(rows.map((r) => Number(r.version)));
      for (const m of MIGRATIONS) {
        if (applied.has(m.version) || m.version > target) continue;
        for (const s of statementsOf(m, db.dialect)) await q.run(s);
        await q.run('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)', [
          m.version,
          new Date().toISOString(),
        ]);
        applied.add(m.version);
      }
      return Math.max(0, ...applied);
    },
    { isolation: 'read committed' },
  );
}
