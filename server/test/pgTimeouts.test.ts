/*
 * Checks the time limits on database statements: first that bad settings are refused, then what a
 * cancelled statement looks like on a temporary PostgreSQL. Two servers share one filled database,
 * one with default limits and one with very short ones, so the same request can be compared with
 * and without a cancellation. The last test needs a database and server of its own, because it
 * changes how PostgreSQL plans the connection's statements.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ConfigError, loadConfig } from '../src/config.js';
import { list, startServer, until, type TestServer } from './helpers.js';
import { postgresSkip, startTempPostgres, type TempPostgres } from './tempPostgres.js';

describe('statement time-out settings', () => {
  it('refuse a value that is not a whole number in range, naming the setting', () => {
    // Covers a value just outside each end of a range, a unit suffix and a fraction.
    const cases: [string, string][] = [
      ['DATABASE_STATEMENT_TIMEOUT_MS', '99'],
      ['DATABASE_STATEMENT_TIMEOUT_MS', '600001'],
      ['DATABASE_STATEMENT_TIMEOUT_MS', '5s'],
      ['SEARCH_TIMEOUT_MS', '0'],
      ['SEARCH_TIMEOUT_MS', '2.5'],
      ['SEARCH_TIMEOUT_MS', '60001'],
    ];
    for (const [key, value] of cases) {
      assert.throws(
        () => loadConfig({ [key]: value }),
        (err) => err instanceof ConfigError && err.message.startsWith(`${key} must be an integer between`),
        `${key}=${value}`,
      );
    }
    const defaults = loadConfig({});
    assert.equal(defaults.databaseStatementTimeoutMs, 5000);
    assert.equal(defaults.searchTimeoutMs, 250);
  });
});

describe('statement time-outs on PostgreSQL', { skip: postgresSkip }, () => {
  let server: TempPostgres;
  let plain: TestServer;
  let strict: TestServer;
  const DECKS = 20_000;

  before(async () => {
    server = await startTempPostgres(40);
    const { url } = await server.createDatabase();
    plain = await startServer({ DATABASE_URL: url });
    strict = await startServer({
      DATABASE_URL: url,
      DATABASE_STATEMENT_TIMEOUT_MS: '300',
      SEARCH_TIMEOUT_MS: '1',
      METRICS: 'loopback',
    });
    // Filled through the server with the default limits, since the strict one's 300 ms could
    // cancel a bulk insert.
    await fill(plain);
  });

  async function fill(s: TestServer): Promise<void> {
    const user = await s.ctx.db.get<{ id: number }>('SELECT MIN(id) AS id FROM users');
    // Four batches start at 1, 5001, 10001 and 15001; generate_series includes its end, so from +
    // 4999 neither repeats nor skips a number.
    for (let from = 1; from <= DECKS; from += 5000) {
      await s.ctx.db.run(
        `INSERT INTO card_series (name, user_id, card_category_id, description, created_at, updated_at)
  SELECT 'Obrolan Santai ' || n, ?, 1, 'pertanyaan untuk teman lama nomor ' || n, '2026-01-01', '2026-01-01'
  FROM generate_series(?::integer, ?::integer) AS n`,
        [user?.id ?? 0, from, from + 4999],
      );
    }
    // Gives the planner statistics for the rows just added.
    await s.ctx.db.run('ANALYZE card_series');
  }

  after(async () => {
    // Both servers close before the database server goes away; the optional calls cover a before
    // hook that failed part way.
    await Promise.all([plain?.close(), strict?.close()]);
    server?.dispose();
  });

  it('cancels a statement past DATABASE_STATEMENT_TIMEOUT_MS and lets it run under the default', async () => {
    // 600 ms lies between the strict limit of 300 and the default of 5000, so only one server
    // cancels it. 57014 is PostgreSQL's code for a cancelled query.
    const sleep = 'SELECT pg_sleep(0.6) AS slept';
    assert.deepEqual(await plain.ctx.db.get(sleep), { slept: '' });
    await assert.rejects(strict.ctx.db.get(sleep), (err) => (err as { code?: unknown }).code === '57014');
  });

  it('answers an empty page for a search past SEARCH_TIMEOUT_MS, the matches under the default', async () => {
    const search = async (s: TestServer) => {
      const r = await s.api('GET', '/card-series?page=1&search=teman%20lama%20nomor%2012345&category_id=');
      assert.equal(r.status, 200, r.text);
      return list(r.data.data).map((d) => String(d.name));
    };
    // The number occurs in one deck of the 20,000, so the empty page from the strict server comes
    // from its 1 ms limit and not from a lack of matches.
    assert.deepEqual(await search(plain), ['Obrolan Santai 12345']);
    assert.deepEqual(await search(strict), []);
  });

  it('counts a cancelled search in /metrics', async () => {
    const cancelled = async () => {
      const r = await fetch(`${strict.base}/metrics`);
      const line = (await r.text())
        .split('\n')
        .find((l) => l.startsWith('velumi_searches_total{outcome="cancelled"}'));
      // A missing line becomes NaN, which the finite check below reports instead of comparing it.
      return Number(line?.split(' ')[1] ?? NaN);
    };
    const before = await cancelled();
    assert.ok(Number.isFinite(before), 'the count is in /metrics');
    const r = await strict.api('GET', '/card-series?page=1&search=teman%20lama%20nomor%2012346&category_id=');
    assert.deepEqual(list(r.data.data), []);
    assert.equal(await cancelled(), before + 1);
  });

  it('answers a miss from the trigram indexes whatever plan the statement cache holds', async () => {
    const { url, drop } = await server.createDatabase();
    const generic = await startServer({
      DATABASE_URL: `${url}?options=${encodeURIComponent('-c plan_cache_mode=force_generic_plan')}`,
    });
    try {
      await fill(generic);
      const stats = async () => {
        const row = await generic.ctx.db.get<{ trgm: number; pkey: number }>(
          `SELECT (SELECT COALESCE(SUM(idx_scan), 0) FROM pg_stat_user_indexes
      WHERE indexrelname IN ('card_series_name_trgm', 'card_series_description_trgm')) AS trgm,
    (SELECT COALESCE(SUM(idx_tup_read), 0) FROM pg_stat_user_indexes WHERE indexrelname = 'card_series_pkey') AS pkey`,
        );
        return { trgm: Number(row?.trgm), pkey: Number(row?.pkey) };
      };
      const before = await stats();
      const misses = 8;
      for (let i = 0; i < misses; i++) {
        // Gives teman a000 to teman a007: the first word is in every description, but the whole
        // phrase is in none, so each search must miss.
        const needle = encodeURIComponent(`teman ${(0xa000 + i).toString(16)}`);
        const r = await generic.api('GET', `/card-series?page=1&search=${needle}&category_id=`);
        assert.equal(r.status, 200, r.text);
        assert.deepEqual(list(r.data.data), []);
      }
      // PostgreSQL publishes these statistics with a delay, so they are polled until each miss can
      // account for at least one trigram index scan.
      await until(
        'the misses in the index statistics',
        async () => (await stats()).trgm >= before.trgm + misses,
        {
          timeoutMs: 30_000,
          intervalMs: 200,
        },
      );
      const read = (await stats()).pkey - before.pkey;
      // The bound is 8 × 1000 = 8000 entries, while a single walk over the whole primary key would
      // read 20,000, so even one such miss fails the test.
      assert.ok(read < misses * 1000, `the misses walked ${read} entries of the primary key`);
    } finally {
      // The server closes first because PostgreSQL normally refuses to drop a database that still
      // has connections.
      await generic.close();
      await drop();
    }
  });
});
