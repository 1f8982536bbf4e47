/*
 * Tests how the server shares its reading capacity between searches and other requests. The first
 * suite starts real servers and compares a signed-in user's median latency under two floods; the
 * second drives `SearchGate` with promises that the test releases by hand; the last does the same
 * to the readers of a `SqliteDb`. The flood suite depends on its order: decks are filled in before
 * the login, and the cheap flood has ended completely before the searches start.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import path from 'node:path';
import { DbUnavailableError } from '../src/db/Db.js';
import { SqliteDb } from '../src/db/sqliteDb.js';
import { HttpError } from '../src/http.js';
import { SearchGate } from '../src/repositories/searchGate.js';
import { login, postgresAdminUrl, startServer, tempDir, type TestServer } from './helpers.js';

// A client flooding the server with costly searches must not slow anyone else's signed-in
// requests: each run sets a victim's latency beside the search flood against the same victim
// beside an equal flood of cheap reads, on the same server.

const WORDS = ['teman', 'kerja', 'lama', 'keluarga', 'kopi', 'pagi', 'rumah', 'cerita'];
const FLOOD = 100;
const VICTIM_REQUESTS = 40;

/** A phrase of common words in a random order: every trigram is in most decks, the phrase in none. */
function costlyNeedle(): string {
  // The copy keeps `WORDS` in its own order, since `sort` works in place. Six of eight words in
  // some order make up to 20,160 phrases (8·7·6·5·4·3), so a flood seldom repeats one.
  const words = [...WORDS].sort(() => Math.random() - 0.5).slice(0, 6);
  return encodeURIComponent(words.join(' '));
}

/**
 * One statement inserts all the rows: the recursive query counts from 1 to `decks`. Deck 7, for
 * example, gets category 1 + 7 % 6 = 2 and, as 7 % 3 is 1, the word order that begins with
 * "cerita".
 */
async function fill(s: TestServer, decks: number): Promise<void> {
  // The decks go to the user with the lowest id. On an empty table `MIN` gives null, and the owner
  // falls back to 0.
  const user = await s.ctx.db.get<{ id: number }>('SELECT MIN(id) AS id FROM users');
  // Each deck holds every word, in an order of its own.
  await s.ctx.db.run(
    `INSERT INTO card_series (name, user_id, card_category_id, description, created_at, updated_at)
  WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
  SELECT 'Obrolan ' || i, ?, 1 + i % 6,
    CASE i % 3 WHEN 0 THEN 'teman kerja lama keluarga kopi pagi rumah cerita'
      WHEN 1 THEN 'cerita rumah pagi kopi keluarga lama kerja teman'
      ELSE 'kopi teman cerita kerja rumah lama pagi keluarga' END || ' tentang hidup dan semua ' || i,
    '2026-01-01', '2026-01-01' FROM n`,
    [decks, user?.id ?? 0],
  );
}

/** Requests `path` on `connections` connections at once, each after the last, until stopped. */
function flood(s: TestServer, connections: number, path: () => string) {
  let stopped = false;
  const statuses = new Map<number, number>();
  // The loops start here, before `flood` returns. A loop sends its next request after the last one
  // is read, so no more than `connections` are under way at a time.
  const loops = Array.from({ length: connections }, async () => {
    while (!stopped) {
      const r = await fetch(`${s.base}${path()}`, { headers: { 'x-api-key': s.ctx.config.apiKey } });
      // Reading the body to its end frees the connection for the loop's next request.
      await r.arrayBuffer();
      statuses.set(r.status, (statuses.get(r.status) ?? 0) + 1);
    }
  });
  return {
    statuses,
    // Resolves after the requests under way have finished, so this flood no longer weighs on what
    // is measured next and `statuses` is final.
    async stop() {
      stopped = true;
      await Promise.all(loops);
    },
  };
}

/** Median latency of the victim's signed-in requests, one after the other, in ms. */
async function victimMedian(s: TestServer, token: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < VICTIM_REQUESTS; i++) {
    const started = performance.now();
    const r = await s.api('GET', '/user', { token });
    assert.equal(r.status, 200, r.text);
    times.push(performance.now() - started);
  }
  // Without a comparator, `sort` would compare the numbers as text and put 10 before 9.
  times.sort((a, b) => a - b);
  // With 40 samples this is index 20, the upper of the two middle values.
  return times[Math.floor(times.length / 2)] ?? 0;
}

// SQLite's readers; on PostgreSQL the same turns bound the searches' share of the pool.
const onSqlite = postgresAdminUrl ? 'the flood runs against SQLite readers' : false;

