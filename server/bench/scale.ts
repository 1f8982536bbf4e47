/*
 * Compares catalogue requests on a filled database with the same requests on a small seeded one,
 * to show how cost grows with size. For each URL, `engineRun` makes the seeded database, starts
 * one server process per database, prepares a bench user in both, and loads each target on one
 * server after the other. Over an IPC channel the children report their port and, on request,
 * their longest event-loop block. Extra runs then time health probes and a signed-in victim under
 * load, and mixed traffic. Progress goes to stderr, the full report to stdout at the end.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import pg from 'pg';
import { migrate } from '../src/db/migrations.js';
import { openDb } from '../src/db/openDb.js';
import { nowIso } from '../src/http.js';
import { newToken, sha256 } from '../src/security/secrets.js';

/**
 * Every request of the catalogue on a large filled database beside the same request on a freshly
 * seeded one, in one run, per engine:
 *   npm run bench:scale -w server -- file:<filled.db> [postgres://<filled database>]
 * A seeded database is made next to each filled one (a temporary file; a new database on the same
 * PostgreSQL server). Each server runs in its own process with the read cache off and reports the
 * longest event-loop block it saw.
 */

const DURATION = Number(process.env.BENCH_SECONDS ?? 5);
const WARMUP = 1;
/**
 * Every target is measured once per number in this list; `10,50` gives two rows for each.
 */
const CONNECTIONS = (process.env.BENCH_CONNECTIONS ?? '10,50').split(',').map(Number);
const API_KEY = 'vlm-dev-2026';
const BENCH_EMAIL = 'bench@velumi.test';

/**
 * One kind of request. Its path is built from the fixture because token and deck id differ between
 * the seeded and the filled database.
 */
interface Target {
  name: string;
  method: 'GET' | 'POST';
  /** Called again for every request of a target whose needle varies. */
  path: (f: Fixture) => string;
  signedIn?: boolean;
  varied?: boolean;
}

/** What the requests need from one database. */
interface Fixture {
  token: string;
  deckId: number;
}

/** Common words: each trigram is in a third of the decks, the whole search in none. */
const LONG_SEARCH = encodeURIComponent('kan '.repeat(25).slice(0, 99));
/**
 * Gives a path that ignores the fixture, for requests that are the same on both databases.
 */
const list = (query: string) => () => `/api/card-series?${query}`;

/** Words of the filled catalogue: each is in about one deck in twenty. */
const COMMON = (
  'cinta keluarga teman sahabat kerja karier mimpi harapan rumah perjalanan liburan pantai gunung kota desa ' +
  'makanan masakan kopi teh pagi malam senja hujan musim waktu sekolah kuliah guru murid buku lagu musik film'
).split(' ');
/**
 * Picks with equal chance; the index runs from 0 to length - 1, so the list must not be empty.
 */
const anyOf = <T>(items: T[]): T => items[Math.floor(Math.random() * items.length)] as T;
const searchFor = (needle: () => string) => () =>
  `/api/card-series?page=1&search=${encodeURIComponent(needle())}&category_id=`;
/** A different needle on every request, so no cache answers: the kinds of search a catalogue sees. */
const VARIED: Target[] = [
  {
    name: 'varied: one letter',
    method: 'GET',
    varied: true,
    path: searchFor(() => anyOf([...'abcdefghijklmnopqrstuvwxyz'])),
  },
  {
    name: 'varied: two letters',
    method: 'GET',
    varied: true,
    path: searchFor(() => anyOf(COMMON).slice(0, 2)),
  },
  { name: 'varied: a word', method: 'GET', varied: true, path: searchFor(() => anyOf(COMMON)) },
  {
    name: 'varied: a miss (a word and four hex digits)',
    method: 'GET',
    varied: true,
    path: searchFor(
      () =>
        `${anyOf(COMMON)}${Math.floor(Math.random() * 0x10000)
          .toString(16)
          .padStart(4, '0')}`,
    ),
  },
  {
    name: 'varied: six common words in any order',
    method: 'GET',
    varied: true,
    path: searchFor(() => Array.from({ length: 6 }, () => anyOf(COMMON)).join(' ')),
  },
];

