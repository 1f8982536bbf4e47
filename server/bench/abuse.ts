/*
 * Measures how much one flooding client slows another client's requests, and prints the result as
 * a Markdown table. Each server is a child process that reports its port on stdout, after which
 * the demo account is logged in. Every selected scenario then runs on each server in turn:
 * optional preparation, the victim alone, the victim during an autocannon flood, and an optional
 * reading afterwards. A server and its database live through all the scenarios, so what one flood
 * writes is still there for the next. Killing a child at the end also triggers the removal of its
 * temporary folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';

/**
 * What one abusive client costs everyone else: a victim's requests, one after another, while a
 * flood runs, on this server and (given its folder) a baseline server, in one run:
 *   npm run bench:abuse -w server -- [baseline server folder]
 * (BENCH_ONLY=<text>: only the floods whose name holds it)
 * Each server runs in its own process on a fresh SQLite file in development mode.
 */

const FLOOD_SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const API_KEY = 'vlm-dev-2026';
const DEMO = { email: 'demo@velumi.test', password: 'velumi-demo-2026' };
const here = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

interface Server {
  name: string;
  origin: string;
  child: ChildProcess;
  dbPath: string;
  /** Bearer tokens of the demo account and of a second account, once signed in. */
  tokens?: { demo: string; other: string };
  /** The demo account's session, and a deck of someone else's. */
  token: string;
  othersDeck: number;
}

/**
 * Resolves only once the server listens and the demo login has answered, so the scenarios find a
 * token and a deck id in place.
 */
async function startServer(name: string, dir: string): Promise<Server> {
  const data = fs.mkdtempSync(path.join(os.tmpdir(), 'velumi-abuse-'));
  const dbPath = path.join(data, 'bench.db');
  // The settings listed after `process.env` win over the caller's environment. Port 0 asks the
  // system for a free port, so this server and the baseline can run side by side.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(dir, 'src', 'main.ts')], {
    cwd: dir,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      NODE_ENV: 'development',
      PORT: '0',
      DATABASE_URL: `file:${dbPath}`,
      WEB_DIR: path.join(data, 'web'),
      SCRYPT_COST_LOG2: '15',
      LOG_LEVEL: 'warn',
    },
  });
  // The database file lies in this folder, so it is removed only once the process using it has
  // ended.
  child.on('exit', () => fs.rmSync(data, { recursive: true, force: true }));
  const port = await new Promise<number>((resolve, reject) => {
    // Output comes in chunks that may cut a word, such as `LISTEN` and then `ING`, so the text is
    // collected and searched as a whole. The listener stays attached afterwards and keeps the pipe
    // drained.
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /LISTENING (\d+)/.exec(out);
      if (m) resolve(Number(m[1]));
    });
    // This matters only before the port is known: a settled promise ignores the rejection that the
    // final kill would cause.
    child.on('exit', (code) => reject(new Error(`${name} server exited with ${code}`)));
  });
  const origin = `http://127.0.0.1:${port}`;
  const login = await fetch(`${origin}/api/login-email`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': API_KEY },
    body: JSON.stringify(DEMO),
  });
  const session = (await login.json()) as { data: { token: string; user: { id: number } } };
  const page = await fetch(`${origin}/api/card-series?page=1&search=&category_id=`, {
    headers: { 'x-api-key': API_KEY },
  });
  const decks = ((await page.json()) as { data: { data: { id: number; user_id: number }[] } }).data.data;
  // Looks only at the first page of decks; 0 stands for no deck by another user found there.
  const othersDeck = decks.find((d) => d.user_id !== session.data.user.id)?.id ?? 0;
  return { name, origin, child, dbPath, token: session.data.token, othersDeck };
}

/**
 * Headers of a visitor who is not signed in; `call` and `bearer` replace the authorization when
 * there is a token.
 */
const headers = { 'content-type': 'application/json', 'x-api-key': API_KEY, authorization: 'Bearer null' };

