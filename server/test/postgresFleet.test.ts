/*
 * Checks server instances against a real PostgreSQL: a simultaneous first start, a database
 * restart, heavy traffic on single rows, and reads and writes spread over two instances. One
 * PostgreSQL server lasts for the whole suite, while each test creates its own database and drops
 * it after closing the servers that use it. The tests drive those servers over HTTP and compare
 * the answers with a model in memory or with rows read over a separate connection. The restart
 * tests stop the shared PostgreSQL, so they have to leave it running for the tests that follow.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { messages } from '../src/http.js';
import { seedCategories } from '../src/seed/seedCategories.js';
import {
  API_KEY,
  countQueries,
  isEnvelope,
  list,
  login,
  registerUser,
  startServer,
  until,
  type Answer,
  type CallOptions,
  type TestServer,
} from './helpers.js';
import { logLines, startProcess } from './serverProcess.js';
import { postgresSkip, startTempPostgres, type TempPostgres } from './tempPostgres.js';

/**
 * The log test waits for a line matching this pattern and later counts the matches, so a reworded
 * server message has to be changed here as well.
 */
const GONE = /^database unreachable/;
const BACK = /^database answers again/;

// Servers on one temporary PostgreSQL, as a fleet runs them: restarts, hot rows, several instances.

async function sql<T extends pg.QueryResultRow>(
  url: string,
  text: string,
  values: unknown[] = [],
): Promise<T[]> {
  // A connection of its own keeps these queries out of the servers' pools, so they see only what
  // has been committed.
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query<T>(text, values)).rows;
  } finally {
    // The session is closed even after a failed query, because PostgreSQL refuses a plain DROP
    // DATABASE while a session is still connected to it.
    await client.end();
  }
}

/** Runs `count` calls of `fn`, at most `concurrency` at a time. */
async function flood<T>(count: number, concurrency: number, fn: (i: number) => Promise<T>): Promise<T[]> {
  // Results are stored by call number, not in the order the calls finish.
  const results: T[] = new Array<T>(count);
  let next = 0;
  // A call that rejects ends its own worker and rejects the whole flood at once, while the other
  // workers carry on in the background.
  await Promise.all(
    Array.from({ length: Math.min(concurrency, count) }, async () => {
      while (next < count) {
        // There is no await between the check and the increment, so two workers can't take the
        // same index or run past the count.
        const i = next++;
        results[i] = await fn(i);
      }
    }),
  );
  return results;
}

/**
 * Statuses 200, 503, 200 give { 200: 2, 503: 1 }. Comparing the whole object lets one unexpected
 * status fail a test and show up in the message.
 */
function statusCounts(answers: { status: number }[]): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const a of answers) counts[a.status] = (counts[a.status] ?? 0) + 1;
  return counts;
}

/** A bounded request straight to a server: a hang shows up as a failure, not as a stuck test. */
async function probe(base: string, url: string, method = 'GET'): Promise<{ status: number; body: unknown }> {
  const res = await fetch(base + url, {
    method,
    headers: { 'x-api-key': API_KEY, authorization: 'Bearer null', accept: 'application/json' },
    signal: AbortSignal.timeout(8000),
  });
  const text = await res.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    // A body that isn't JSON is kept as text, so a comparison with the expected envelope fails and
    // shows what really came back.
    body = text;
  }
  return { status: res.status, body };
}

/** Every deck id of a personal list, page by page; a deck listed twice fails. */
async function allIds(s: TestServer, path: string, token: string): Promise<number[]> {
  const seen: number[] = [];
  // The first empty page ends the walk. The bound stops it after 99 pages should a list never run
  // out.
  for (let page = 1; page < 100; page++) {
    const r = await s.api('GET', `${path}?page=${page}`, { token });
    assert.equal(r.status, 200, r.text);
    const rows = r.data.data as unknown as { id: number }[];
    if (rows.length === 0) break;
    for (const row of rows) {
      assert.ok(!seen.includes(row.id), `deck ${row.id} listed twice in ${path}`);
      seen.push(row.id);
    }
  }
  // Sorted by id because callers compare sets of decks; the order in which the list returns them
  // isn't checked here.
  return seen.sort((x, y) => x - y);
}

