/*
 * Runs the backup command as a separate process against real SQLite files and checks the copies it
 * leaves. The first case keeps a server writing during the backup, then starts a second server on
 * the copy; the others cover refusals, file modes and a link planted beside the target. All cases
 * share one temporary directory, so each uses file names of its own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { DEMO, tempDir } from './helpers.js';
import { runToExit, startProcess } from './serverProcess.js';

/**
 * Runs the TypeScript source through tsx; the relative path needs the server package as working
 * directory.
 */
const backupCommand = [process.execPath, '--import', 'tsx', 'src/backupCommand.ts'];

describe('backup', () => {
  const dir = tempDir();
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  it(
    'copies the live database while a writer goes on; the copy passes integrity_check and restores',
    { timeout: 60_000 },
    async () => {
      const live = path.join(dir, 'live.db');
      // The high DECKS_PER_HOUR leaves the writer room: it expects 201 for each deck, and one
      // refusal would end it.
      const s = await startProcess({ env: { DATABASE_URL: `file:${live}`, DECKS_PER_HOUR: '100000' } });
      const acknowledged: number[] = [];
      let writing = true;
      let writer: Promise<void> = Promise.resolve();
      let before: number[] = [];
      let during = 0;
      const copy = path.join(dir, 'copy.db');
      try {
        const login = await s.api('POST', '/login-email', null, {
          email: DEMO.email,
          password: DEMO.password,
        });
        const token = String(login.json.data?.token);
        let firstWrites!: () => void;
        const warmedUp = new Promise<void>((resolve) => (firstWrites = resolve));
        // Started without await, so it writes alongside the backup. A failed assertion inside
        // surfaces where the finally block awaits it.
        writer = (async () => {
          for (let i = 0; writing; i++) {
            const r = await s.api('POST', '/card-series', token, {
              name: `Cadangan ${i}`,
              card_category_id: 1,
              description: 'backup',
            });
            assert.equal(r.status, 201);
            acknowledged.push(Number(r.json.data?.id));
            if (acknowledged.length === 20) firstWrites();
          }
        })();
        await warmedUp;
        // These decks were acknowledged before the backup started, so the copy must hold them all.
        // Later ones may or may not be in it, and are only counted.
        before = [...acknowledged];
        const r = await runToExit({
          command: [...backupCommand, copy],
          env: { DATABASE_URL: `file:${live}` },
        });
        during = acknowledged.length - before.length;
        assert.equal(r.code, 0, r.stderr);
        assert.match(r.stdout, /integrity_check ok/);
      } finally {
        // The order matters: clear the flag, let the request under way finish, then stop the
        // server. Stopping it first could fail the writer's last request.
        writing = false;
        await writer;
        s.child.kill('SIGTERM');
        await s.exited;
      }
      // Without a write in this window the copy would have been taken from an idle database and
      // the case would prove nothing.
      assert.ok(during > 0, 'no write was acknowledged while the backup ran');

      const db = new Database(copy, { readonly: true });
      try {
        assert.deepEqual(db.pragma('integrity_check'), [{ integrity_check: 'ok' }]);
        const kept = new Set(
          (db.prepare('SELECT id FROM card_series').all() as { id: number }[]).map((row) => row.id),
        );
        // Comparing the missing ids with an empty list makes a failure name the lost decks.
        assert.deepEqual(
          before.filter((id) => !kept.has(id)),
          [],
        );
      } finally {
        db.close();
      }

      // Restoring is putting the copy where the server expects its file.
      const restored = path.join(dir, 'restored', 'velumi.db');
      fs.mkdirSync(path.dirname(restored));
      fs.copyFileSync(copy, restored);
      const again = await startProcess({ env: { DATABASE_URL: `file:${restored}` } });
      try {
        for (const id of before) assert.equal((await again.api('GET', `/card-series/${id}`)).status, 200);
        assert.equal((await fetch(`${again.base}/readyz`)).status, 200);
      } finally {
        again.child.kill('SIGTERM');
        await again.exited;
      }
    },
  );

  it('refuses, with one line, what it cannot copy', { timeout: 30_000 }, async () => {
    const live = path.join(dir, 'refusals.db');
    // Opening creates the file, so the first two cases have a source and can fail only over the
    // target.
    new Database(live).close();
    fs.writeFileSync(path.join(dir, 'taken.db'), '');
    // Each row holds a label, the command's arguments, DATABASE_URL and the reason expected on
    // stderr.
    const cases: [string, string[], string, RegExp][] = [
      ['no file named', [], `file:${live}`, /name the file/],
      ['a file that exists', [path.join(dir, 'taken.db')], `file:${live}`, /exists already/],
      [
        'a database that is not there',
        [path.join(dir, 'x.db')],
        `file:${path.join(dir, 'none.db')}`,
        /does not exist/,
      ],
      ['PostgreSQL', [path.join(dir, 'y.db')], 'postgres://localhost/velumi', /pg_dump/],
    ];
    for (const [name, args, url, reason] of cases) {
      const r = await runToExit({ command: [...backupCommand, ...args], env: { DATABASE_URL: url } });
      assert.equal(r.code, 1, name);
      const lines = r.stderr.trim().split('\n');
      // Exactly one line also rules out a stack trace.
      assert.equal(lines.length, 1, `${name}: ${r.stderr}`);
      assert.match(lines[0] ?? '', reason, name);
    }
  });

  it('follows no link planted beside the target, and writes the copy for its owner only', async () => {
    // The test does not create the directory 'modes'; the server has to. It is stopped at once, as
    // only the files it leaves matter.
    const started = await startProcess({
      env: { DATABASE_URL: `file:${path.join(dir, 'modes', 'velumi.db')}` },
    });
    started.child.kill('SIGTERM');
    await started.exited;
    const files = ['velumi.db', 'velumi.db-wal', 'velumi.db-shm'].map((f) => path.join(dir, 'modes', f));
    // The mask drops the file type and keeps the permission bits: 0o100600 becomes 0o600. Files
    // that do not exist are skipped, since the -wal and -shm files may be gone after a shutdown.
    const modes = (paths: string[]) =>
      paths.filter((f) => fs.existsSync(f)).map((f) => fs.statSync(f).mode & 0o777);
    assert.deepEqual(modes([files[0] ?? '']), [0o600]);
    // 0o077 covers group and others: 0o600 gives 0 and passes, 0o644 gives 0o044 and fails.
    for (const mode of modes(files)) assert.equal(mode & 0o077, 0, `mode ${mode.toString(8)}`);

    const target = path.join(dir, 'planted.db');
    const victim = path.join(dir, 'victim.txt');
    fs.writeFileSync(victim, 'untouched');
    // A backup that wrote through this name would overwrite the victim file, whose text is
    // compared below.
    fs.symlinkSync(victim, `${target}.partial`);
    const r = await runToExit({
      command: [...backupCommand, target],
      env: { DATABASE_URL: `file:${files[0]}` },
    });
    assert.equal(r.code, 0, r.stderr);
    assert.equal(fs.readFileSync(victim, 'utf8'), 'untouched');
    assert.deepEqual(modes([target]), [0o600]);
    // Looks for working files named after the target with a leading dot. The planted link has no
    // such dot and is not counted.
    const leftovers = fs.readdirSync(dir).filter((f) => f.startsWith('.planted.db'));
    assert.deepEqual(leftovers, []);
    const copy = new Database(target, { readonly: true });
    try {
      assert.deepEqual(copy.pragma('integrity_check'), [{ integrity_check: 'ok' }]);
    } finally {
      copy.close();
    }
  });
});
