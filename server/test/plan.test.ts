import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Queryable, Row, SqlValue } from '../src/db/Db.js';
import { nowIso } from '../src/http.js';
import { login, startServer, type TestServer } from './helpers.js';

// Every statement that the catalogue's read routes run is explained on a small generated catalogue;
// none may read a whole table. PostgreSQL is asked with sequential and plain index scans disabled,
// so that it shows the index condition it has rather than the filtered walk it would prefer on so
// few rows.

const READS = [
  '/card-series?page=1&search=&category_id=',
  '/card-series?page=40&search=&category_id=',
  '/card-series?page=150&search=&category_id=',
  '/card-series?page=45&search=&category_id=2',
  '/card-series?page=1&search=&category_id=2',
  '/card-series?page=3&search=&category_id=2',
  '/card-series?page=1&search=kopi&category_id=',
  '/card-series?page=1&search=zzzz&category_id=',
  '/card-series?page=1&search=kopi&category_id=3',
  '/card-series?page=1&search=ko&category_id=',
  '/card-series?page=1&search=k&category_id=4',
  '/card-series?page=1&search=o&category_id=',
  '/card-series?page=2&search=zq&category_id=',
  '/card-series?page=1&search=ko&category_id=5',
  '/card-series?page=1&search=obrolan%20nomor%201&category_id=',
  '/card-series?page=1&search=teman%20teman%20teman&category_id=2',
  '/card-series?page=3&search=kop&category_id=',
  '/card-series/7',
  '/card-series/my?page=1',
  '/card-series/history?page=1',
  '/like?page=1',
];

interface PlanLine {
  id: number;
  parent: number;
  detail: string;
}

/**
 * Plan lines that read a whole table, or a whole index without a condition; on SQLite also a sort
 * of rows read from a table (the index does not give them in the list's order).
 */
function wholeScans(dialect: 'sqlite' | 'pg', plan: PlanLine[]): string[] {
  if (dialect === 'sqlite') {
    const subqueries = new Set(
      plan.flatMap((l) => /^(?:CO-ROUTINE|MATERIALIZE) (\S+)/.exec(l.detail)?.[1] ?? []),
    );
    const loops = plan.filter((l) => /^(SCAN|SEARCH) /.test(l.detail));
    return plan
      .filter((l) => {
        const scanned = /^SCAN (\S+)/.exec(l.detail)?.[1];
        if (/^USE TEMP B-TREE FOR ORDER BY/.test(l.detail)) {
          const driver = loops.find((x) => x.parent === l.parent);
          const table = driver && /^(?:SCAN|SEARCH) (\S+)/.exec(driver.detail)?.[1];
          // Rows found by their keys (one deck, or a given list of ids) are few whatever the table's size.
          return table !== undefined && !subqueries.has(table) && !/\(rowid=\?\)/.test(driver?.detail ?? '');
        }
        if (scanned === undefined) return /AUTOMATIC/.test(l.detail);
        // json_each of a bound parameter walks the list the statement was given, not a table.
        if (subqueries.has(scanned) || scanned === 'CONSTANT' || scanned === 'json_each') return false;
        return !/VIRTUAL TABLE INDEX \d+:M/.test(l.detail);
      })
      .map((l) => l.detail);
  }
  const lines = plan.map((l) => l.detail);
  return lines.filter(
    (l, i) =>
      /Seq Scan/.test(l) ||
      (/Index (Only )?Scan/.test(l) &&
        !/Bitmap/.test(l) &&
        !lines[i + 1]?.includes('Index Cond') &&
        lines.slice(i + 1, i + 3).some((n) => n.includes('Filter'))),
  );
}