/**
 * Names are also keys: `mixedLoad` and `engineRun` look targets up by name, and BENCH_ONLY is
 * matched against them. The plain first page stands first because `engineRun` takes the first
 * target it measures as the base of the `filled cost / page 1` column.
 */
const TARGETS: Target[] = [
  { name: 'list page 1', method: 'GET', path: list('page=1&search=&category_id=') },
  { name: 'deep page 20,000', method: 'GET', path: list('page=20000&search=&category_id=') },
  { name: 'category page', method: 'GET', path: list('page=1&search=&category_id=3') },
  { name: 'category deep page 2,000', method: 'GET', path: list('page=2000&search=&category_id=3') },
  { name: 'search hit', method: 'GET', path: list('page=1&search=keluarga&category_id=') },
  { name: 'search miss', method: 'GET', path: list('page=1&search=zzzz&category_id=') },
  { name: 'one-letter search', method: 'GET', path: list('page=1&search=a&category_id=') },
  { name: 'one-letter miss', method: 'GET', path: list('page=1&search=q&category_id=') },
  { name: 'two-letter search', method: 'GET', path: list('page=1&search=ka&category_id=') },
  { name: 'two-letter miss', method: 'GET', path: list('page=1&search=zq&category_id=') },
  {
    name: 'long search of common words',
    method: 'GET',
    path: list(`page=1&search=${LONG_SEARCH}&category_id=`),
  },
  { name: 'search page 400', method: 'GET', path: list('page=400&search=ang&category_id=') },
  { name: 'search past the end', method: 'GET', path: list('page=999999999&search=ang&category_id=') },
  { name: 'deck detail', method: 'GET', path: (f) => `/api/card-series/${f.deckId}` },
  {
    name: 'history (signed in)',
    method: 'GET',
    path: () => '/api/card-series/history?page=1',
    signedIn: true,
  },
  { name: 'likes (signed in)', method: 'GET', path: () => '/api/like?page=1', signedIn: true },
  { name: 'like toggle', method: 'POST', path: (f) => `/api/like/toggle-like/${f.deckId}`, signedIn: true },
  { name: 'view', method: 'POST', path: (f) => `/api/card-series/view/${f.deckId}`, signedIn: true },
  ...VARIED,
];

/** Reads and writes, in turn on every connection, for the mixed runs. */
const MIXED = [
  'list page 1',
  'search hit',
  'one-letter search',
  'deck detail',
  'view',
  'deep page 20,000',
  'like toggle',
  'history (signed in)',
];
/** One request in about fifty of the mixed runs is a miss with its own needle. */
const MIXED_REPEAT = 6;
/**
 * Must equal the name of a target exactly, or `mixedLoad` throws.
 */
const MIXED_MISS = 'varied: a miss (a word and four hex digits)';
const MIXED_CONNECTIONS = [10, 50, 200];
/** A regular expression: only the targets whose names match (and the mixed runs unless it excludes them). */
const ONLY = process.env.BENCH_ONLY ? new RegExp(process.env.BENCH_ONLY) : undefined;
/** Clients sending the costliest search while `/healthz` is probed every 50 ms. */
const PROBE_CLIENTS = 4;
const PROBE_EVERY_MS = 50;

