import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import pg from 'pg';
import { DEMO, tempDir } from './helpers.js';
import {
  logLines,
  nobodyCannotRun,
  runningAsRoot,
  runToExit,
  startProcess,
  type ServerProcess,
} from './serverProcess.js';
import { postgresSkip, startTempPostgres } from './tempPostgres.js';

const UNAVAILABLE = 'Layanan sedang tidak tersedia, silahkan coba beberapa saat lagi';
const REFUSED = /^database refuses writes/;
const RECOVERED = /^database takes writes again/;

async function signIn(s: ServerProcess): Promise<string> {
  const r = await s.api('POST', '/login-email', null, { email: DEMO.email, password: DEMO.password });
  assert.equal(r.status, 200);
  return String(r.json.data?.token);
}

function newDeck(s: ServerProcess, token: string, i: number) {
  return s.api('POST', '/card-series', token, {
    name: `Penyimpanan ${i}`,
    card_category_id: 1,
    description: 'storage',
  });
}

async function readyStatus(s: ServerProcess): Promise<number> {
  return (await fetch(`${s.base}/readyz`)).status;
}

async function stop(s: ServerProcess): Promise<number | null> {
  s.child.kill('SIGTERM');
  return s.exited;
}

/** Polls until `probe` gives `want`; the test's time-out ends a wait that never comes. */
async function until<T>(probe: () => Promise<T>, want: T): Promise<void> {
  while ((await probe()) !== want) await new Promise((r) => setImmediate(r));
}

const LIMIT = { timeout: 60_000 };

