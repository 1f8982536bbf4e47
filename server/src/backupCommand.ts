import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { loadConfig, sqlitePath } from './config.js';

/**
 * `npm run backup -w server -- <file>`: a consistent copy of the live SQLite database through
 * SQLite's online backup API (writers go on meanwhile), checked with `integrity_check`.
 */
function fail(line: string): never {
  process.stderr.write(`velumi backup: ${line}\n`);
  process.exit(1);
}

const target = process.argv[2];
if (!target) fail('name the file to write: npm run backup -w server -- <file>');
const config = loadConfig();
if (!config.databaseUrl.startsWith('file:'))
  fail('DATABASE_URL is not a SQLite file: back up PostgreSQL with pg_dump (see the README)');
const source = sqlitePath(config.databaseUrl);
if (!fs.existsSync(source)) fail(`${source} does not exist`);
const destination = path.resolve(target);
if (fs.existsSync(destination)) fail(`${destination} exists already: choose a new file`);

// The copy is made in a folder of its own (mode 0700) beside the target, so nothing planted at a
// predictable name is followed, and reaches the target by a link that never replaces a file.
const work = fs.mkdtempSync(path.join(path.dirname(destination), `.${path.basename(destination)}.`));
const partial = path.join(work, 'copy.db');
const discard = () => fs.rmSync(work, { recursive: true, force: true });
fs.closeSync(fs.openSync(partial, fs.constants.O_CREAT | fs.constants.O_EXCL | fs.constants.O_WRONLY, 0o600));
const db = new Database(source, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
try {
  // All pages in one step: one read transaction, so the copy is one moment of the database.
  await db.backup(partial, { progress: () => 0x7fffffff });
} catch (err) {
  discard();
  fail(`copying ${source} failed: ${err instanceof Error ? err.message : String(err)}`);
} finally {
  db.close();
}

const copy = new Database(partial, { readonly: true, fileMustExist: true });
const check = copy.pragma('integrity_check') as { integrity_check: string }[];
copy.close();
const verdict = check.map((r) => r.integrity_check).join('; ');
if (verdict !== 'ok') {
  discard();
  fail(`the copy failed integrity_check (${verdict}); nothing was written`);
}
fs.chmodSync(partial, 0o600);
try {
  fs.linkSync(partial, destination);
} catch (err) {
  discard();
  fail(
    `cannot write ${destination} (${err instanceof Error ? err.message : String(err)}); nothing was written`,
  );
}
discard();
process.stdout.write(`Backup of ${source} written to ${destination} (integrity_check ok)\n`);
