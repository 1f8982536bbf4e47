/*
 * Checks that one writer's trouble does not stall the rest, first over HTTP and then on the SQLite
 * layer alone. The HTTP tests time likes beside floods of refused requests and watch readiness
 * while a transaction is held open. The last group queues failing transactions without a pause and
 * measures how many a good write has to wait for. Opened servers and databases are collected in
 * arrays so that they are closed even when a test fails.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { migrate } from '../src/db/migrations.js';
import { SqliteDb } from '../src/db/sqliteDb.js';
import {
  login,
  postgresAdminUrl,
  registerUser,
  startServer,
  tempDir,
  until,
  type TestServer,
} from './helpers.js';

/**
 * `skip` takes a string as the reason to skip, and `false` runs the test.
 */
const sqliteOnly = postgresAdminUrl ? 'the PostgreSQL run has no single writer' : false;

/**
 * Sorts a copy, so the caller's order is kept. Fifteen values give index 7, the middle one; an
 * empty list gives NaN.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/**
 * Sends `request` from `connections` loops until `stop` resolves or `cap` requests were sent, and
 * counts the answers by status.
 */
function flood(
  connections: number,
  cap: number,
  request: () => Promise<Response>,
  stop: Promise<unknown>,
): { answered: () => number; statuses: Promise<Map<number, number>> } {
  let stopped = false;
  let answered = 0;
  void stop.finally(() => (stopped = true));
  let sent = 0;
  const statuses = new Map<number, number>();
  const loop = async () => {
    // Check and increment run with no await between them, so the loops together never send more
    // than `cap`. Stopping only prevents new requests; those already sent are still awaited and
    // counted.
    while (!stopped && sent < cap) {
      sent++;
      const res = await request();
      // The body is read to its end so that the connection is free for the loop's next request.
      await res.arrayBuffer();
      statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
      answered++;
    }
  };
  return {
    answered: () => answered,
    statuses: Promise.all(Array.from({ length: connections }, loop)).then(() => statuses),
  };
}

/** Milliseconds of each of `n` requests sent one after another. */
async function victim(n: number, request: () => Promise<number>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const start = performance.now();
    assert.equal(await request(), 200);
    times.push(performance.now() - start);
  }
  return times;
}

describe('writes that are refused do not hold up the others', () => {
  const servers: TestServer[] = [];
  after(async () => {
    await Promise.all(servers.map((s) => s.close()));
  });

  it('a like stays about as fast beside a flood of refused writes as beside a flood of reads', async (t) => {
    const s = await startServer();
    servers.push(s);
    const owner = await login(s);
    const stranger = await registerUser(s, 'stranger@velumi.test');
    const created = await s.api('POST', '/card-series', {
      token: owner,
      body: { name: 'Milik Pemilik', card_category_id: 1, description: 'bukan milik orang lain' },
    });
    assert.equal(created.status, 201, created.text);
    const ownersDeck = Number(created.data.id);
    const headers = (token: string | null) => ({
      'x-api-key': s.ctx.config.apiKey,
      authorization: `Bearer ${token ?? 'null'}`,
    });
    const like = async () => (await s.api('POST', '/like/toggle-like/1', { token: owner })).status;
    // The reads must stay first: their slowest like becomes the baseline for the two write floods
    // when `slowest` is taken apart below.
    const floods = [
      {
        name: 'reads of a missing deck',
        expect: 404,
        request: () => fetch(`${s.base}/api/card-series/2000000000`, { headers: headers(null) }),
      },
      {
        name: 'views of a missing deck',
        expect: 404,
        request: () =>
          fetch(`${s.base}/api/card-series/view/2000000000`, { method: 'POST', headers: headers(null) }),
      },
      {
        name: "deletes of another's deck",
        expect: 403,
        request: () =>
          fetch(`${s.base}/api/card-series/${ownersDeck}`, {
            method: 'DELETE',
            headers: headers(stranger.token),
          }),
      },
    ];
    const slowest: number[] = [];
    for (const f of floods) {
      let done!: () => void;
      const victimDone = new Promise<void>((resolve) => (done = resolve));
      const answers = flood(50, 40_000, f.request, victimDone);
      // Timing starts only after 100 answers, so that the likes really run beside the flood.
      // `finally(done)` ends the flood even if a like fails; otherwise the loops would run on to
      // 40,000 requests.
      await until('the flood to be under way', () => answers.answered() >= 100, { intervalMs: 1 });
      const times = await victim(15, like).finally(done);
      const statuses = await answers.statuses;
      // One status only: any other answer would mean the flood was not refused in the way this
      // case is about.
      assert.deepEqual([...statuses.keys()], [f.expect], f.name);
      // The slowest like is kept, not the median, because a held commit may delay just one of
      // them.
      slowest.push(Math.max(...times));
      t.diagnostic(
        `${f.name}: like p50 ${median(times).toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms`,
      );
    }
    // With a baseline of 20 ms, a like beside a write flood may take up to 300 ms. A missing
    // baseline becomes NaN, which fails the comparison.
    const [baseline = NaN, ...flooded] = slowest;
    // Generous: a write flood that held the group commit open held a like for the whole flood.
    for (const m of flooded)
      assert.ok(m < 10 * baseline + 100, `${m} ms against ${baseline} ms beside reads`);
  });

  it(
    'readiness fails while writes wait behind a writer that does not commit',
    { skip: sqliteOnly },
    async () => {
      const s = await startServer({ WRITE_STALL_MS: '200' });
      servers.push(s);
      const token = await login(s);
      const ready = async () => (await s.call('GET', '/readyz')).status;
      assert.equal(await ready(), 200);
      let release!: () => void;
      // The transaction stays open until `release` is called. `release` is assigned only when the
      // callback runs, so it is used after readiness has failed, which shows that the writer is
      // held.
      const held = s.ctx.db.tx(() => new Promise<void>((resolve) => (release = resolve)));
      // Not awaited here, since it cannot finish before the release; it must succeed afterwards.
      const waiting = s.api('POST', '/like/toggle-like/1', { token });
      await until('readiness to fail', async () => (await ready()) === 503);
      release();
      await held;
      assert.equal((await waiting).status, 200);
      await until('readiness to return', async () => (await ready()) === 200);
    },
  );
});