/** A bench user with 20 likes and 10 views spread over the catalogue, a token for it, and a deck id. */
async function prepare(url: string): Promise<Fixture> {
  // Opens its own connection beside the running server's and writes to the filled database too:
  // migrations, the bench user, its likes and history, and a token remain there after the run.
  const db = openDb(url);
  try {
    await migrate(db);
    return await db.tx(async (q) => {
      const range = await q.get<{ lo: number; hi: number }>(
        'SELECT MIN(id) AS lo, MAX(id) AS hi FROM card_series',
      );
      // MIN and MAX over an empty table still return one row, with nulls in it, so the null check
      // is what detects a database without decks.
      if (!range || range.hi === null) throw new Error(`${url}: no decks`);
      const lo = Number(range.lo);
      const hi = Number(range.hi);
      const now = nowIso();
      // A filled database is used again and again, so the user from an earlier run is looked up
      // before one is inserted.
      let user = await q.get<{ id: number }>('SELECT id FROM users WHERE email = ?', [BENCH_EMAIL]);
      if (!user) {
        user = await q.get<{ id: number }>(
          'INSERT INTO users (username, email, created_at, updated_at) VALUES (?, ?, ?, ?) RETURNING id',
          ['Bench', BENCH_EMAIL, now, now],
        );
      }
      if (!user) throw new Error('no bench user');
      const userId = user.id;
      // Likes and views left by earlier runs are cleared, so each run starts from the same amount
      // of data.
      await q.run('DELETE FROM likes WHERE user_id = ?', [userId]);
      await q.run('DELETE FROM view_history WHERE user_id = ?', [userId]);
      // The i-th of n evenly spaced ids, starting at `lo`. With lo = 1, hi = 101 and n = 20, i =
      // 19 gives 1 + floor(100 × 19 / 20) = 96. When the range is narrower than n, neighbouring
      // values of i give the same id; the Set below removes such repeats for the likes.
      const spread = (i: number, n: number) => lo + Math.floor(((hi - lo) * i) / n);
      const liked = new Set(Array.from({ length: 20 }, (_, i) => spread(i, 20)));
      for (const deck of liked) {
        // Ids may have gaps where decks were deleted. A missing one is skipped, so the user can
        // end up with fewer than 20 likes.
        const exists = await q.get('SELECT id FROM card_series WHERE id = ?', [deck]);
        if (exists)
          await q.run('INSERT INTO likes (user_id, card_series_id, created_at) VALUES (?, ?, ?)', [
            userId,
            deck,
            now,
          ]);
      }
      for (let i = 0; i < 10; i++) {
        const exists = await q.get('SELECT id FROM card_series WHERE id = ?', [spread(i, 10)]);
        if (exists) {
          await q.run('INSERT INTO view_history (user_id, card_series_id, viewed_at) VALUES (?, ?, ?)', [
            userId,
            spread(i, 10),
            now,
          ]);
        }
      }
      // The table gets only the hash, while the plain token goes back to the caller for the
      // request headers. It is valid for 86,400,000 ms, one day.
      const token = newToken();
      await q.run(
        'INSERT INTO auth_tokens (token_hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)',
        [sha256(token), userId, Date.now() + 86_400_000, now],
      );
      // Takes the first existing deck at or above the middle id. With ids 1 to 24 the middle is
      // floor(12.5) = 12; if 12 is gone, the next higher id is used.
      const middle = await q.get<{ id: number }>(
        'SELECT id FROM card_series WHERE id >= ? ORDER BY id LIMIT 1',
        [Math.floor((lo + hi) / 2)],
      );
      return { token, deckId: Number(middle?.id ?? lo) };
    });
  } finally {
    await db.close();
  }
}

/**
 * The parent's handle on a child server.
 */
interface Server {
  child: ChildProcess;
  origin: string;
  /** Longest event-loop block since the last call, in ms. */
  longestBlock(): Promise<number>;
}

/**
 * The child's side: serves one database and answers the parent over IPC.
 */
