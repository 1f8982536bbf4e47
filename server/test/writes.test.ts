import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { nowIso } from '../src/http.js';
import { startServer, type TestServer } from './helpers.js';

// Many transactions at once, some of them failing: each one commits or rolls back alone, and a
// write is acknowledged only once it is committed.
describe('concurrent writes', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  it('commit or roll back each transaction alone, whatever runs beside it', async () => {
    const db = s.ctx.db;
    const now = nowIso();
    const email = (i: number) => `tulis${i}@velumi.test`;
    const taken = 'tulis-dipakai@velumi.test';
    await db.run('INSERT INTO users (username, email, created_at, updated_at) VALUES (?, ?, ?, ?)', [
      'Dipakai',
      taken,
      now,
      now,
    ]);
    // Every third one fails in the application after its insert, every fifth on a key already taken.
    const outcomes = await Promise.allSettled(
      Array.from({ length: 60 }, (_, i) =>
        db.tx(async (q) => {
          await q.run('INSERT INTO users (username, email, created_at, updated_at) VALUES (?, ?, ?, ?)', [
            `Penulis ${i}`,
            i % 5 === 4 ? taken : email(i),
            now,
            now,
          ]);
          if (i % 3 === 2) throw new Error(`rolled back ${i}`);
          return i;
        }),
      ),
    );
    const committed = outcomes.flatMap((o) => (o.status === 'fulfilled' ? [o.value] : []));
    const expected = Array.from({ length: 60 }, (_, i) => i).filter((i) => i % 3 !== 2 && i % 5 !== 4);
    assert.deepEqual(committed, expected);
    const rows = await db.all<{ email: string }>(
      "SELECT email FROM users WHERE email LIKE 'tulis%' AND email <> ?",
      [taken],
    );
    const byCodePoint = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
    assert.deepEqual(rows.map((r) => r.email).sort(byCodePoint), expected.map(email).sort(byCodePoint));
    // The connection is still in order for the next write.
    assert.equal(
      (await db.run('UPDATE users SET username = ? WHERE email = ?', ['Baru', email(0)])).changes,
      1,
    );
  });
});
