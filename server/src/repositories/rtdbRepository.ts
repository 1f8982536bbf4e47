/*
 * Keeps a JSON tree as one row per scalar leaf, keyed by its slash-joined path, and rebuilds
 * nested objects on read. A write checks and flattens the value before its transaction opens, so
 * bad input throws with the old data untouched; the transaction then replaces whatever the path
 * held. A read below the root first looks for a leaf at the exact path, then scans the range
 * beneath it. Nulls and empty objects leave no rows, so they read back as null.
 */
import type { Db, Queryable } from '../db/Db.js';

/**
 * The slash has to be refused inside a key, because paths are joined and split on it.
 */
const FORBIDDEN = /[.$#[\]/\u0000-\u001f\u007f]/;
// Names that reach an object's prototype when used as a property name.
const PROTOTYPE_NAMES = new Set(['__proto__', 'constructor', 'prototype']);
const MAX_DEPTH = 32;

export class RtdbError extends Error {}

/**
 * The length limit counts UTF-8 bytes: 256 three-byte characters fit, 257 do not.
 */
export function validKey(key: string): boolean {
  return key !== '' && Buffer.byteLength(key) <= 768 && !FORBIDDEN.test(key) && !PROTOTYPE_NAMES.has(key);
}

type Leaf = [path: string, json: string];

/**
 * Arrays are walked by index as well: ['a', 'b'] at "x" becomes x/0 and x/1, and reads back as an
 * object with the keys "0" and "1".
 */
function flatten(prefix: string, value: unknown, depth: number, maxLeaves: number, out: Leaf[]): void {
  if (depth > MAX_DEPTH) throw new RtdbError('Data too deep');
  if (value === null || value === undefined) return;
  if (typeof value === 'object') {
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (!validKey(k)) throw new RtdbError(`Invalid key: ${JSON.stringify(k)}`);
      flatten(prefix === '' ? k : `${prefix}/${k}`, v, depth + 1, maxLeaves, out);
    }
    return;
  }
  if (out.length >= maxLeaves) throw new RtdbError('Data has too many values');
  out.push([prefix, JSON.stringify(value)]);
}

type Tree = { [key: string]: unknown };

// "0" is the character after "/", so [p + "/", p + "0") is exactly the subtree under p.
function subtree(q: Queryable, path: string) {
  if (path === '')
    return q.all<{ path: string; value: string }>('SELECT path, value FROM rtdb_nodes ORDER BY path');
  return q.all<{ path: string; value: string }>(
    'SELECT path, value FROM rtdb_nodes WHERE path >= ? AND path < ? ORDER BY path',
    [`${path}/`, `${path}0`],
  );
}

/** A JSON tree kept as its leaves, like the Realtime Database's REST protocol shows it. */
export const rtdbRepository = {
  async put(db: Db, segments: string[], value: unknown, maxLeaves: number): Promise<void> {
    if (!segments.every(validKey)) throw new RtdbError('Invalid path');
    const path = segments.join('/');
    const leaves: Leaf[] = [];
    flatten(path, value, 0, maxLeaves, leaves);
    await db.tx(async (q) => {
      await q.run('DELETE FROM rtdb_nodes WHERE path = ? OR (path >= ? AND path < ?)', [
        path,
        `${path}/`,
        `${path}0`,
      ]);
      // A leaf cannot also have children: writing a/b/c drops values at a and a/b, or a read of a
      // would return the old scalar and hide the new data.
      for (let i = 1; i < segments.length; i++) {
        await q.run('DELETE FROM rtdb_nodes WHERE path = ?', [segments.slice(0, i).join('/')]);
      }
      for (const [p, json] of leaves) {
        await q.run('INSERT INTO rtdb_nodes (path, value) VALUES (?, ?)', [p, json]);
      }
    });
  },

  async get(db: Db, segments: string[]): Promise<unknown> {
    const path = segments.join('/');
    if (path !== '') {
      const leaf = await db.get<{ value: string }>('SELECT value FROM rtdb_nodes WHERE path = ?', [path]);
      if (leaf) return JSON.parse(leaf.value) as unknown;
    }
    const rows = await subtree(db, path);
    if (rows.length === 0) return null;
    // Null-prototype objects: a stored name can never reach Object.prototype.
    const root: Tree = Object.create(null) as Tree;
    const skip = path === '' ? 0 : path.length + 1;
    for (const row of rows) {
      const keys = row.path.slice(skip).split('/');
      let node = root;
      keys.forEach((k, i) => {
        if (i === keys.length - 1) node[k] = JSON.parse(row.value) as unknown;
        else node = (node[k] ??= Object.create(null) as Tree) as Tree;
      });
    }
    return root;
  },
};