async function serve(url: string): Promise<void> {
  const { buildApp } = await import('../src/app.js');
  const { loadConfig } = await import('../src/config.js');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velumi-scale-web-'));
  const config = loadConfig({
    NODE_ENV: 'development',
    DATABASE_URL: url,
    SCRYPT_COST_LOG2: '10',
    WEB_DIR: dir,
    READ_CACHE_ENTRIES: '0',
    // Every load client is this one address; a real catalogue's searchers are many.
    SEARCHES_PER_CLIENT: '10000',
    LOG_LEVEL: 'warn',
    // One account toggles without pause: the cost of a toggle is measured, not its rate.
    LIKES_PER_MINUTE: '100000',
  });
  const { app } = await buildApp(config, { logger: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  // Node samples the delay with a 1 ms timer and gives it in nanoseconds, hence the division by
  // 1e6 below: 25,000,000 becomes 25 ms.
  const delay = monitorEventLoopDelay({ resolution: 1 });
  delay.enable();
  // Any message from the parent asks for the maximum. The reset after it makes the next answer
  // cover only the time since this one.
  process.on('message', () => {
    process.send?.(delay.max / 1e6);
    delay.reset();
  });
  const address = app.server.address();
  // Sent last, when the server listens and the message handler is in place, so the parent can use
  // both at once.
  process.send?.({ port: typeof address === 'object' && address ? address.port : 0 });
}

/**
 * Resolves when the child sends its port; an exit before that rejects.
 */
function start(url: string): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), '--serve', url], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    env: { ...process.env, NODE_ENV: 'development' },
  });
  // Resolvers of `longestBlock` calls that await an answer. The child answers in the order it is
  // asked, so each number belongs to the oldest entry.
  const waiting: ((ms: number) => void)[] = [];
  return new Promise((resolve, reject) => {
    child.on('message', (m: unknown) => {
      // The type tells the two messages apart: a number is a block time, an object with `port` is
      // the start signal.
      if (typeof m === 'number') waiting.shift()?.(m);
      else if (typeof m === 'object' && m !== null && 'port' in m) {
        resolve({
          child,
          origin: `http://127.0.0.1:${String(m.port)}`,
          longestBlock: () =>
            new Promise((done) => {
              // Queued before the question is sent, so the answer finds its resolver.
              waiting.push(done);
              child.send('max');
            }),
        });
      }
    });
    child.on('exit', (code) => reject(new Error(`server for ${url} exited with ${code}`)));
  });
}

/**
 * Requests that are not signed in send `Bearer null`, so both kinds carry the same set of headers.
 */
function headers(f: Fixture, signedIn: boolean | undefined): Record<string, string> {
  return {
    'x-api-key': API_KEY,
    authorization: `Bearer ${signedIn ? f.token : 'null'}`,
    accept: 'application/json',
  };
}

interface Load {
  rps: number;
  p99: number;
  /** The slowest answer, in ms (a connection waiting to be accepted shows here). */
  max: number;
  failed: number;
}

/**
 * Runs one target for `duration` seconds. A varied target gets a `setupRequest` hook that builds a
 * new path for each request; the others repeat the path computed once at the start.
 */
async function load(s: Server, f: Fixture, t: Target, connections: number, duration: number): Promise<Load> {
  const result = await autocannon({
    url: s.origin + t.path(f),
    method: t.method,
    connections,
    pipelining: 1,
    duration,
    headers: headers(f, t.signedIn),
    requests: t.varied ? [{ setupRequest: (r) => ({ ...r, path: t.path(f) }) }] : undefined,
  });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    max: result.latency.max,
    failed: result.non2xx + result.errors + result.timeouts,
  };
}

/**
 * Every connection walks through the same list: 8 names × 6 rounds + 1 miss = 49 requests, then
 * from the start again. Reads and writes thus keep a fixed proportion whatever the speed of the
 * server.
 */
async function mixedLoad(s: Server, f: Fixture, connections: number, duration: number): Promise<Load> {
  const names = [...Array.from({ length: MIXED_REPEAT }, () => MIXED).flat(), MIXED_MISS];
  const targets = names.map((name) => {
    const t = TARGETS.find((x) => x.name === name);
    // A renamed target stops the run here instead of silently dropping out of the mix.
    if (!t) throw new Error(`no target ${name}`);
    return t;
  });
  const result = await autocannon({
    url: s.origin,
    connections,
    pipelining: 1,
    duration,
    timeout: 30,
    requests: targets.map((t) => ({
      method: t.method,
      path: t.path(f),
      headers: headers(f, t.signedIn),
      ...(t.varied ? { setupRequest: (r: autocannon.Request) => ({ ...r, path: t.path(f) }) } : {}),
    })),
  });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    max: result.latency.max,
    failed: result.non2xx + result.errors + result.timeouts,
  };
}