async function call(
  s: Server,
  method: string,
  url: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; json: unknown }> {
  const res = await fetch(s.origin + url, {
    method,
    headers: token === undefined ? headers : { ...headers, authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A body that is not JSON gives null instead of an error, so the status still reaches the
  // caller. A failed connection does reject.
  return { status: res.status, json: (await res.json().catch(() => null)) as unknown };
}

/**
 * `flood`, `victim.run` and the others take the server as an argument because origins, tokens and
 * deck ids are known only once it runs.
 */
interface Scenario {
  name: string;
  connections: number;
  prepare?: (s: Server) => Promise<void>;
  flood: (s: Server) => autocannon.Options;
  victim: { name: string; run: (s: Server) => Promise<number> };
  /** A figure read after the flood (what it inflated). */
  after?: (s: Server) => Promise<string>;
}

const viewsOf = async (s: Server) => {
  const r = await call(s, 'GET', '/api/card-series/1');
  return Number((r.json as { data?: { user_views_count?: number } }).data?.user_views_count);
};

const tokenOf = (json: unknown) => String((json as { data?: { token?: string } }).data?.token);

/** Signs the demo account in and registers a second one through the development outbox. */
async function signIn(s: Server): Promise<void> {
  // Several scenarios prepare with this function, and the second account can be registered only
  // once per database, so the tokens are kept on the server object.
  if (s.tokens) return;
  const demo = tokenOf((await call(s, 'POST', '/api/login-email', DEMO)).json);
  const email = 'bench.other@velumi.test';
  // The order matters: sending puts the code in the outbox, and the address is verified with that
  // code before the account is registered.
  await call(s, 'POST', '/api/otp/send', { email });
  const outbox = (await (await fetch(`${s.origin}/dev/outbox`)).json()) as { to: string; code: string }[];
  const otp = outbox.find((m) => m.to === email)?.code ?? '';
  await call(s, 'POST', '/api/otp/verify', { email, otp });
  const body = { email, firebase_uid: '', username: 'Bench', password: 'bench-password-1' };
  s.tokens = { demo, other: tokenOf((await call(s, 'POST', '/api/register', body)).json) };
}

const BIG_DECK_CARDS = 20_000;
const bearer = (token: string | undefined) => ({ ...headers, authorization: `Bearer ${token ?? 'null'}` });

const likeVictim = {
  name: 'like (signed in)',
  run: async (s: Server) =>
    (
      await fetch(`${s.origin}/api/like/toggle-like/1`, {
        method: 'POST',
        headers: { ...headers, authorization: `Bearer ${s.token}` },
      })
    ).status,
};

/**
 * Order counts, as the databases are shared: the scenario that adds 20,000 cards to deck 1 leaves
 * them there for the scenarios after it.
 */
const SCENARIOS: Scenario[] = [
  {
    name: 'views of a missing deck',
    connections: 50,
    flood: (s) => ({ url: `${s.origin}/api/card-series/view/2000000000`, method: 'POST', headers }),
    victim: likeVictim,
  },
  {
    name: "deletes of another's deck",
    connections: 50,
    flood: (s) => ({
      url: `${s.origin}/api/card-series/${s.othersDeck}`,
      method: 'DELETE',
      headers: { ...headers, authorization: `Bearer ${s.token}` },
    }),
    victim: likeVictim,
  },
  {
    name: 'wrong-code resets',
    connections: 20,
    // The flood names the same account that the victim logs in to. A reset that went through would
    // change the password and show up as failed logins.
    flood: (s) => ({
      url: `${s.origin}/api/reset-password`,
      method: 'POST',
      headers,
      body: JSON.stringify({ email: DEMO.email, otp: '123456', new_password: 'flood-password-1' }),
    }),
    victim: {
      name: 'login',
      run: async (s) => (await call(s, 'POST', '/api/login-email', DEMO)).status,
    },
  },
  {
    name: 'views of one deck',
    connections: 50,
    flood: (s) => ({ url: `${s.origin}/api/card-series/view/1`, method: 'POST', headers }),
    victim: {
      name: 'deck list',
      run: async (s) => (await call(s, 'GET', '/api/card-series?page=1&search=&category_id=')).status,
    },
    after: async (s) => `views counted: ${await viewsOf(s)}`,
  },
  {
    name: `signed-in views of a ${BIG_DECK_CARDS}-card deck`,
    connections: 8,
    prepare: async (s) => {
      await signIn(s);
      // A deck grown before there was a cap: the cards go straight into the file.
      const db = new Database(s.dbPath);
      // The running server has the same file open, so a locked database is waited for, up to 10
      // seconds, instead of failing at once.
      db.pragma('busy_timeout = 10000');
      // The recursive query counts from 1 to the bound number and yields one card per step, so a
      // single statement inserts all 20,000 rows.
      db.prepare(
        `INSERT INTO cards (card_series_id, description, created_at, updated_at)
WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
SELECT 1, 'Kartu ' || i, '2026-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z' FROM n`,
      ).run(BIG_DECK_CARDS);
      db.close();
    },
    flood: (s) => ({ url: `${s.origin}/api/card-series/1`, method: 'GET', headers: bearer(s.tokens?.demo) }),
    victim: {
      name: 'GET /api/user',
      run: async (s) => (await call(s, 'GET', '/api/user', undefined, s.tokens?.other)).status,
    },
  },
  {
    name: 'like toggles by one account',
    connections: 50,
    prepare: signIn,
    flood: (s) => ({
      url: `${s.origin}/api/like/toggle-like/1`,
      method: 'POST',
      headers: bearer(s.tokens?.demo),
    }),
    victim: {
      name: "another's profile write",
      run: async (s) =>
        (await call(s, 'PUT', '/api/user', { username: 'Bench lain' }, s.tokens?.other)).status,
    },
  },
  {
    name: '1 MiB nested JSON to /healthz',
    connections: 4,
    // 524,288 opening and as many closing brackets make 1,048,576 bytes, exactly 1 MiB of valid
    // JSON.
    flood: (s) => ({
      url: `${s.origin}/healthz`,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '['.repeat(512 * 1024) + ']'.repeat(512 * 1024),
    }),
    victim: {
      name: 'categories',
      run: async (s) => (await call(s, 'GET', '/api/card-category')).status,
    },
  },
];

/**
 * Sorts a copy, so the caller's order stays. With 200 values and p = 99 the index is 198, the
 * second largest; the cap keeps p = 100 inside the array. No values give NaN.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
}

/**
 * Sends one victim request at a time until `until` resolves. The flag is read between requests, so
 * at least one is timed and the last may end after the flood.
 */
async function victimWhile(s: Server, run: (s: Server) => Promise<number>, until: Promise<unknown>) {
  let done = false;
  void until.then(() => (done = true));
  const times: number[] = [];
  let failed = 0;
  while (!done) {
    const start = performance.now();
    // A request that gets no answer counts as status 0: it is a failure, but its time is still
    // among the figures.
    const status = await run(s).catch(() => 0);
    times.push(performance.now() - start);
    if (status !== 200) failed++;
  }
  return { p50: percentile(times, 50), p99: percentile(times, 99), n: times.length, failed };
}

async function measure(s: Server, sc: Scenario) {
  await sc.prepare?.(s);
  // The quiet figure is taken for 1.5 seconds before the flood starts, on the same server and
  // data, so the two can be compared.
  const quiet = await victimWhile(s, sc.victim.run, new Promise((r) => setTimeout(r, 1500)));
  const flood = autocannon({ ...sc.flood(s), connections: sc.connections, duration: FLOOD_SECONDS });
  const loaded = await victimWhile(s, sc.victim.run, flood);
  const result = await flood;
  // Joins the flood's answers by status, for example `200×950 429×50`.
  const statuses = Object.entries(result.statusCodeStats ?? {})
    .map(([code, v]) => `${code}×${v.count ?? 0}`)
    .join(' ');
  const extra = sc.after ? await sc.after(s) : '';
  return { quiet, loaded, floodRps: Math.round(result.requests.average), statuses, extra };
}

const baselineDir = process.argv[2];
const servers = [await startServer('this', here)];
if (baselineDir) servers.push(await startServer('baseline', path.resolve(baselineDir)));
try {
  const rows: string[] = [];
  // BENCH_ONLY: run only the floods whose name holds this text.
  const only = process.env.BENCH_ONLY ?? '';
  // Every name contains the empty string, so without BENCH_ONLY all scenarios run.
  for (const sc of SCENARIOS.filter((c) => c.name.includes(only))) {
    for (const s of servers) {
      const m = await measure(s, sc);
      const ms = (v: number) => v.toFixed(0);
      rows.push(
        `| ${sc.name} ×${sc.connections} | ${s.name} | ${sc.victim.name} | ${ms(m.quiet.p50)} | ${ms(m.loaded.p50)} | ${ms(m.loaded.p99)} | ${m.loaded.failed}/${m.loaded.n} | ${m.floodRps} | ${m.statuses} | ${m.extra} |`,
      );
    }
  }
  process.stdout.write(
    [
      `Flood ${FLOOD_SECONDS} s each; victim requests one after another (ms).`,
      '',
      '| flood | server | victim | quiet p50 | p50 under flood | p99 under flood | victim failed | flood req/s | flood answers | after |',
      '|---|---|---|---|---|---|---|---|---|---|',
      ...rows,
      '',
    ].join('\n'),
  );
} finally {
  for (const s of servers) s.child.kill('SIGTERM');
}