describe('PostgreSQL behind several servers', { skip: postgresSkip }, () => {
  let db: TempPostgres;

  before(async () => {
    // Tests in one describe block run one after another by default, which matters here: stopping
    // this shared server would break any test running beside it.
    db = await startTempPostgres(400);
  });

  after(() => db.dispose());

  // Whichever instance gets to a migration or a seed row first, the result must look as if only
  // one had started: each version, the categories, the demo user and the secret exist once.
  it('brings up two instances started at the same moment on an empty database', async () => {
    const { url, drop } = await db.createDatabase();
    const servers = await Promise.all([
      startServer({ DATABASE_URL: url }),
      startServer({ DATABASE_URL: url }),
    ]);
    try {
      for (const s of servers) assert.equal((await s.api('GET', '/card-category')).status, 200);
      const versions = await sql<{ version: number }>(
        url,
        'SELECT version FROM schema_migrations ORDER BY version',
      );
      // The Set drops repeats, so versions 1, 2, 2 would be compared with 1, 2 and fail.
      assert.deepEqual(
        versions.map((v) => v.version),
        [...new Set(versions.map((v) => v.version))],
      );
      const [categories] = await sql<{ n: number }>(url, 'SELECT COUNT(*)::int AS n FROM card_categories');
      assert.equal(categories?.n, seedCategories.length);
      const [demo] = await sql<{ n: number }>(
        url,
        "SELECT COUNT(*)::int AS n FROM users WHERE email = 'demo@velumi.test'",
      );
      assert.equal(demo?.n, 1);
      const [secrets] = await sql<{ n: number }>(
        url,
        "SELECT COUNT(*)::int AS n FROM kv WHERE key = 'otp_secret'",
      );
      assert.equal(secrets?.n, 1);
    } finally {
      for (const s of servers) await s.close();
      await drop();
    }
  });

  it('stays up while PostgreSQL restarts under load: 503 envelopes meanwhile, 200 again after', async () => {
    const { url, drop } = await db.createDatabase();
    const s = await startServer({ DATABASE_URL: url });
    try {
      const seen: { status: number; body: unknown; phase: string }[] = [];
      // The phase moves through up, down, back and settled. Requests caught by the stop or sent
      // during recovery may get 200 or 503; only those sent in the settled phase must all succeed.
      let phase = 'up';
      let running = true;
      // Each answer counts in the phase its request was sent in.
      const load = Array.from({ length: 16 }, async (_, i) => {
        // Each loop sends its next request only after the previous answer, so at most 16 are in
        // flight. Odd loops write a view and even ones read a deck, which puts both paths through
        // the outage.
        while (running) {
          const sentIn = phase;
          const r = await probe(
            s.base,
            i % 2 ? '/api/card-series/view/1' : '/api/card-series/1',
            i % 2 ? 'POST' : 'GET',
          );
          seen.push({ ...r, phase: sentIn });
        }
      });
      const answered = (inPhase: string) => seen.filter((r) => r.phase === inPhase).length;
      await until('the load to be answered', () => answered('up') >= 16);
      await db.stop('fast');
      // Set only once the stop has finished, so no request sent to a running database carries this
      // label. Requests sent while PostgreSQL is starting again still do, which is why the checks
      // ask for some 503 in this phase and not for nothing else.
      phase = 'down';
      await until('a 503 while PostgreSQL is down', () =>
        seen.some((r) => r.phase === 'down' && r.status === 503),
      );
      const down = await Promise.all([
        probe(s.base, '/healthz'),
        probe(s.base, '/readyz'),
        probe(s.base, '/api/card-series/1'),
      ]);
      await db.start();
      phase = 'back';
      let ready = 0;
      await until('readiness after the restart', async () => {
        ready = (await probe(s.base, '/readyz')).status;
        return ready === 200;
      });
      // Everything sent once the server is ready again must succeed.
      phase = 'settled';
      // Thirty-two answers are more than one round of the sixteen loops, so the check covers
      // repeated requests after recovery.
      await until('answers after the restart', () => answered('settled') >= 32);
      // The loops end only through this flag, so it has to be cleared before they are awaited.
      running = false;
      await Promise.all(load);

      // The order follows the three probes above: /healthz keeps answering 200 without the
      // database, while /readyz and the API turn to 503.
      assert.deepEqual(
        down.map((r) => r.status),
        [200, 503, 503],
      );
      assert.deepEqual(down[2]?.body, { code: 503, message: messages.unavailable, data: null });
      assert.equal(ready, 200);
      const counts = statusCounts(seen);
      // Both statuses must occur and no third one may: a single 500 would add a key and fail the
      // comparison.
      assert.deepEqual(Object.keys(counts).sort(), ['200', '503'], JSON.stringify(counts));
      for (const r of seen.filter((a) => a.status === 503)) {
        assert.deepEqual(r.body, { code: 503, message: messages.unavailable, data: null });
      }
      assert.ok(seen.some((r) => r.phase === 'down' && r.status === 503));
      const settled = seen.filter((r) => r.phase === 'settled');
      assert.ok(settled.length > 0);
      assert.deepEqual(statusCounts(settled), { 200: settled.length });

      // Sessions ended from the database side while the pool holds them idle are replaced.
      await sql(
        url,
        'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()',
      );
      // pg drops an idle connection once it hears that the server ended it.
      const pool = (s.ctx.db as unknown as { _pool: pg.Pool })._pool;
      // A request sent before this point could still be handed a connection whose end the pool
      // hasn't noticed yet. At zero, the flood below can only run on newly opened sessions.
      await until('the pool to drop the ended sessions', () => pool.totalCount === 0);
      const afterTerminate = await flood(40, 8, () => probe(s.base, '/api/card-series/1'));
      assert.deepEqual(statusCounts(afterTerminate), { 200: 40 });
    } finally {
      await s.close();
      await drop();
    }
  });

  it('logs one line when PostgreSQL goes away and one when it is back', async () => {
    const { url, drop } = await db.createDatabase();
    // The server runs as a child process here because the test reads the lines it logs.
    const s = await startProcess({ env: { DATABASE_URL: url } });
    // Follows the real state of PostgreSQL, so the cleanup starts it again only when the test
    // failed between the stop and the start.
    let stopped = false;
    try {
      assert.equal((await probe(s.base, '/api/card-series/1')).status, 200);
      await db.stop('fast');
      stopped = true;
      // Many refused requests and readiness checks: still one line.
      await until('503 answers while PostgreSQL is down', async () => {
        const answers = await Promise.all([
          probe(s.base, '/api/card-series/1'),
          probe(s.base, '/api/card-series/view/1', 'POST'),
          probe(s.base, '/readyz'),
        ]);
        return answers.every((a) => a.status === 503) && logLines(s.lines, GONE).length > 0;
      });
      // With twenty more refused requests, a server that logged once per failure would end far
      // above the single line allowed below.
      for (let i = 0; i < 20; i++) assert.equal((await probe(s.base, '/api/card-series/1')).status, 503);
      await db.start();
      stopped = false;
      await until('readiness after the restart', async () => (await probe(s.base, '/readyz')).status === 200);
      assert.equal((await probe(s.base, '/api/card-series/1')).status, 200);
    } finally {
      // The server has to exit before the database is dropped, and the counts below then cover its
      // complete log, shutdown included.
      s.child.kill('SIGTERM');
      await s.exited;
      // The later tests need the database, whatever this one found.
      if (stopped) await db.start();
      await drop();
    }
    assert.equal(logLines(s.lines, GONE).length, 1, s.lines.join('\n'));
    assert.equal(logLines(s.lines, BACK).length, 1, s.lines.join('\n'));
  });

  it("answers 200 connections on one deck and one user's like without a failure, with exact counts", async () => {
    const { url, drop } = await db.createDatabase();
    // Every toggle must go through: the per-account rate has its own test.
    const s = await startServer({ DATABASE_URL: url, LIKES_PER_MINUTE: '100000' });
    try {
      const token = await login(s);
      // Reads the table directly, so a reused API answer can't hide a lost view. A missing deck
      // gives undefined.
      const viewsOf = async (id: number) =>
        (await sql<{ n: number }>(url, 'SELECT views_count AS n FROM card_series WHERE id = $1', [id]))[0]?.n;

      const before = await viewsOf(1);
      const anonymous = await flood(600, 200, () => s.api('POST', '/card-series/view/1'));
      const signedIn = await flood(200, 200, () => s.api('POST', '/card-series/view/1', { token }));
      assert.deepEqual(statusCounts([...anonymous, ...signedIn]), { 200: 800 });
      // Compared as a difference because the seeded deck may already have views: 600 anonymous and
      // 200 signed-in requests must add exactly 800.
      assert.equal(await viewsOf(1), (before ?? 0) + 800);
      const history = await sql<{ n: number }>(
        url,
        "SELECT COUNT(*)::int AS n FROM view_history h JOIN users u ON u.id = h.user_id WHERE u.email = 'demo@velumi.test' AND h.card_series_id = 1",
      );
      // The 200 signed-in views share one user and one deck, so they leave a single history row
      // although each of them raised the counter.
      assert.equal(history[0]?.n, 1);

      const toggles = await flood(401, 200, () => s.api('POST', '/like/toggle-like/2', { token }));
      assert.deepEqual(statusCounts(toggles), { 200: 401 });
      const on = toggles.filter((t) => t.data === (true as unknown)).length;
      const off = toggles.filter((t) => t.data === (false as unknown)).length;
      // Also proves that every answer carried a plain true or false. With 401 toggles the split
      // must be 201 on and 200 off; two requests acting on the same old state would give the same
      // answer and upset it.
      assert.equal(on + off, 401);
      // Starting from no like, every acknowledged toggle is one flip: an odd number leaves it liked.
      assert.equal(on - off, 1);
      const detail = await s.api('GET', '/card-series/2', { token });
      assert.equal(detail.data.is_liked, true);
      assert.equal(detail.data.user_likes_count, 1);
    } finally {
      await s.close();
      await drop();
    }
  });

  it('lets the owner edit a deck and add cards while 200 connections view it', async () => {
    const { url, drop } = await db.createDatabase();
    const s = await startServer({ DATABASE_URL: url });
    try {
      const token = await login(s);
      const body = { name: 'Deck ramai', card_category_id: 1, description: 'dilihat banyak orang' };
      const id = Number((await s.api('POST', '/card-series', { token, body })).data.id);
      let viewing = true;
      // The count is only an upper limit. Once viewing turns false, the remaining calls return 0
      // without a request, so the flood runs out quickly after the last edit.
      const views = flood(100_000, 200, async () =>
        viewing ? (await s.api('POST', `/card-series/view/${id}`)).status : 0,
      );
      const edits: number[] = [];
      for (let i = 0; i < 10; i++) {
        edits.push(
          (await s.api('PUT', `/card-series/${id}`, { token, body: { ...body, name: `Deck ramai ${i}` } }))
            .status,
        );
        edits.push(
          (await s.api('POST', '/card', { token, body: { card_series_id: id, description: `Kartu ${i}` } }))
            .status,
        );
      }
      viewing = false;
      const viewStatuses = (await views).filter((v) => v !== 0);
      // Each round pushes the PUT status and then the POST status, so even positions must hold 200
      // and odd ones 201.
      assert.deepEqual(
        edits,
        Array.from({ length: 20 }, (_, i) => (i % 2 ? 201 : 200)),
      );
      assert.deepEqual(statusCounts(viewStatuses.map((status) => ({ status }))), {
        200: viewStatuses.length,
      });
      const [row] = await sql<{ n: number }>(url, 'SELECT views_count AS n FROM card_series WHERE id = $1', [
        id,
      ]);
      // The deck is new and starts without views, so the counter must equal the acknowledged
      // requests. An edit that wrote back an older copy of the row would lose some of them.
      assert.equal(row?.n, viewStatuses.length);
    } finally {
      await s.close();
      await drop();
    }
  });

  it("reuses an instance's anonymous answers until a write through another instance commits", async () => {
    const { url, drop } = await db.createDatabase();
    const [a, b] = await Promise.all([
      startServer({ DATABASE_URL: url }),
      startServer({ DATABASE_URL: url }),
    ]);
    try {
      const token = await login(a);
      const deckBody = { name: 'Deck armada', card_category_id: 1, description: 'dua instans' };
      const deckId = Number((await a.api('POST', '/card-series', { token, body: deckBody })).data.id);
      const queriesOnB = countQueries(b);
      const firstPage = async () =>
        list((await b.api('GET', '/card-series?page=1&search=&category_id=')).data.data);
      const detail = async () => (await b.api('GET', `/card-series/${deckId}`)).data;
      // Filled by the card add step and used by card delete, so those entries must keep their
      // order.
      let cardId = 0;
      // Each entry holds a label, a write sent through A, a read through B and the value that read
      // must give afterwards. The expected values build on the earlier entries: one card after the
      // add, none after the delete.
      const writes: [string, () => Promise<Answer>, () => Promise<unknown>, unknown][] = [
        [
          'like',
          () => a.api('POST', `/like/toggle-like/${deckId}`, { token }),
          async () => (await detail()).user_likes_count,
          1,
        ],
        [
          'view',
          () => a.api('POST', `/card-series/view/${deckId}`),
          async () => (await detail()).user_views_count,
          1,
        ],
        [
          'deck edit',
          () => a.api('PUT', `/card-series/${deckId}`, { token, body: { ...deckBody, name: 'Deck diubah' } }),
          async () => (await firstPage()).find((d) => Number(d.id) === deckId)?.name,
          'Deck diubah',
        ],
        [
          'card add',
          async () => {
            const r = await a.api('POST', '/card', {
              token,
              body: { card_series_id: deckId, description: 'Kartu' },
            });
            cardId = Number(r.data.id);
            return r;
          },
          async () => (await detail()).cards_count,
          1,
        ],
        [
          'card delete',
          () => a.api('DELETE', `/card/${cardId}`, { token }),
          async () => (await detail()).cards_count,
          0,
        ],
        [
          'new deck',
          () => a.api('POST', '/card-series', { token, body: { ...deckBody, name: 'Deck terbaru' } }),
          async () => (await firstPage())[0]?.name,
          'Deck terbaru',
        ],
      ];
      for (const [write, send, observe, expected] of writes) {
        // The first read lets B store its answer again after the previous write. The second must
        // then match it without raising B's query count.
        const before = await observe();
        const made = queriesOnB();
        assert.deepEqual(await observe(), before);
        assert.equal(queriesOnB(), made, `${write}: B read the database again with nothing committed`);
        const r = await send();
        assert.ok(r.status === 200 || r.status === 201, `${write}: ${r.text}`);
        // Read once with no retry, so B has to show the change as soon as A has acknowledged it.
        assert.deepEqual(await observe(), expected, write);
      }
    } finally {
      await a.close();
      await b.close();
      await drop();
    }
  });

  it('keeps every acknowledged write exactly once across two instances answering in turn', async () => {
    const { url, drop } = await db.createDatabase();
    const [a, b] = await Promise.all([
      startServer({ DATABASE_URL: url }),
      startServer({ DATABASE_URL: url }),
    ]);
    const instances: TestServer[] = [a, b];
    let turn = 0;
    // Calls alternate between the instances in the order they are made. Users work in parallel, so
    // two successive calls of one user can still land on the same instance.
    const api = (method: string, path: string, o?: CallOptions): Promise<Answer> =>
      instances[turn++ % 2].api(method, path, o);
    const ok = (r: Answer, status = 200): Answer => {
      assert.equal(r.status, status, r.text);
      assert.ok(isEnvelope(r.body));
      return r;
    };
    try {
      // Each user registers through one instance; its code is only in that instance's outbox.
      const users = await Promise.all(
        [0, 1, 2, 3].map((i) => registerUser(instances[i % 2], `armada${i}@velumi.test`, `Armada ${i}`)),
      );
      // These maps are the model the lists and counters are checked against. They change only
      // after ok has accepted an answer, so they hold acknowledged writes alone.
      const decks = new Map<number, { owner: number; cards: Set<number> }>();
      const views = new Map<number, number>();
      const likes = new Map<string, boolean>();

      await Promise.all(
        users.map(async (u, ui) => {
          for (let d = 0; d < 3; d++) {
            const created = ok(
              await api('POST', '/card-series', {
                token: u.token,
                body: { name: `Deck ${ui}-${d}`, card_category_id: 1, description: 'armada' },
              }),
              201,
            );
            const id = Number(created.data.id);
            decks.set(id, { owner: u.id, cards: new Set() });
            // Read back at once, usually from the other instance.
            ok(await api('GET', `/card-series/${id}`));
            for (let c = 0; c < 3; c++) {
              const card = ok(
                await api('POST', '/card', {
                  token: u.token,
                  body: { card_series_id: id, description: `Kartu ${c}` },
                }),
                201,
              );
              decks.get(id)?.cards.add(Number(card.data.id));
            }
          }
        }),
      );

      // The order depends on which creations were answered first and differs between runs. The
      // rules below use positions in this array, so writes and checks must share it.
      const ids = [...decks.keys()];
      await Promise.all(
        users.flatMap((u, ui) =>
          ids.map(async (id, di) => {
            // Gives zero, one or two toggles: user 0 on deck 0 sends none, user 1 on deck 0 leaves
            // it liked, and user 1 on deck 1 likes it and takes it back.
            const times = (ui + di) % 3;
            for (let t = 0; t < times; t++) {
              const r = ok(await api('POST', `/like/toggle-like/${id}`, { token: u.token }));
              // Toggles of one pair run one after another, so the last answer stored is the final
              // state.
              likes.set(`${u.id}:${id}`, r.data === (true as unknown));
            }
            // Two of the four users view each deck signed in and all four view it anonymously, so
            // every deck ends with six views.
            if ((ui + di) % 2 === 0) {
              ok(await api('POST', `/card-series/view/${id}`, { token: u.token }));
              views.set(id, (views.get(id) ?? 0) + 1);
            }
            ok(await api('POST', `/card-series/view/${id}`));
            views.set(id, (views.get(id) ?? 0) + 1);
            ok(await api('GET', '/card-series?page=1&search=&category_id=', { token: u.token }));
          }),
        ),
      );

      // All writes are finished by now, and both instances must give the same complete picture,
      // whichever of them took a write.
      for (const s of instances) {
        for (const u of users) {
          const ui = users.indexOf(u);
          const sorted = (list: number[]) => [...list].sort((x, y) => x - y);
          assert.deepEqual(
            await allIds(s, '/card-series/my', u.token),
            sorted(ids.filter((id) => decks.get(id)?.owner === u.id)),
          );
          assert.deepEqual(
            await allIds(s, '/like', u.token),
            sorted(ids.filter((id) => likes.get(`${u.id}:${id}`) === true)),
          );
          // Only signed-in views enter the history, so the anonymous view every pair sent must not
          // add a deck here.
          assert.deepEqual(
            await allIds(s, '/card-series/history', u.token),
            sorted(ids.filter((_, di) => (ui + di) % 2 === 0)),
          );
        }
        for (const id of ids) {
          const detail = ok(await s.api('GET', `/card-series/${id}`));
          const cardIds = (detail.data.cards as unknown as { id: number }[])
            .map((c) => c.id)
            .sort((x, y) => x - y);
          assert.deepEqual(
            cardIds,
            [...(decks.get(id)?.cards ?? [])].sort((x, y) => x - y),
          );
          // The counter is checked apart from the card list above, since one could be right while
          // the other is off.
          assert.equal(detail.data.cards_count, 3);
          const likers = users.filter((u) => likes.get(`${u.id}:${id}`) === true).length;
          assert.equal(detail.data.user_likes_count, likers as unknown);
          assert.equal(detail.data.user_views_count, (views.get(id) ?? 0) as unknown);
        }
      }
    } finally {
      await a.close();
      await b.close();
      await drop();
    }
  });
});
