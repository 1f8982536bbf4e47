/*
 * Reads the deck list and single decks as an anonymous reader, and checks that repeats cost no new
 * queries while a commit shows in the next read. The tests share one server, one database and one
 * registered user and run in order, so likes, views and renames made by one are still there for
 * the next. Each test reads once to have an answer on hand, then repeats the read, or changes data
 * through the API or a second connection and reads again. A running query count tells a reused
 * answer from one read afresh.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import pg from 'pg';
import { countQueries, list, registerUser, startServer, type TestServer } from './helpers.js';

// Anonymous answers may be reused; every commit, from this server or another connection, must show at once.
describe('answers for readers who are not signed in', () => {
  let s: TestServer;
  let user: { token: string; id: number };
  before(async () => {
    s = await startServer();
    user = await registerUser(s, 'pembaca@velumi.test');
  });
  after(() => s.close());

  // No token is sent, so these reads count as anonymous. The outer data is the answer's payload,
  // the inner one the rows of the page.
  const firstPage = async () =>
    list((await s.api('GET', '/card-series?page=1&search=&category_id=')).data.data);
  const deck = async (id: number) => s.api('GET', `/card-series/${id}`);

  it('are reused while nothing was committed, for the list and a deck alike', async () => {
    const queries = countQueries(s);
    for (const read of [firstPage, () => deck(1)]) {
      const first = JSON.stringify(await read());
      assert.ok(queries() > 0);
      // On PostgreSQL any commit in the cluster ends an entry, and the other suites write to their
      // own databases on the same server meanwhile: a quiet moment between two reads is enough.
      let reused = false;
      // Within one attempt the first read renews the entry and the second must leave the query
      // count unchanged. One such pair in 50 is enough, but the text must equal the first answer
      // in every attempt, reused or not.
      for (let attempt = 0; attempt < 50 && !reused; attempt++) {
        await read();
        const before = queries();
        assert.equal(JSON.stringify(await read()), first);
        reused = queries() === before;
      }
      assert.ok(reused, 'the same answer was read from the database again every time');
    }
  });

  it('show likes, views, edits and deletions made through the API right away', async () => {
    const [top] = await firstPage();
    assert.ok(top, 'the first page has a deck');
    const id = Number(top.id);
    // This read also leaves an answer with the old count behind, so a stale entry would show
    // below. With 4 likes at the start, both the list and the deck must say 5 after the toggle.
    assert.equal(Number((await deck(id)).data.user_likes_count), Number(top.user_likes_count));

    await s.api('POST', `/like/toggle-like/${id}`, { token: user.token });
    assert.equal(Number((await firstPage())[0]?.user_likes_count), Number(top.user_likes_count) + 1);
    assert.equal(Number((await deck(id)).data.user_likes_count), Number(top.user_likes_count) + 1);

    await s.api('POST', `/card-series/view/${id}`);
    assert.equal(Number((await deck(id)).data.user_views_count), Number(top.user_views_count) + 1);

    const created = await s.api('POST', '/card-series', {
      token: user.token,
      body: { name: 'Deck Baru', card_category_id: 1, description: 'baru' },
    });
    const newId = Number(created.data.id);
    assert.equal((await firstPage())[0]?.id, newId);
    await s.api('PUT', `/card-series/${newId}`, {
      token: user.token,
      body: { name: 'Deck Diubah', card_category_id: 2, description: 'ubah' },
    });
    assert.equal((await firstPage())[0]?.name, 'Deck Diubah');
    assert.equal((await deck(newId)).data.name, 'Deck Diubah');
    await s.api('DELETE', `/card-series/${newId}`, { token: user.token });
    // The deck was read successfully just above, so a kept answer would still give its old content
    // here instead of 404.
    assert.equal((await deck(newId)).status, 404);
    assert.notEqual((await firstPage())[0]?.id, newId);
  });

  /** An UPDATE committed outside this server: another process on the file, or another PostgreSQL session. */
  async function rename(id: number, name: string): Promise<void> {
    // SQLite takes the question marks as they are. For PostgreSQL each replace swaps only the
    // first one left, giving name = $1 and id = $2, in the order of the values.
    const sql = 'UPDATE card_series SET name = ? WHERE id = ?';
    if (s.ctx.db.dialect === 'pg') {
      const client = new pg.Client({ connectionString: s.ctx.config.databaseUrl });
      await client.connect();
      try {
        await client.query(sql.replace('?', '$1').replace('?', '$2'), [name, id]);
      } finally {
        await client.end();
      }
      return;
    }
    // A second handle on the same file commits without passing through the server's own
    // connection.
    const other = new Database(path.join(s.dir, 'test.db'));
    try {
      other.prepare(sql).run(name, id);
    } finally {
      other.close();
    }
  }

  it('show a change committed by another connection to the same database', async () => {
    const queries = countQueries(s);
    const id = Number((await firstPage())[1]?.id);
    await deck(id);
    // The entry must be shown to be in use before the rename, or a fresh read afterwards would
    // prove nothing.
    const made = queries();
    await deck(id);
    assert.equal(queries(), made);
    await rename(id, 'Diubah dari luar');
    assert.equal((await deck(id)).data.name, 'Diubah dari luar');
    assert.equal((await firstPage())[1]?.name, 'Diubah dari luar');
  });

  it('are never given to a signed-in reader, whose like state is their own', async () => {
    // The third row is one this user has not liked in the earlier tests; a second toggle would
    // take the like away.
    const id = Number((await firstPage())[2]?.id);
    assert.equal((await deck(id)).data.is_liked, false);
    await s.api('POST', `/like/toggle-like/${id}`, { token: user.token });
    assert.equal((await s.api('GET', `/card-series/${id}`, { token: user.token })).data.is_liked, true);
    // Read again after the signed-in request, to show that its answer was not kept for anonymous
    // readers.
    assert.equal((await deck(id)).data.is_liked, false);
    const page = list(
      (await s.api('GET', '/card-series?page=1&search=&category_id=', { token: user.token })).data.data,
    );
    assert.equal(page[2]?.is_liked, true);
  });
});
