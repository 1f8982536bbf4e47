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
const CONNECTIONS = [10, 50];
const API_KEY = 'vlm-dev-2026';
const BENCH_EMAIL = 'bench@velumi.test';

interface Target {
  name: string;
  method: 'GET' | 'POST';
  path: (f: Fixture) => string;
  signedIn?: boolean;
}

/** What the requests need from one database. */
interface Fixture {
  token: string;
  deckId: number;
}

const TARGETS: Target[] = [
  { name: 'list page 1', method: 'GET', path: () => '/api/card-series?page=1&search=&category_id=' },
  { name: 'deep page 10,000', method: 'GET', path: () => '/api/card-series?page=10000&search=&category_id=' },
  { name: 'category page', method: 'GET', path: () => '/api/card-series?page=1&search=&category_id=3' },
  { name: 'search hit', method: 'GET', path: () => '/api/card-series?page=1&search=keluarga&category_id=' },
  { name: 'search miss', method: 'GET', path: () => '/api/card-series?page=1&search=zzzz&category_id=' },
  { name: 'two-letter search', method: 'GET', path: () => '/api/card-series?page=1&search=ka&category_id=' },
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
];

/** A bench user with 20 likes and 10 views spread over the catalogue, a token for it, and a deck id. */
async function prepare(url: string): Promise<Fixture> {
  const db = openDb(url);
  try {
    await migrate(db);
    return await db.tx(async (q) => {
      const range = await q.get<{ lo: number; hi: number }>(
        'SELECT MIN(id) AS lo, MAX(id) AS hi FROM card_series',
      );
      if (!range || range.hi === null) throw new Error(`${url}: no decks`);
      const lo = Number(range.lo);
      const hi = Number(range.hi);
      const now = nowIso();
      let user = await q.get<{ id: number }>('SELECT id FROM users WHERE email = ?', [BENCH_EMAIL]);
      if (!user) {
        user = await q.get<{ id: number }>(
          'INSERT INTO users (username, email, created_at, updated_at) VALUES (?, ?, ?, ?) RETURNING id',
          ['Bench', BENCH_EMAIL, now, now],
        );
      }
      if (!user) throw new Error('no bench user');
      const userId = user.id;
      await q.run('DELETE FROM likes WHERE user_id = ?', [userId]);
      await q.run('DELETE FROM view_history WHERE user_id = ?', [userId]);
      const spread = (i: number, n: number) => lo + Math.floor(((hi - lo) * i) / n);
      const liked = new Set(Array.from({ length: 20 }, (_, i) => spread(i, 20)));
      for (const deck of liked) {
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
      const token = newToken();
      await q.run(
        'INSERT INTO auth_tokens (token_hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)',
        [sha256(token), userId, Date.now() + 86_400_000, now],
      );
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

interface Server {
  child: ChildProcess;
  origin: string;
  /** Longest event-loop block since the last call, in ms. */
  longestBlock(): Promise<number>;
}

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
    LOG_LEVEL: 'warn',
  });
  const { app } = await buildApp(config, { logger: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const delay = monitorEventLoopDelay({ resolution: 1 });
  delay.enable();
  process.on('message', () => {
    process.send?.(delay.max / 1e6);
    delay.reset();
  });
  const address = app.server.address();
  process.send?.({ port: typeof address === 'object' && address ? address.port : 0 });
}

function start(url: string): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), '--serve', url], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    env: { ...process.env, NODE_ENV: 'development' },
  });
  const waiting: ((ms: number) => void)[] = [];
  return new Promise((resolve, reject) => {
    child.on('message', (m: unknown) => {
      if (typeof m === 'number') waiting.shift()?.(m);
      else if (typeof m === 'object' && m !== null && 'port' in m) {
        resolve({
          child,
          origin: `http://127.0.0.1:${String(m.port)}`,
          longestBlock: () =>
            new Promise((done) => {
              waiting.push(done);
              child.send('max');
            }),
        });
      }
    });
    child.on('exit', (code) => reject(new Error(`server for ${url} exited with ${code}`)));
  });
}