describe('a flood of costly searches from one client', { skip: onSqlite }, () => {
  const servers: TestServer[] = [];
  after(() => Promise.all(servers.map((s) => s.close())));

  // The second ceiling, 10000, is far above the 100 connections of the flood, so what protects the
  // victim there is the limit on searches running together.
  const cases: [string, Record<string, string>][] = [
    ['at the ceiling of searches per client', {}],
    ['with no ceiling that binds (the searches take their own turns)', { SEARCHES_PER_CLIENT: '10000' }],
  ];
  for (const [name, env] of cases) {
    it(`leaves signed-in requests as fast as beside cheap reads, ${name}`, async () => {
      const s = await startServer({ READ_CACHE_ENTRIES: '0', ...env });
      servers.push(s);
      await fill(s, 40_000);
      const token = await login(s);

      const cheap = flood(s, FLOOD, () => '/api/card-category');
      // This result is dropped: the 40 requests give the flood time to build up before the run
      // that counts. The same is done beside the searches.
      await victimMedian(s, token);
      const baseline = await victimMedian(s, token);
      await cheap.stop();

      const searches = flood(s, FLOOD, () => `/api/card-series?page=1&search=${costlyNeedle()}&category_id=`);
      await victimMedian(s, token);
      const beside = await victimMedian(s, token);
      await searches.stop();

      // If no search had succeeded, the latency check below would pass without the server having
      // done any costly work.
      assert.ok((searches.statuses.get(200) ?? 0) > 0, JSON.stringify([...searches.statuses]));
      for (const status of searches.statuses.keys())
        assert.ok([200, 429].includes(status), `status ${status}`);
      // A baseline of 4 ms allows 13 ms. The fixed 5 ms keeps timer noise from failing the test
      // when the baseline is very small.
      assert.ok(
        beside <= 2 * baseline + 5,
        `victim median ${beside.toFixed(1)} ms beside searches, ${baseline.toFixed(1)} ms beside cheap reads`,
      );
    });
  }
});

describe('the turns of searches', () => {
  // A promise settled from outside. Its executor runs synchronously, so `release` is already the
  // real resolver when the object is returned.
  const blocker = () => {
    let release = () => undefined as void;
    const done = new Promise<void>((r) => (release = r));
    return { done, release };
  };
  const sqlite = (readers: number) => ({ dialect: 'sqlite' as const, readSlots: () => readers });
  const pg = (pool: number) => ({ dialect: 'pg' as const, readSlots: () => pool });

  // A concurrency of 0 lets the gate work out its share: 4 readers give 3 turns and a pool of 10
  // gives 5, but one reader or one connection still gives 1. A concurrency of 8 is used as it is.
  it('leave one SQLite reader and half the PostgreSQL pool to other reads, unless set', () => {
    const cases: [ReturnType<typeof sqlite> | ReturnType<typeof pg>, number, number][] = [
      [sqlite(4), 0, 3],
      [sqlite(1), 0, 1],
      [pg(10), 0, 5],
      [pg(1), 0, 1],
      [pg(10), 8, 8],
    ];
    for (const [db, concurrency, slots] of cases)
      assert.equal(new SearchGate(db, { concurrency, perClient: 1, waitMs: 1 }).slots, slots);
  });

  it('refuse a client past its ceiling at once and hand turns on in order', async () => {
    // Three readers leave two turns, so `x1` and `y1` hold both and the next two calls have to
    // wait.
    const gate = new SearchGate(sqlite(3), { concurrency: 0, perClient: 2, waitMs: 60_000 });
    const a = blocker();
    const b = blocker();
    const order: string[] = [];
    const first = gate.run('x', async () => {
      await a.done;
      order.push('x1');
    });
    const second = gate.run('y', async () => {
      await b.done;
      order.push('y1');
    });
    // With this call `x` has one search running and one waiting, which is its ceiling of 2. Its
    // third is therefore refused, although the queue still takes one from `z`.
    const queuedX = gate.run('x', async () => void order.push('x2'));
    const queuedZ = gate.run('z', async () => void order.push('z1'));
    await assert.rejects(
      gate.run('x', async () => undefined),
      (err) => err instanceof HttpError && err.status === 429,
    );
    assert.deepEqual(gate.counts(), { refused: 1, timedOut: 0, cancelled: 0, running: 2, waiting: 2 });
    // `y1` ends and its turn passes to `x2`, then to `z1`, while `x1` still holds the other. That
    // is why `x1` comes last in `order`.
    b.release();
    await Promise.all([second, queuedX]);
    a.release();
    await Promise.all([first, queuedZ]);
    assert.deepEqual(order, ['y1', 'x2', 'z1', 'x1']);
  });

  it('answer 503 to a search that waits past its bound', async () => {
    // Two readers leave a single turn. `x` holds it, so `y` runs out of time after 1 ms.
    const gate = new SearchGate(sqlite(2), { concurrency: 0, perClient: 5, waitMs: 1 });
    const a = blocker();
    const holding = gate.run('x', () => a.done);
    await assert.rejects(
      gate.run('y', async () => undefined),
      (err) => err instanceof DbUnavailableError,
    );
    a.release();
    await holding;
    assert.equal(gate.counts().timedOut, 1);
    // The search that timed out must not have kept a place: the next one gets the turn as soon as
    // it is free.
    assert.equal(await gate.run('y', async () => 'ran'), 'ran');
  });
});

describe('SQLite readers', () => {
  it(
    'fail a read that finds no reader free within its bound as unavailable, and serve it after',
    { timeout: 10_000 },
    async () => {
      const db = new SqliteDb(path.join(tempDir(), 'readers.db'), { readers: 2, readerWaitMs: 20 });
      try {
        let release = () => undefined as void;
        const held = new Promise<void>((r) => (release = r));
        // Both readers stay busy until `held` resolves, so the `get` below can only wait out its
        // 20 ms.
        const holders = [0, 1].map(() => db.read(() => held));
        await assert.rejects(db.get('SELECT 1 AS one'), (err) => err instanceof DbUnavailableError);
        release();
        await Promise.all(holders);
        assert.deepEqual(await db.get('SELECT 1 AS one'), { one: 1 });
      } finally {
        await db.close();
      }
    },
  );
});