describe('query plans of the catalogue reads', () => {
  let s: TestServer;
  let token: string;
  const seen = new Map<string, SqlValue[]>();

  before(async () => {
    s = await startServer();
    token = await login(s);
    const db = s.ctx.db;
    const user = await db.get<{ id: number }>("SELECT id FROM users WHERE email = 'demo@velumi.test'");
    const demoId = user?.id ?? 0;
    const now = nowIso();
    // Enough rows, spread over authors, categories and words, that PostgreSQL's planner sees the
    // selectivities it would see on a real catalogue.
    await db.tx(async (q) => {
      const users = [demoId];
      for (let i = 0; i < 300; i++) {
        const u = await q.get<{ id: number }>(
          'INSERT INTO users (username, email, created_at, updated_at) VALUES (?, ?, ?, ?) RETURNING id',
          [`Pengguna ${i}`, `plan${i}@velumi.test`, now, now],
        );
        users.push(u?.id ?? 0);
      }
      for (let i = 0; i < 3000; i++) {
        const owner = users[i % users.length] ?? demoId;
        const deck = await q.get<{ id: number }>(
          'INSERT INTO card_series (name, user_id, card_category_id, description, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?) RETURNING id',
          [
            `Deck ${i}${i % 50 === 0 ? ' kopi' : ''}`,
            owner,
            1 + (i % 6),
            `Obrolan nomor ${i} tentang teman`,
            now,
            now,
          ],
        );
        const id = deck?.id ?? 0;
        await q.run(
          'INSERT INTO cards (card_series_id, description, created_at, updated_at) VALUES (?, ?, ?, ?)',
          [id, `Kartu ${i}?`, now, now],
        );
        const fan = users[(i * 7) % users.length] ?? demoId;
        await q.run('INSERT INTO likes (user_id, card_series_id, created_at) VALUES (?, ?, ?)', [
          fan,
          id,
          now,
        ]);
        await q.run('INSERT INTO view_history (user_id, card_series_id, viewed_at) VALUES (?, ?, ?)', [
          fan,
          id,
          now,
        ]);
      }
    });
    if (db.dialect === 'pg') await db.exec('ANALYZE');
    // Records every statement the routes run through the shared connection.
    const record = (q: Queryable) => {
      const all = q.all.bind(q);
      const get = q.get.bind(q);
      const read = q.read.bind(q);
      q.all = (sql, params) => (seen.set(sql, params ?? []), all(sql, params));
      q.get = (sql, params) => (seen.set(sql, params ?? []), get(sql, params));
      q.read = (fn) => read((inner) => fn(inner === q ? inner : record({ ...inner })));
      return q;
    };
    record(db);
    for (const url of READS) {
      const r = await s.api('GET', url, { token });
      assert.equal(r.status, 200, `${url}: ${r.text}`);
    }
  });

  after(() => s.close());

  it('reads no table whole', async () => {
    const db = s.ctx.db;
    const statements = [...seen].filter(([sql]) => !/auth_tokens/.test(sql));
    assert.ok(statements.length >= 8, `expected the catalogue's reads, saw ${statements.length}`);
    const found: string[] = [];
    for (const [sql, params] of statements) {
      let plan: PlanLine[];
      if (db.dialect === 'sqlite') {
        plan = await db.all<PlanLine & Row>(`EXPLAIN QUERY PLAN ${sql}`, params);
      } else {
        plan = await db.tx(async (q) => {
          await q.run('SET LOCAL enable_seqscan = off');
          await q.run('SET LOCAL enable_indexscan = off');
          const rows = await q.all<{ 'QUERY PLAN': string }>(`EXPLAIN ${sql}`, params);
          return rows.map((r, i) => ({ id: i, parent: 0, detail: r['QUERY PLAN'] }));
        });
      }
      const scans = wholeScans(db.dialect, plan);
      if (scans.length > 0) found.push(`${sql}\n  ${plan.map((l) => l.detail).join('\n  ')}`);
    }
    assert.deepEqual(found, []);
  });

  it('tells a whole scan from an indexed read', () => {
    const cases: ['sqlite' | 'pg', string[], number][] = [
      ['sqlite', ['SCAN card_series'], 1],
      ['sqlite', ['SCAN s'], 1],
      ['sqlite', ['CO-ROUTINE p', 'SEARCH card_series USING INTEGER PRIMARY KEY (rowid>?)', 'SCAN p'], 0],
      ['sqlite', ['SCAN card_series_text VIRTUAL TABLE INDEX 0:M1'], 0],
      ['sqlite', ['SCAN card_series_text VIRTUAL TABLE INDEX 0:'], 1],
      [
        'sqlite',
        [
          'SEARCH card_series USING INTEGER PRIMARY KEY (rowid=?)',
          'LIST SUBQUERY 1',
          'SCAN json_each VIRTUAL TABLE INDEX 1:',
        ],
        0,
      ],
      ['sqlite', ['SCAN card_series_trigrams'], 1],
      ['sqlite', ['SEARCH p USING AUTOMATIC COVERING INDEX (id=?)'], 1],
      ['sqlite', ['SEARCH likes USING PRIMARY KEY (user_id=?)', 'USE TEMP B-TREE FOR ORDER BY'], 1],
      [
        'sqlite',
        ['SEARCH card_series USING INTEGER PRIMARY KEY (rowid=?)', 'USE TEMP B-TREE FOR ORDER BY'],
        0,
      ],
      [
        'sqlite',
        [
          'MATERIALIZE p',
          'SCAN p',
          'SEARCH s USING INTEGER PRIMARY KEY (rowid=?)',
          'USE TEMP B-TREE FOR ORDER BY',
        ],
        0,
      ],
      ['pg', ['Seq Scan on card_series  (cost=0.00..1.00 rows=1 width=4)'], 1],
      [
        'pg',
        ['Index Scan Backward using card_series_pkey on card_series', '  Filter: (lower(name) ~~ $1)'],
        1,
      ],
      ['pg', ['Index Only Scan Backward using card_series_pkey on card_series', '  Index Cond: (id > 0)'], 0],
      ['pg', ['Bitmap Index Scan on card_series_name_trgm', '  Index Cond: (lower(name) ~~ $1)'], 0],
    ];
    for (const [dialect, details, n] of cases) {
      // MATERIALIZE/CO-ROUTINE lines are parents of their own rows; the rest sit at the top level.
      const plan = details.map((detail, id) => ({ id, parent: 0, detail }));
      assert.equal(wholeScans(dialect, plan).length, n, details.join(' / '));
    }
  });
});
