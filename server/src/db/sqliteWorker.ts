import { parentPort, workerData } from 'node:worker_threads';
import type Database from 'better-sqlite3';
import { openSqliteConnection } from './sqliteConnection.js';
import type { WorkerReply, WorkerRequest, WorkerSetup } from './sqliteProtocol.js';

const setup = workerData as WorkerSetup;
const db = openSqliteConnection(setup.file);
if (setup.role === 'reader') db.pragma('query_only = ON');
// 32 MB of pages per connection (the default is 2 MB): a deck page reads rows spread over the table.
db.pragma('cache_size = -32768');

/**
 * Keyed by the exact SQL text, so values belong in `params`: text with values written into it
 * would add an entry for each value.
 */
const statements = new Map<string, Database.Statement>();
function stmt(sql: string): Database.Statement {
  let s = statements.get(sql);
  if (!s) {
    s = db.prepare(sql);
    statements.set(sql, s);
  }
  return s;
}

/** Where a writing transaction becomes durable; checks that must hold at commit go here. */
function commit(): void {
  db.exec('COMMIT');
}

function perform(r: WorkerRequest): unknown {
  switch (r.op) {
    case 'all':
      return stmt(r.sql).all(...r.params);
    case 'get':
      return stmt(r.sql).get(...r.params);
    case 'run':
      return { changes: stmt(r.sql).run(...r.params).changes };
    case 'exec':
      db.exec(r.sql);
      return null;
    case 'begin':
      db.exec(setup.role === 'writer' ? 'BEGIN IMMEDIATE' : 'BEGIN');
      return null;
    case 'commit':
      commit();
      return null;
    case 'rollback':
      // SQLite ends a transaction by itself on some errors, such as a full disk, and ROLLBACK
      // without one throws.
      if (db.inTransaction) db.exec('ROLLBACK');
      return null;
    case 'inTransaction':
      return db.inTransaction;
    case 'close':
      db.close();
      return null;
  }
}

// Id 0: the connection is open and the thread takes statements.
parentPort?.postMessage({ id: 0, ok: true, value: null } satisfies WorkerReply);

parentPort?.on('message', (r: WorkerRequest) => {
  let reply: WorkerReply;
  try {
    reply = { id: r.id, ok: true, value: perform(r) };
  } catch (err) {
    // Copying an Error between threads drops added properties such as `code`, so its fields are
    // sent one by one.
    const e = err instanceof Error ? err : new Error(String(err));
    reply = {
      id: r.id,
      ok: false,
      error: { name: e.name, message: e.message, code: (e as { code?: unknown }).code },
    };
  }
  parentPort?.postMessage(reply);
});