/** `/healthz` every 50 ms while a few clients send the costliest search; latencies in ms. */
async function probeDuring(s: Server, f: Fixture, t: Target, duration: number): Promise<number[]> {
  // Not awaited yet: the load has to run while the loop below sends its probes.
  const loading = load(s, f, t, PROBE_CLIENTS, duration);
  const latencies: number[] = [];
  const end = Date.now() + duration * 1000;
  while (Date.now() < end) {
    const started = performance.now();
    const res = await fetch(`${s.origin}/healthz`);
    // The body is read to the end, so the time covers the whole answer and the connection can be
    // used again.
    await res.arrayBuffer();
    latencies.push(performance.now() - started);
    // The pause starts after the answer, so slow answers make probes rarer: one that takes 150 ms
    // is followed by the next probe about 200 ms after it began.
    await new Promise((resolve) => setTimeout(resolve, PROBE_EVERY_MS));
  }
  await loading;
  // Sorted here because `percentile` does not sort.
  return latencies.sort((a, b) => a - b);
}

/** A signed-in victim's requests, one after another, while `flood` runs (or for `duration` alone); ms. */
async function victimDuring(
  s: Server,
  f: Fixture,
  flood: Promise<unknown> | null,
  duration: number,
): Promise<number[]> {
  // The flag changes when the flood, or the timer in its place, ends. It is read between requests,
  // so the last one may finish a little later.
  let done = false;
  void (flood ?? new Promise((r) => setTimeout(r, duration * 1000))).then(() => (done = true));
  const latencies: number[] = [];
  while (!done) {
    const started = performance.now();
    const res = await fetch(`${s.origin}/api/user`, { headers: headers(f, true) });
    await res.arrayBuffer();
    latencies.push(performance.now() - started);
  }
  return latencies.sort((a, b) => a - b);
}

/**
 * Connections of the flood that runs against the signed-in victim.
 */
const VICTIM_FLOOD = 100;

/**
 * Expects ascending values. For 40 values, p = 50 reads index 20, and p = 100 is capped at index
 * 39, the maximum. An empty list gives 0.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;

/** An empty database beside the filled one: a temporary file, or a new database on the same server. */
async function seededBeside(url: string, dir: string): Promise<{ url: string; drop(): Promise<void> }> {
  // Only the name of the file is chosen here. It lies in the run's temporary folder, which `main`
  // deletes, so there is nothing to drop.
  if (url.startsWith('file:'))
    return { url: `file:${path.join(dir, 'seeded.db')}`, drop: async () => undefined };
  // PostgreSQL cannot drop the database a connection is using, so both statements run from the
  // server's `postgres` database.
  const admin = new URL(url);
  admin.pathname = '/postgres';
  // Eight random hexadecimal digits keep runs on the same server apart. The name has only
  // lowercase letters, digits and underscores, so it can stand in the SQL without quotes.
  const name = `velumi_seeded_${crypto.randomBytes(4).toString('hex')}`;
  const run = async (sql: string) => {
    const c = new pg.Client({ connectionString: admin.toString() });
    await c.connect();
    try {
      await c.query(sql);
    } finally {
      await c.end();
    }
  };
  await run(`CREATE DATABASE ${name}`);
  const seeded = new URL(url);
  seeded.pathname = `/${name}`;
  // FORCE ends sessions still connected to the database, which would otherwise make the drop fail.
  return { url: seeded.toString(), drop: () => run(`DROP DATABASE ${name} WITH (FORCE)`) };
}

/**
 * Rounds the rate and marks failures, for example `1200 (3 failed)`.
 */
const rate = (r: { rps: number; failed: number }) =>
  `${r.rps.toFixed(0)}${r.failed > 0 ? ` (${r.failed} failed)` : ''}`;

/**
 * Measures one filled database against its seeded neighbour and returns the table rows, the extra
 * paragraphs and the longest block seen in the per-target runs.
 */
