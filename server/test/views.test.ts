/*
 * Starts one server with a 60 minute view window and a limit of six counted views per client per
 * hour, then checks which view requests raise a deck's count. Requests go through `view`, which
 * sets the client address and optionally a token, and results are read back over the API or
 * prepared directly in `view_marks`. The tests share that server and table, so the first two empty
 * it when they end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { list, registerUser, startServer, type TestServer } from './helpers.js';

/** Counts the writes (transactions and lone statements that change rows) a server starts from now on. */
function countWrites(s: TestServer): () => number {
  const db = s.ctx.db;
  let n = 0;
  // Both methods are taken and bound before they are replaced, so the wrappers reach the originals
  // with `db` as `this` instead of calling themselves. The wrappers stay installed for the rest of
  // the server's life.
  const tx = db.tx.bind(db);
  const run = db.run.bind(db);
  db.tx = (fn, options) => {
    // Counted on entry, so a transaction that rolls back or changes no row adds one too.
    n++;
    return tx(fn, options);
  };
  db.run = (sql, params) => {
    n++;
    return run(sql, params);
  };
  return () => n;
}

describe('views', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ VIEW_WINDOW_MINUTES: '60', VIEW_CLIENT_MAX_PER_HOUR: '6', TRUST_PROXY: '1' });
  });
  after(() => s.close());

  const views = async (id: number) =>
    Number((await s.api('GET', `/card-series/${id}`)).data.user_views_count);
  const view = (id: number, o: { token?: string; from?: string } = {}) =>
    s.api('POST', `/card-series/view/${id}`, {
      token: o.token,
      headers: { 'x-forwarded-for': o.from ?? '198.51.100.1' },
    });

  it('counts a flood of views by one viewer once per window, without a write for the repeats', async () => {
    const viewer = await registerUser(s, 'banjir@velumi.test');
    const start = await views(3);
    // Even indexes are signed out and odd ones carry the token, 30 each, all sent at once so that
    // they race to be the first view counted. The total may still rise by only 2.
    const flood = await Promise.all(
      Array.from({ length: 60 }, (_, i) => view(3, i % 2 ? { token: viewer.token } : {})),
    );
    assert.ok(
      flood.every((r) => r.status === 200 && r.data.id === (3 as unknown)),
      'the answer stays the deck',
    );
    assert.equal(await views(3), start + 2, 'one signed-out client and one account');
    const writes = countWrites(s);
    for (let i = 0; i < 5; i++) {
      assert.equal((await view(3)).status, 200);
      assert.equal((await view(3, { token: viewer.token })).status, 200);
    }
    assert.equal(writes(), 0, 'repeats write nothing');
    assert.equal((await view(3, { from: '198.51.100.2' })).status, 200);
    assert.equal(await views(3), start + 3, 'another client counts');
    // Shifts the marks back 61 minutes, one more than the window, instead of waiting; `at` is in
    // milliseconds.
    await s.ctx.db.run('UPDATE view_marks SET at = at - ?', [61 * 60_000]);
    assert.equal((await view(3)).status, 200);
    assert.equal(await views(3), start + 4, 'a view after the window counts again');
    await s.ctx.db.run('DELETE FROM view_marks');
  });

  it('still moves a deck viewed again to the top of the history', async () => {
    const viewer = await registerUser(s, 'riwayat@velumi.test');
    // The second view of deck 4 falls inside the window, yet it must still put 4 ahead of 5.
    for (const id of [4, 5, 4]) assert.equal((await view(id, { token: viewer.token })).status, 200);
    const history = await s.api('GET', '/card-series/history?page=1', { token: viewer.token });
    assert.deepEqual(
      list(history.data.data).map((d) => d.id),
      [4, 5],
    );
    assert.equal((await view(99_999, { token: viewer.token })).status, 404);
    assert.equal((await view(99_999)).status, 404);
    await s.ctx.db.run('DELETE FROM view_marks');
  });

  it('puts a ceiling on the views one client has counted per hour', async () => {
    const viewer = await registerUser(s, 'plafon@velumi.test');
    const from = '198.51.100.77';
    const statuses = [];
    for (const id of [1, 2, 3, 4, 5, 6, 7]) statuses.push((await view(id, { from })).status);
    // Decks 1 to 6 use up the limit of six, so the seventh is refused.
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 200, 429]);
    assert.equal((await view(8, { from, token: viewer.token })).status, 429, 'signing in does not lift it');
    assert.equal((await view(1, { from })).status, 200, 'a view already counted is still answered');
    assert.equal((await view(8, { from: '198.51.100.78' })).status, 200);
    await s.ctx.db.run('UPDATE view_marks SET at = at - ?', [61 * 60_000]);
    assert.equal((await view(8, { from })).status, 200);
  });
});