describe('a group commit', { skip: sqliteOnly }, () => {
  const opened: SqliteDb[] = [];
  after(async () => {
    await Promise.all(opened.map((db) => db.close()));
  });

  // Each database needs a new file, because `note` is created without a check that it exists. The
  // given options are spread last and so override the defaults.
  async function open(options: ConstructorParameters<typeof SqliteDb>[1] = {}): Promise<SqliteDb> {
    const db = new SqliteDb(path.join(tempDir(), 'group.db'), { readers: 1, ...options });
    opened.push(db);
    await migrate(db);
    await db.exec('CREATE TABLE note (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
    return db;
  }

  /**
   * Failing writes that keep coming: each queues the next before it fails, up to `cap`. Resolves
   * with the number that had failed when the victim's write was acknowledged.
   */
  async function failuresBeforeVictim(db: SqliteDb, cap: number): Promise<number> {
    let failed = 0;
    const failing = (): Promise<void> =>
      db.tx(async (q) => {
        await q.run('INSERT INTO note (text) VALUES (?)', ['rolled back']);
        // The next failing write is queued before this one throws, so there is already another one
        // waiting when this one ends. Once `failed` reaches `cap`, no more are queued and the
        // chain runs out.
        if (failed < cap) void failing().catch(() => (failed += 1));
        throw new Error('refused');
      });
    // The chain starts first, so the victim is queued behind a failing write.
    const first = failing().catch(() => (failed += 1));
    await db.run('INSERT INTO note (text) VALUES (?)', ['victim']);
    const seen = failed;
    await first;
    // Waits for the chain to run out, so that no transaction is left when the database is closed.
    await until('the failing writes to stop', () => failed >= cap);
    return seen;
  }

  // In the second case the count limit of a million lies far above the 3000 failures, which leaves
  // the 5 ms limit to close the group.
  const cases = [
    { name: 'closes after a bounded number of writes tried, failed ones too', options: {} },
    {
      name: 'closes after a bounded time however many fail',
      options: { groupMax: 1_000_000, groupMaxMs: 5 },
    },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const db = await open(c.options);
      const cap = 3000;
      const seen = await failuresBeforeVictim(db, cap);
      // A group that stayed open for as long as failures arrived would let `seen` come near 3000;
      // the limit here is 1500.
      assert.ok(seen < cap / 2, `the victim waited for ${seen} failed writes`);
      // Only the victim's row may remain: each failed insert is undone without taking the good
      // write with it.
      const rows = await db.all<{ text: string }>('SELECT text FROM note');
      assert.deepEqual(
        rows.map((r) => r.text),
        ['victim'],
      );
    });
  }
});