async function engineRun(
  filledUrl: string,
  dir: string,
): Promise<{ rows: string[]; extra: string[]; longest: number }> {
  const seeded = await seededBeside(filledUrl, dir);
  const children: ChildProcess[] = [];
  try {
    // Comes before `prepare`, which throws on a database without decks, and the new database
    // starts out empty.
    const small = await start(seeded.url);
    children.push(small.child);
    const big = await start(filledUrl);
    children.push(big.child);
    const smallFixture = await prepare(seeded.url);
    const bigFixture = await prepare(filledUrl);
    // These two answers are discarded; asking resets the maximum, so blocks from startup and
    // preparation are not counted.
    await small.longestBlock();
    await big.longestBlock();
    const rows: string[] = [];
    let longest = 0;
    // For each number of connections, the filled database's rate on the first target measured. It
    // is page 1 unless BENCH_ONLY leaves that out.
    const firstPage = new Map<number, number>();
    for (const t of TARGETS.filter((x) => !ONLY || ONLY.test(x.name))) {
      for (const c of CONNECTIONS) {
        // The same four steps for each server: warm up, reset the block maximum, measure, read the
        // maximum. Without the reset, a block during the warm-up would count as part of the
        // figure. The servers take turns, so neither is loaded while the other is measured.
        await load(small, smallFixture, t, c, WARMUP);
        await small.longestBlock();
        const a = await load(small, smallFixture, t, c, DURATION);
        const smallBlock = await small.longestBlock();
        await load(big, bigFixture, t, c, WARMUP);
        await big.longestBlock();
        const b = await load(big, bigFixture, t, c, DURATION);
        const block = await big.longestBlock();
        longest = Math.max(longest, block);
        // Both ratios in the row divide by the filled rate, so higher means dearer. With 2,000
        // req/s seeded, 500 filled and 1,500 for page 1, they are 4.00 and 3.00.
        if (!firstPage.has(c)) firstPage.set(c, b.rps);
        // Failed answers are counted, not hidden: a figure with failures is marked with their number.
        rows.push(
          `| ${t.name} | ${c} | ${rate(a)} | ${a.p99} | ${rate(b)} | ${b.p99} | ` +
            `${(a.rps / b.rps).toFixed(2)} | ${((firstPage.get(c) ?? b.rps) / b.rps).toFixed(2)} | ` +
            `${smallBlock.toFixed(1)} | ${block.toFixed(1)} |`,
        );
        // Shows each row as soon as it exists, since the report itself is printed only after all
        // databases are done.
        process.stderr.write(`${rows[rows.length - 1]}\n`);
      }
    }

    const extra: string[] = [];
    const costliest = TARGETS.find((t) => t.name === 'long search of common words');
    if (costliest && (!ONLY || ONLY.test(costliest.name))) {
      // Clears what earlier runs left, so the block reported below belongs to the probing alone.
      await big.longestBlock();
      const probes = await probeDuring(big, bigFixture, costliest, DURATION);
      const block = await big.longestBlock();
      extra.push(
        `While ${PROBE_CLIENTS} clients send the long search of common words to the filled database, ` +
          `\`/healthz\` every ${PROBE_EVERY_MS} ms (${probes.length} probes): p50 ${percentile(probes, 50).toFixed(1)} ms, ` +
          `p99 ${percentile(probes, 99).toFixed(1)} ms, max ${percentile(probes, 100).toFixed(1)} ms; ` +
          `longest event-loop block ${block.toFixed(1)} ms.`,
        '',
      );
      process.stderr.write(`${extra[0]}\n`);
    }
    const sixWords = TARGETS.find((t) => t.name === 'varied: six common words in any order');
    // Tests the word `victim` and not the target's name, so this part is selected by its own
    // keyword in BENCH_ONLY.
    if (sixWords && (!ONLY || ONLY.test('victim'))) {
      const quiet = await victimDuring(big, bigFixture, null, DURATION);
      // Started without awaiting, so the victim runs beside it; the promise also tells
      // `victimDuring` when to stop.
      const flood = load(big, bigFixture, sixWords, VICTIM_FLOOD, DURATION);
      const loaded = await victimDuring(big, bigFixture, flood, DURATION);
      const f = await flood;
      extra.push(
        `A signed-in victim (\`GET /api/user\`, one after another) on the filled database: alone p50 ` +
          `${percentile(quiet, 50).toFixed(1)} ms, p99 ${percentile(quiet, 99).toFixed(1)} ms; while ${VICTIM_FLOOD} ` +
          `connections send ${sixWords.name} (${rate(f)} req/s) p50 ${percentile(loaded, 50).toFixed(1)} ms, ` +
          `p99 ${percentile(loaded, 99).toFixed(1)} ms.`,
        '',
      );
      // The last entry is the empty line that separates paragraphs, so the text is the one before
      // it.
      process.stderr.write(`${extra[extra.length - 2]}\n`);
    }
    if (!ONLY || ONLY.test('mixed')) {
      extra.push(
        `Mixed traffic (${MIXED.join(', ')}, in turn on every connection, ${MIXED_REPEAT} times, then one ${MIXED_MISS}), ` +
          'seeded against filled:',
        '',
        '| connections | seeded req/s | seeded p99 ms | filled req/s | filled p99 ms | filled / seeded | slowest filled answer ms | longest block ms |',
        '|---|---|---|---|---|---|---|---|',
      );
      for (const c of MIXED_CONNECTIONS) {
        await mixedLoad(small, smallFixture, c, WARMUP);
        const a = await mixedLoad(small, smallFixture, c, DURATION);
        await mixedLoad(big, bigFixture, c, WARMUP);
        // Placed after the warm-up, so the block read below covers only the measured run.
        await big.longestBlock();
        const m = await mixedLoad(big, bigFixture, c, DURATION);
        const block = await big.longestBlock();
        // This ratio is the other way round from the table above: filled divided by seeded, so
        // 0.50 means the filled database serves half as many requests.
        extra.push(
          `| ${c} | ${rate(a)} | ${a.p99} | ${rate(m)} | ${m.p99} | ${(m.rps / a.rps).toFixed(2)} | ${m.max} | ${block.toFixed(1)} |`,
        );
        process.stderr.write(`${extra[extra.length - 1]}\n`);
      }
    }
    return { rows, extra, longest };
  } finally {
    // Servers go first, then 300 ms for them to shut down, and only then is the seeded database
    // dropped.
    for (const c of children) c.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 300));
    await seeded.drop();
  }
}