describe('storage faults', () => {
  const dir = tempDir();
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  const moves: [string, (file: string) => void][] = [
    [
      'deleted',
      (file) => {
        for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
      },
    ],
    [
      'replaced',
      (file) => {
        fs.copyFileSync(file, `${file}.copy`);
        fs.renameSync(`${file}.copy`, file);
      },
    ],
  ];
  for (const [what, move] of moves) {
    it(
      `refuses writes with 503 and reports not ready once the open database file is ${what}`,
      LIMIT,
      async () => {
        const file = path.join(dir, what, 'velumi.db');
        const s = await startProcess({ env: { DATABASE_URL: `file:${file}` } });
        try {
          const token = await signIn(s);
          assert.equal((await newDeck(s, token, 0)).status, 201);
          assert.equal(await readyStatus(s), 200);
          move(file);
          for (let i = 1; i <= 3; i++) {
            const r = await newDeck(s, token, i);
            assert.deepEqual([r.status, r.json.code, r.json.message], [503, 503, UNAVAILABLE]);
          }
          assert.equal(await readyStatus(s), 503);
          // Reads of the open file still answer.
          assert.equal((await s.api('GET', '/card-category')).status, 200);
        } finally {
          assert.equal(await stop(s), 0);
        }
        const refused = logLines(s.lines, REFUSED);
        assert.equal(refused.length, 1, s.lines.join('\n'));
        assert.match(refused[0] ?? '', new RegExp(what));
      },
    );
  }

  it('does not make a new database where traces show one existed, unless told to', LIMIT, async () => {
    const cases: [string, string[], Record<string, string>, boolean][] = [
      ['an empty folder', [], {}, true],
      ['the creation mark only', ['.velumi.db.created'], {}, false],
      ['a left-over write-ahead log', ['velumi.db-wal'], {}, false],
      ['the mark, with DATABASE_CREATE=on', ['.velumi.db.created'], { DATABASE_CREATE: 'on' }, true],
    ];
    for (const [name, files, env, starts] of cases) {
      const folder = path.join(dir, `traces-${cases.findIndex((c) => c[0] === name)}`);
      fs.mkdirSync(folder, { recursive: true });
      for (const f of files) fs.writeFileSync(path.join(folder, f), '');
      const r = await runToExit({ env: { DATABASE_URL: `file:${path.join(folder, 'velumi.db')}`, ...env } });
      assert.equal(r.stdout.includes('LISTENING'), starts, `${name}: ${r.stderr}`);
      if (!starts) {
        assert.equal(r.code, 1, name);
        const lines = r.stderr.trim().split('\n');
        assert.equal(lines.length, 1, `${name}: ${r.stderr}`);
        assert.match(lines[0] ?? '', /velumi\.db is missing.*DATABASE_CREATE=on/, name);
        assert.equal(fs.existsSync(path.join(folder, 'velumi.db')), false, name);
      }
    }
  });

  it('refuses to start on a database it cannot write, and starts once it can', LIMIT, async (t) => {
    const runuser = ['/usr/sbin/runuser', '/sbin/runuser'].find((p) => fs.existsSync(p));
    const cannot = runningAsRoot ? nobodyCannotRun() : undefined;
    if (cannot !== undefined) {
      t.skip(cannot);
      return;
    }
    const folder = path.join(dir, 'read-only');
    fs.mkdirSync(folder);
    const file = path.join(folder, 'velumi.db');
    const first = await startProcess({ env: { DATABASE_URL: `file:${file}` } });
    assert.equal(await stop(first), 0);
    // Another user's file, or one without write permission: SQLite opens it read-only.
    fs.chmodSync(dir, 0o755);
    fs.chmodSync(folder, 0o777);
    // The server makes them for its owner only: readable by all here, as a read-only share would be.
    for (const f of fs.readdirSync(folder)) fs.chmodSync(path.join(folder, f), 0o444);
    const command = [process.execPath, '--import', 'tsx', 'src/main.ts'];
    const asUser = runningAsRoot && runuser ? [runuser, '-u', 'nobody', '--', ...command] : command;
    const env = { DATABASE_URL: `file:${file}` };
    const refused = await runToExit({ command: asUser, env });
    assert.equal(refused.code, 1, refused.stdout);
    const lines = refused.stderr.trim().split('\n');
    assert.equal(lines.length, 1, refused.stderr);
    assert.match(lines[0] ?? '', /^velumi server: cannot write the database .*velumi\.db/);

    // SQLite made its -wal and -shm files with the database file's permissions.
    for (const f of fs.readdirSync(folder)) fs.chmodSync(path.join(folder, f), 0o666);
    const started = await runToExit({ command: asUser, env });
    assert.match(started.stdout, /LISTENING/, started.stderr);
  });

  it(
    'answers 503 and reports not ready while the disk is full, then takes writes again',
    LIMIT,
    async (t) => {
      const mount = path.join(dir, 'small-disk');
      fs.mkdirSync(mount);
      try {
        execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=4m', 'tmpfs', mount], { stdio: 'ignore' });
      } catch {
        t.skip('cannot mount a tmpfs here (needs root)');
        return;
      }
      try {
        const s = await startProcess({
          env: { DATABASE_URL: `file:${path.join(mount, 'velumi.db')}`, STORAGE_SETTLE_MS: '300' },
        });
        const acknowledged: number[] = [];
        let exitCode: number | null = null;
        try {
          const token = await signIn(s);
          // Room for a small write, not for an ordinary one, once this goes.
          fs.writeFileSync(path.join(mount, 'slack'), Buffer.alloc(24 * 1024, 1));
          const filler = fs.openSync(path.join(mount, 'filler'), 'w');
          const chunk = Buffer.alloc(64 * 1024, 1);
          try {
            for (;;) fs.writeSync(filler, chunk);
          } catch (err) {
            assert.equal((err as NodeJS.ErrnoException).code, 'ENOSPC');
          }
          fs.closeSync(filler);

          // Writes go on while the log has room; the first one that needs more is refused.
          for (let i = 0; ; i++) {
            const r = await newDeck(s, token, i);
            if (r.status === 503) {
              assert.equal(r.json.message, UNAVAILABLE);
              break;
            }
            assert.equal(r.status, 201, JSON.stringify(r.json));
            acknowledged.push(Number(r.json.data?.id));
          }
          fs.rmSync(path.join(mount, 'slack'));
          // Held down while ordinary writes still fail, whatever small write gets through.
          for (let i = 0; i < 20; i++) {
            assert.equal(await readyStatus(s), 503, `readiness came back while the disk is full (${i})`);
            assert.equal((await newDeck(s, token, -1 - i)).status, 503);
          }
          assert.equal(logLines(s.lines, RECOVERED).length, 0, s.lines.join('\n'));

          fs.rmSync(path.join(mount, 'filler'));
          await until(() => readyStatus(s), 200);
          const after = await newDeck(s, token, 10_000);
          assert.equal(after.status, 201);
          acknowledged.push(Number(after.json.data?.id));
          for (const id of acknowledged) assert.equal((await s.api('GET', `/card-series/${id}`)).status, 200);
        } finally {
          exitCode = await stop(s);
        }
        assert.equal(exitCode, 0);
        assert.equal(logLines(s.lines, REFUSED).length, 1, s.lines.join('\n'));
        assert.equal(logLines(s.lines, RECOVERED).length, 1, s.lines.join('\n'));
        // No stack per refused request.
        assert.equal(s.lines.filter((l) => l.includes('"stack"')).length, 0, s.lines.join('\n'));
      } finally {
        execFileSync('umount', [mount]);
      }
    },
  );

  it(
    'on PostgreSQL answers 503 and reports not ready while the database is read-only, then recovers',
    { ...LIMIT, skip: postgresSkip },
    async () => {
      const server = await startTempPostgres(50);
      const admin = new pg.Client({ connectionString: server.adminUrl });
      try {
        await admin.connect();
        const readOnly = async (on: boolean) => {
          await admin.query('SET default_transaction_read_only = off');
          await admin.query(
            `ALTER SYSTEM ${on ? 'SET default_transaction_read_only = on' : 'RESET default_transaction_read_only'}`,
          );
          await admin.query('SELECT pg_reload_conf()');
        };
        const database = await server.createDatabase();
        const s = await startProcess({ env: { DATABASE_URL: database.url, STORAGE_SETTLE_MS: '300' } });
        let exitCode: number | null = null;
        try {
          const token = await signIn(s);
          assert.equal((await newDeck(s, token, 0)).status, 201);
          await readOnly(true);
          // Each connection reads its settings again before its next statement.
          for (let i = 1; ; i++) {
            const r = await newDeck(s, token, i);
            if (r.status === 503) {
              assert.equal(r.json.message, UNAVAILABLE);
              break;
            }
            assert.equal(r.status, 201);
          }
          assert.equal(await readyStatus(s), 503);
          await readOnly(false);
          await until(() => readyStatus(s), 200);
          assert.equal((await newDeck(s, token, 100)).status, 201);
        } finally {
          exitCode = await stop(s);
        }
        assert.equal(exitCode, 0);
        assert.equal(logLines(s.lines, REFUSED).length, 1, s.lines.join('\n'));
        assert.match(logLines(s.lines, REFUSED)[0] ?? '', /read-only/);
        assert.equal(logLines(s.lines, RECOVERED).length, 1, s.lines.join('\n'));
      } finally {
        await admin.end();
        server.dispose();
      }
    },
  );
});
