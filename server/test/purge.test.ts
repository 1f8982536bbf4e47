/*
 * Checks that the purge removes view marks at the right age and clears a large backlog without
 * holding up other writes. The lifetime tests hand the purge a made-up current time, so marks grow
 * hours old without waiting. The backlog test runs it beside a stream of likes and compares their
 * times with a quiet run. Servers are collected in one list and closed together at the end.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, describe, it } from 'node:test';
import { sqlitePath } from '../src/config.js';
import { purgeRepository } from '../src/repositories/purgeRepository.js';
import { login, postgresAdminUrl, startServer, type TestServer } from './helpers.js';

const MINUTE = 60_000;

async function marks(s: TestServer): Promise<number> {
  // PostgreSQL counts are 64-bit and the pg driver returns those as strings by default, hence the
  // conversion.
  const row = await s.ctx.db.get<{ n: number | string }>('SELECT COUNT(*) AS n FROM view_marks');
  return Number(row?.n ?? 0);
}

const purgeOptions = (s: TestServer) => ({
  batchRows: s.ctx.config.purgeBatchRows,
  viewWindowMinutes: s.ctx.config.viewWindowMinutes,
});

describe('the purge', () => {
  const servers: TestServer[] = [];
  after(async () => {
    await Promise.all(servers.map((s) => s.close()));
  });

  // A mark lives for the window or for 60 minutes, whichever is longer; each case looks one minute
  // before and one minute after that limit.
  const lifetimes = [
    { window: 60, kept: 59, gone: 61 },
    // A short window: the mark still feeds the hourly ceiling.
    { window: 10, kept: 59, gone: 61 },
    { window: 120, kept: 119, gone: 121 },
  ];
  for (const l of lifetimes) {
    it(`keeps a view mark only while it counts (window ${l.window} min: kept at ${l.kept}, gone at ${l.gone})`, async () => {
      const s = await startServer({ VIEW_WINDOW_MINUTES: String(l.window) });
      servers.push(s);
      // Taken before the request, so the mark may be slightly younger than this. The extra second
      // in the last purge makes up for it.
      const viewedAt = Date.now();
      assert.equal((await s.api('POST', '/card-series/view/1')).status, 200);
      assert.equal(await marks(s), 1);
      await purgeRepository.deleteExpired(s.ctx.db, purgeOptions(s), viewedAt + l.kept * MINUTE);
      assert.equal(await marks(s), 1);
      await purgeRepository.deleteExpired(s.ctx.db, purgeOptions(s), viewedAt + l.gone * MINUTE + 1000);
      assert.equal(await marks(s), 0);
    });
  }

  it('removes a large backlog in steps that leave other writes their turn, and gives the log back', async (t) => {
    const s = await startServer({ PURGE_BATCH_ROWS: '500', LIKES_PER_MINUTE: '100000' });
    servers.push(s);
    const token = await login(s);
    const like = async () => {
      const start = performance.now();
      assert.equal((await s.api('POST', '/like/toggle-like/1', { token })).status, 200);
      return performance.now() - start;
    };
    const quiet: number[] = [];
    for (let i = 0; i < 20; i++) quiet.push(await like());
    const backlog = 200_000;
    // The times run from 1001 to 201000, so the later count of rows below 1000000 finds this
    // backlog and not the hits of current likes.
    await s.ctx.db.run(
      `INSERT INTO rate_hits (bucket, at)
       WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       SELECT 'old@' || (i % 1000), 1000 + i FROM n`,
      [backlog],
    );
    let purged = false;
    // Not awaited, so likes can run beside it. The flag is set on failure too, which ends the loop
    // below and lets the later await report the error.
    const purge = purgeRepository.deleteExpired(s.ctx.db, purgeOptions(s)).finally(() => (purged = true));
    const during: number[] = [];
    while (!purged) during.push(await like());
    assert.ok((await purge) >= backlog);
    const row = await s.ctx.db.get<{ n: number | string }>(
      'SELECT COUNT(*) AS n FROM rate_hits WHERE at < 1000000',
    );
    assert.equal(Number(row?.n), 0);
    const slowest = (v: number[]) => Math.max(...v);
    t.diagnostic(
      `like beside the purge of ${backlog} rows: ${during.length} likes, slowest ${slowest(during).toFixed(1)} ms (quiet: ${slowest(quiet).toFixed(1)} ms)`,
    );
    // One transaction for the whole backlog let one like through; steps let them take turns.
    assert.ok(during.length >= 10, `${during.length} likes answered during the purge`);
    // Generous; one transaction for the whole backlog held every write for its length.
    assert.ok(
      slowest(during) < 10 * slowest(quiet) + 100,
      `${slowest(during)} ms against ${slowest(quiet)} ms`,
    );
    // The log file exists only with SQLite; a missing file counts as empty.
    if (!postgresAdminUrl) {
      const wal = `${sqlitePath(s.ctx.config.databaseUrl)}-wal`;
      const size = fs.existsSync(wal) ? fs.statSync(wal).size : 0;
      t.diagnostic(`write-ahead log after the purge: ${size} bytes`);
      assert.ok(size < 1024 * 1024, `the write-ahead log kept ${size} bytes`);
    }
  });
});