async function load(
  s: Server,
  f: Fixture,
  t: Target,
  connections: number,
  duration: number,
): Promise<{ rps: number; p99: number; failed: number }> {
  const result = await autocannon({
    url: s.origin + t.path(f),
    method: t.method,
    connections,
    pipelining: 1,
    duration,
    headers: {
      'x-api-key': API_KEY,
      authorization: `Bearer ${t.signedIn ? f.token : 'null'}`,
      accept: 'application/json',
    },
  });
  return { rps: result.requests.average, p99: result.latency.p99, failed: result.non2xx + result.errors };
}

/** An empty database beside the filled one: a temporary file, or a new database on the same server. */
async function seededBeside(url: string, dir: string): Promise<{ url: string; drop(): Promise<void> }> {
  if (url.startsWith('file:'))
    return { url: `file:${path.join(dir, 'seeded.db')}`, drop: async () => undefined };
  const admin = new URL(url);
  admin.pathname = '/postgres';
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
  return { url: seeded.toString(), drop: () => run(`DROP DATABASE ${name} WITH (FORCE)`) };
}

async function engineRun(filledUrl: string, dir: string): Promise<{ rows: string[]; longest: number }> {
  const seeded = await seededBeside(filledUrl, dir);
  const children: ChildProcess[] = [];
  try {
    const small = await start(seeded.url);
    children.push(small.child);
    const big = await start(filledUrl);
    children.push(big.child);
    const smallFixture = await prepare(seeded.url);
    const bigFixture = await prepare(filledUrl);
    await small.longestBlock();
    await big.longestBlock();
    const rows: string[] = [];
    let longest = 0;
    for (const t of TARGETS) {
      for (const c of CONNECTIONS) {
        await load(small, smallFixture, t, c, WARMUP);
        await small.longestBlock();
        const a = await load(small, smallFixture, t, c, DURATION);
        const smallBlock = await small.longestBlock();
        await load(big, bigFixture, t, c, WARMUP);
        await big.longestBlock();
        const b = await load(big, bigFixture, t, c, DURATION);
        const block = await big.longestBlock();
        longest = Math.max(longest, block);
        // Failed answers are counted, not hidden: a figure with failures is marked with their number.
        const rate = (r: { rps: number; failed: number }) =>
          `${r.rps.toFixed(0)}${r.failed > 0 ? ` (${r.failed} failed)` : ''}`;
        rows.push(
          `| ${t.name} | ${c} | ${rate(a)} | ${a.p99} | ${rate(b)} | ${b.p99} | ` +
            `${(a.rps / b.rps).toFixed(2)} | ${smallBlock.toFixed(1)} | ${block.toFixed(1)} |`,
        );
        process.stderr.write(`${rows[rows.length - 1]}\n`);
      }
    }
    return { rows, longest };
  } finally {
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
        `${os.cpus().length} CPUs`,
    ];
    for (const url of urls) {
      const engine = url.startsWith('file:') ? 'SQLite' : 'PostgreSQL';
      const db = openDb(url);
      const size = await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM card_series');
      await db.close();
      const { rows, longest } = await engineRun(url, dir);
      out.push(
        '',
        `${engine}, ${Number(size?.n).toLocaleString('en')} decks against a seeded database (24 decks)`,
        '',
        '| request | conn | seeded req/s | seeded p99 ms | filled req/s | filled p99 ms | cost ratio | ' +
          'longest block seeded ms | longest block filled ms |',
        '|---|---|---|---|---|---|---|---|---|',
        ...rows,
        '',
        `Longest event-loop block on the filled database during the whole run: ${longest.toFixed(1)} ms`,
      );
    }
    process.stdout.write(`${out.join('\n')}\n`);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const args = process.argv.slice(2);
if (args[0] === '--serve' && args[1]) await serve(args[1]);
else await main(args);
