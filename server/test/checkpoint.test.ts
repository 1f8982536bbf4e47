/*
 * Checks that SqliteDb moves committed rows from the write-ahead log into the database file by
 * itself, although commits are set not to do so. The test writes five rows, then repeatedly copies
 * the main file alone and counts the rows in the copy.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, it } from 'node:test';
import Database from 'better-sqlite3';
import { SqliteDb } from '../src/db/sqliteDb.js';
import { tempDir } from './helpers.js';

const dir = tempDir();
after(() => fs.rmSync(dir, { recursive: true, force: true }));

/** What the database file holds without its write-ahead log: only what a checkpoint copied there. */
function checkpointedMarkers(file: string): number {
  const copy = path.join(dir, `copy-${Date.now()}.db`);
  fs.copyFileSync(file, copy);
  const db = new Database(copy, { readonly: true });
  try {
    // Before the first checkpoint the copy may lack even the table, which counts as zero rows.
    const table = db.prepare("SELECT name FROM sqlite_master WHERE name = 'marks'").get();
    return table ? Number((db.prepare('SELECT COUNT(*) AS n FROM marks').get() as { n: number }).n) : 0;
  } finally {
    db.close();
  }
}

it('moves committed writes into the database file without a commit doing it', async () => {
  const file = path.join(dir, 'wal.db');
  const db = new SqliteDb(file);
  try {
    const auto = await db.get<{ wal_autocheckpoint: number }>('PRAGMA wal_autocheckpoint');
    assert.equal(auto?.wal_autocheckpoint, 0);
    await db.exec('CREATE TABLE marks (id INTEGER PRIMARY KEY)');
    for (let i = 0; i < 5; i++) await db.run('INSERT INTO marks DEFAULT VALUES');
    let seen = 0;
    // Polls for about two seconds at most. This has to happen before close, since SQLite
    // checkpoints when the last connection closes and would hide a missing one.
    for (let i = 0; i < 40 && seen < 5; i++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      seen = checkpointedMarkers(file);
    }
    assert.equal(seen, 5);
  } finally {
    await db.close();
  }
});
