import type { SqlValue } from './Db.js';

/** What the SQLite worker threads are started with and the messages they answer. */
export interface WorkerSetup {
  file: string;
  role: 'writer' | 'reader';
}

export type WorkerOp =
  'all' | 'get' | 'run' | 'exec' | 'begin' | 'commit' | 'rollback' | 'inTransaction' | 'close';

export interface WorkerRequest {
  id: number;
  op: WorkerOp;
  sql: string;
  params: SqlValue[];
}

export type WorkerReply =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: { name: string; message: string; code: unknown } };
