import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { DbUnavailableError } from '../src/db/Db.js';
import { migrate } from '../src/db/migrations.js';
import { SqliteDb } from '../src/db/sqliteDb.js';
import { login, postgresAdminUrl, startServer, tempDir, type TestServer } from './helpers.js';

const skip = postgresAdminUrl ? 'the PostgreSQL run has no SQLite threads' : false;

/** Ends threads once they are up, so that each end is one restart whatever the machine's speed. */
async function endThreads(db: SqliteDb, which: 'writer' | 'readers' | 'all'): Promise<void> {
  await db.threadsReady();
  const [writer, ...readers] = db.threadWorkers();
  const chosen = which === 'writer' ? [writer] : which === 'readers' ? readers : [writer, ...readers];
  await Promise.all(chosen.map((w) => w?.terminate()));
}

async function openDb(log: string[]): Promise<SqliteDb> {
  const db = new SqliteDb(path.join(tempDir(), 'threads.db'), { readers: 2, log: (l) => log.push(l) });
  await migrate(db);
  await db.exec('CREATE TABLE note (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
  return db;
}

const notes = async (db: SqliteDb) =>
  (await db.all<{ text: string }>('SELECT text FROM note ORDER BY id')).map((r) => r.text);

describe('SQLite threads that end', { skip }, () => {
  const opened: SqliteDb[] = [];
  after(async () => {
    await Promise.all(opened.map((db) => db.close()));
  });

  it('are replaced: the server answers reads and writes again over HTTP', async () => {
    const s: TestServer = await startServer();
    try {
      assert.ok(s.ctx.db instanceof SqliteDb);
      const token = await login(s);
      await endThreads(s.ctx.db, 'all');
      const created = await s.api('POST', '/card-series', {
        token,
        body: { name: 'Setelah Mati', card_category_id: 1, description: 'utas baru' },
      });
      assert.equal(created.status, 201, created.text);
      const id = Number(created.data.id);
      const read = await s.api('GET', `/card-series/${id}`);
      assert.equal(read.status, 200, read.text);
      assert.equal(read.data.name, 'Setelah Mati');
      const page = await s.api('GET', '/card-series?page=1&search=&category_id=');
      assert.equal(page.status, 200, page.text);
    } finally {
      await s.close();
    }
  });

  it('fail the writes of the open transaction and of its group, and keep what was committed', async () => {
    const log: string[] = [];
    const db = await openDb(log);
    opened.push(db);
    await db.run('INSERT INTO note (text) VALUES (?)', ['committed']);
    // One transaction ends with its thread; two more writes wait in the same group.
    const open = db.tx(async (q) => {
      await q.run('INSERT INTO note (text) VALUES (?)', ['in the open transaction']);
      await endThreads(db, 'writer');
      await q.run('INSERT INTO note (text) VALUES (?)', ['after the end']);
    });
    const queued = [1, 2].map((i) => db.run('INSERT INTO note (text) VALUES (?)', [`queued ${i}`]));
    const outcomes = await Promise.allSettled([open, ...queued]);
    const first = outcomes[0];
    assert.ok(first?.status === 'rejected' && first.reason instanceof DbUnavailableError);
    // Writes queued behind the group are either in it (and fail) or in the next one on the new thread.
    const kept = outcomes.slice(1).flatMap((o, i) => (o.status === 'fulfilled' ? [`queued ${i + 1}`] : []));
    await db.run('INSERT INTO note (text) VALUES (?)', ['on the new thread']);
    assert.deepEqual(await notes(db), ['committed', ...kept, 'on the new thread']);
    assert.equal(log.length, 1);
    assert.match(log[0] ?? '', /^SQLite writer thread ended .*; a new one is started$/);
  });

  it('fail the reads under way on a reader and answer later ones', async () => {
    const log: string[] = [];
    const db = await openDb(log);
    opened.push(db);
    await db.run('INSERT INTO note (text) VALUES (?)', ['one']);
    const snapshot = db.read(async (q) => {
      await q.get('SELECT COUNT(*) AS n FROM note');
      await endThreads(db, 'readers');
      return q.get('SELECT COUNT(*) AS n FROM note');
    });
    await assert.rejects(snapshot, DbUnavailableError);
    assert.deepEqual(await notes(db), ['one']);
    const both = await Promise.all([notes(db), notes(db), db.read((q) => q.all('SELECT text FROM note'))]);
    assert.deepEqual(both, [['one'], ['one'], [{ text: 'one' }]]);
    assert.equal(log.length, 2);
    for (const line of log) assert.match(line, /^SQLite reader thread ended/);
  });

  it('are replaced again and again, and not after the store is closed', async () => {
    const log: string[] = [];
    const db = await openDb(log);
    try {
      for (let round = 1; round <= 3; round++) {
        await endThreads(db, 'all');
        await db.run('INSERT INTO note (text) VALUES (?)', [`round ${round}`]);
      }
      assert.deepEqual(await notes(db), ['round 1', 'round 2', 'round 3']);
      assert.equal(log.length, 9);
    } finally {
      await db.close();
    }
    assert.equal(log.length, 9);
    await assert.rejects(db.run('INSERT INTO note (text) VALUES (?)', ['closed']), DbUnavailableError);
  });

  it('that end while idle are replaced at once, however often', async () => {
    const log: string[] = [];
    const db = await openDb(log);
    opened.push(db);
    for (let round = 1; round <= 5; round++) {
      await endThreads(db, 'readers');
      // No thread waits out a pause meant for threads that cannot start: every read is answered.
      assert.deepEqual(await Promise.all([notes(db), notes(db)]), [[], []]);
    }
    assert.equal(log.length, 10);
    for (const line of log) assert.match(line, /a new one is started$/);
  });

  it('answer a statement sent as they end, or fail it at once', async () => {
    const s: TestServer = await startServer();
    try {
      assert.ok(s.ctx.db instanceof SqliteDb);
      const token = await login(s);
      for (let round = 0; round < 5; round++) {
        await s.ctx.db.threadsReady();
        const ending = s.ctx.db.threadWorkers().map((w) => w.terminate());
        const answers = await Promise.all([
          s.api('POST', '/like/toggle-like/1', { token }),
          s.api('GET', '/card-series/1', { token }),
        ]);
        await Promise.all(ending);
        for (const a of answers) assert.ok(a.status === 200 || a.status === 503, a.text);
      }
      assert.equal((await s.api('GET', '/card-series/1', { token })).status, 200);
    } finally {
      await s.close();
    }
  });

  // Idle threads, new ones too, never hold the process: a store left open lets it end as well.
  const lifetimes: [string, number, boolean][] = [
    ['once the store is closed', 3, true],
    ['while the store is left open and idle', 1, false],
  ];
  for (const [name, rounds, close] of lifetimes) {
    it(`keep nothing alive ${name}`, async () => {
      const dir = tempDir();
      const script = `
        import { SqliteDb } from ${JSON.stringify(path.resolve('src/db/sqliteDb.ts'))};
        const db = new SqliteDb(${JSON.stringify(path.join(dir, 'alive.db'))}, { readers: 2, log: () => {} });
        await db.run('CREATE TABLE note (id INTEGER PRIMARY KEY)');
        for (let i = 0; i < ${rounds}; i++) {
          await Promise.all(db.threadWorkers().map((w) => w.terminate()));
          await db.run('INSERT INTO note DEFAULT VALUES').catch(() => undefined);
        }
        ${close ? 'await db.close();' : ''}
      `;
      const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
        stdio: ['ignore', 'ignore', 'inherit'],
      });
      // Bounded only so that a failure ends: a store that keeps the process alive never exits.
      const guard = setTimeout(() => child.kill('SIGKILL'), 30_000);
      const [code, signal] = (await once(child, 'exit')) as [number | null, string | null];
      clearTimeout(guard);
      assert.deepEqual({ code, signal }, { code: 0, signal: null });
    });
  }
});
