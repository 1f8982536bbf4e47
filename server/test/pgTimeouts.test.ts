/*
 * Checks the two time limits for database statements, first as settings and then at work on a
 * temporary PostgreSQL. Two servers share one database of generated decks: one runs with the
 * default limits and the other with very short ones. The same statement or search goes to both, so
 * a different result comes from the limits and not from the data.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ConfigError, loadConfig } from '../src/config.js';
import { list, startServer, type TestServer } from './helpers.js';
import { postgresSkip, startTempPostgres, type TempPostgres } from './tempPostgres.js';

describe('statement time-out settings', () => {
  it('refuse a value that is not a whole number in range, naming the setting', () => {
    // Covers numbers out of range, a value with a unit and a fraction. The error must begin with
    // the name of the setting, so that the operator knows which one to correct.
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
    // An empty environment must give the defaults that the plain server below runs with.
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
    });
    const user = await plain.ctx.db.get<{ id: number }>('SELECT MIN(id) AS id FROM users');
    // Fills the table in four statements, 1 to 5000 up to 15001 to 20000, so the default statement
    // limit applies to each batch and not to the whole load.
    for (let from = 1; from <= DECKS; from += 5000) {
      await plain.ctx.db.run(
        `INSERT INTO card_series (name, user_id, card_category_id, description, created_at, updated_at)
  SELECT 'Obrolan Santai ' || n, ?, 1, 'pertanyaan untuk teman lama nomor ' || n, '2026-01-01', '2026-01-01'
  FROM generate_series(?::integer, ?::integer) AS n`,
        [user?.id ?? 0, from, from + 4999],
      );
    }
    // Gives the planner statistics for the rows just added.
    await plain.ctx.db.run('ANALYZE card_series');
  });

  after(async () => {
    // The optional calls let the clean-up run when the setup failed halfway. The servers close
    // before the database they are connected to is disposed of.
    await Promise.all([plain?.close(), strict?.close()]);
    server?.dispose();
  });

  it('cancels a statement past DATABASE_STATEMENT_TIMEOUT_MS and lets it run under the default', async () => {
    // 0.6 seconds lies between the strict limit of 300 ms and the default of 5000 ms.
    const sleep = 'SELECT pg_sleep(0.6) AS slept';
    assert.deepEqual(await plain.ctx.db.get(sleep), { slept: '' });
    // 57014 is PostgreSQL's SQLSTATE for a cancelled query.
    await assert.rejects(strict.ctx.db.get(sleep), (err) => (err as { code?: unknown }).code === '57014');
  });

  it('answers an empty page for a search past SEARCH_TIMEOUT_MS, the matches under the default', async () => {
    const search = async (s: TestServer) => {
      const r = await s.api('GET', '/card-series?page=1&search=teman%20lama%20nomor%2012345&category_id=');
      // Holds for both servers: a search that runs out of time is still answered with 200.
      assert.equal(r.status, 200, r.text);
      return list(r.data.data).map((d) => String(d.name));
    };
    // Numbers stop at 20000, so 12345 occurs in one description only.
    assert.deepEqual(await search(plain), ['Obrolan Santai 12345']);
    assert.deepEqual(await search(strict), []);
  });
});