async function main(urls: string[]): Promise<void> {
  if (urls.length === 0) throw new Error('usage: scale <file:filled.db> [postgres://filled]');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velumi-scale-'));
  try {
    const out: string[] = [
      `${WARMUP} s warm-up + ${DURATION} s per figure, pipelining 1, read cache off, Node ${process.version}, ` +
        `${os.cpus().length} CPUs, load average at the start ${os
          .loadavg()
          .map((l) => l.toFixed(1))
          .join(' ')}`,
    ];
    // Databases are handled one after the other, so the engines do not compete for the machine.
    for (const url of urls) {
      const engine = url.startsWith('file:') ? 'SQLite' : 'PostgreSQL';
      const db = openDb(url);
      // PostgreSQL counts in bigint, which `pg` returns as a string by default, so the value goes
      // through `Number` before it is formatted.
      const size = await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM card_series');
      await db.close();
      const { rows, extra, longest } = await engineRun(url, dir);
      out.push(
        '',
        `${engine}, ${Number(size?.n).toLocaleString('en')} decks against a seeded database (24 decks)`,
        '',
        '| request | conn | seeded req/s | seeded p99 ms | filled req/s | filled p99 ms | cost ratio | ' +
          'filled cost / page 1 | longest block seeded ms | longest block filled ms |',
        '|---|---|---|---|---|---|---|---|---|---|',
        ...rows,
        '',
        ...extra,
        '',
        `Longest event-loop block on the filled database during the whole run: ${longest.toFixed(1)} ms; ` +
          `load average after it ${os
            .loadavg()
            .map((l) => l.toFixed(1))
            .join(' ')}`,
      );
    }
    process.stdout.write(`${out.join('\n')}\n`);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const args = process.argv.slice(2);
// `start` launches this file with `--serve` and a URL; any other arguments are the filled
// databases to measure.
if (args[0] === '--serve' && args[1]) await serve(args[1]);
else await main(args);
