/*
 * Compares the app's request rate and p99 latency on SQLite, with and without the read cache, and
 * on a temporary PostgreSQL when available, with a bare `node:http` server sending the same
 * bodies. The file is also its own child program: `main` spawns it again with a role, and the
 * child serves and prints the port that `start` waits for. The app must run before the bare
 * server, whose bodies are fetched from it. At the end, filled databases named in the environment
 * are passed on to the scale bench.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { postgresSkip, startTempPostgres } from '../test/tempPostgres.js';

// Each server under test runs in its own process so the load generator never shares its event loop.
const DURATION = Number(process.env.BENCH_SECONDS ?? 5);
const WARMUP = 1;
const CONNECTIONS = 50;
const API_KEY = 'vlm-dev-2026';
const HEADERS = { 'x-api-key': API_KEY, authorization: 'Bearer null', accept: 'application/json' };
const ROUTES = ['/api/card-series?page=1&search=&category_id=', '/api/card-series/1'];
const HOT_ROW = '/api/card-series/view/1';
const HOT_CONNECTIONS = 200;

/**
 * Prints the line that `start` looks for in the parent, so the two must keep the same wording.
 */
function announce(server: http.Server): void {
  const address = server.address();
  process.stdout.write(`LISTENING ${typeof address === 'object' && address ? address.port : 0}\n`);
}

async function serveApp(dir: string): Promise<void> {
  // Imported here and not at the top, so only a child with this role loads the app.
  const { buildApp } = await import('../src/app.js');
  const { loadConfig } = await import('../src/config.js');
  const config = loadConfig({
    NODE_ENV: 'development',
    DATABASE_URL: process.env.BENCH_DATABASE_URL || `file:${path.join(dir, 'bench.db')}`,
    SCRYPT_COST_LOG2: '10',
    WEB_DIR: path.join(dir, 'web'),
    READ_CACHE_ENTRIES: process.env.READ_CACHE_ENTRIES,
  });
  const { app } = await buildApp(config);
  await app.listen({ port: 0, host: '127.0.0.1' });
  announce(app.server);
}

/**
 * Bodies are keyed by path and query string, just as `req.url` gives them. An unknown URL is still
 * answered with 200 and an empty object.
 */
async function serveBare(bodiesFile: string): Promise<void> {
  const bodies = new Map(
    Object.entries(JSON.parse(fs.readFileSync(bodiesFile, 'utf8')) as Record<string, string>),
  );
  const bare = http.createServer((req, res) => {
    const body = bodies.get(req.url ?? '') ?? '{}';
    // The length is counted in bytes, which differs from the string's length as soon as a body has
    // a non-ASCII character.
    res.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
    });
    res.end(body);
  });
  await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
  announce(bare);
}

/**
 * Runs this same file in a new process; `env` comes last, so it overrides both the inherited
 * variables and NODE_ENV.
 */
function start(
  role: string,
  arg: string,
  env: Record<string, string> = {},
): Promise<{ child: ChildProcess; origin: string }> {
  const self = fileURLToPath(import.meta.url);
  const child = spawn(process.execPath, ['--import', 'tsx', self, role, arg], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, NODE_ENV: 'development', ...env },
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const port = /LISTENING (\d+)/.exec(out)?.[1];
      if (port) resolve({ child, origin: `http://127.0.0.1:${port}` });
    });
    child.on('exit', (code) => reject(new Error(`${role} exited with ${code}`)));
  });
}

interface Figures {
  rps: number;
  p99: number;
  failures: number;
}

async function run(
  url: string,
  duration: number,
  options: { connections?: number; method?: 'GET' | 'POST' } = {},
): Promise<Figures> {
  const result = await autocannon({
    url,
    method: options.method ?? 'GET',
    connections: options.connections ?? CONNECTIONS,
    pipelining: 1,
    duration,
    headers: HEADERS,
  });
  const failures = result.non2xx + result.errors;
  // A GET with any failed answer stops the bench, since a rate that includes errors would mislead.
  // For POST the failures are returned, and `main` prints them beside the rate.
  if (failures > 0 && options.method !== 'POST')
    throw new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`);
  return { rps: result.requests.average, p99: result.latency.p99, failures };
}

function line(label: string, f: Figures, extra = ''): string {
  return `  ${label.padEnd(24)} ${f.rps.toFixed(0).padStart(7)} req/s  p99 ${String(f.p99).padStart(4)} ms${extra}`;
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velumi-bench-'));
  const children: ChildProcess[] = [];
  const postgres = postgresSkip ? undefined : await startTempPostgres(200);
  try {
    const ours = await start('--serve-app', dir);
    children.push(ours.child);
    // `serveApp` names its database `bench.db` in the folder it is given, so each app server needs
    // a folder of its own.
    const uncachedDir = path.join(dir, 'uncached');
    fs.mkdirSync(uncachedDir);
    const uncached = await start('--serve-app', uncachedDir, { READ_CACHE_ENTRIES: '0' });
    children.push(uncached.child);
    let onPg: { origin: string } | undefined;
    if (postgres) {
      const database = await postgres.createDatabase();
      const pgDir = path.join(dir, 'pg');
      fs.mkdirSync(pgDir);
      const started = await start('--serve-app', pgDir, { BENCH_DATABASE_URL: database.url });
      children.push(started.child);
      onPg = started;
    }
    const bodies: Record<string, string> = {};
    // Each route is fetched once from the app, so the bare server sends the same bytes and the
    // ratio shows the app's own cost.
    for (const r of ROUTES) {
      const res = await fetch(ours.origin + r, { headers: HEADERS });
      if (res.status !== 200) throw new Error(`${r}: ${res.status}`);
      bodies[r] = await res.text();
    }
    const bodiesFile = path.join(dir, 'bodies.json');
    fs.writeFileSync(bodiesFile, JSON.stringify(bodies));
    const bare = await start('--serve-bare', bodiesFile);
    children.push(bare.child);

    // The warm-up run's figures are thrown away; only the second run, with the same options, is
    // reported.
    const measure = async (origin: string, r: string, options?: Parameters<typeof run>[2]) => {
      await run(origin + r, WARMUP, options);
      return run(origin + r, DURATION, options);
    };
    const rows: string[] = [];
    for (const r of ROUTES) {
      const base = await measure(bare.origin, r);
      const sqlite = await measure(ours.origin, r);
      const sqliteUncached = await measure(uncached.origin, r);
      // A ratio is the app's rate divided by the bare server's: 12,000 against 40,000 req/s prints
      // 0.30.
      const out = [
        `GET ${r}`,
        line('bare node:http', base),
        line('SQLite', sqlite, `  ratio ${(sqlite.rps / base.rps).toFixed(2)}`),
        line(
          'SQLite, no read cache',
          sqliteUncached,
          `  ratio ${(sqliteUncached.rps / base.rps).toFixed(2)}`,
        ),
      ];
      if (onPg) {
        const pgFigures = await measure(onPg.origin, r);
        out.push(
          line('PostgreSQL', pgFigures, `  ratio ${(pgFigures.rps / base.rps).toFixed(2)}`) +
            `, ${(pgFigures.rps / sqlite.rps).toFixed(2)} of SQLite, ${(pgFigures.rps / sqliteUncached.rps).toFixed(2)} of SQLite without cache`,
        );
      }
      rows.push(out.join('\n'));
    }
    // All 200 connections raise the counter of one row. This comes after the reads, because it
    // changes the deck that they fetch.
    const hot = [`POST ${HOT_ROW} (one deck's view counter), ${HOT_CONNECTIONS} connections`];
    for (const [label, origin] of [
      ['SQLite', ours.origin],
      ['PostgreSQL', onPg?.origin],
    ] as const) {
      // Without PostgreSQL there is no origin, and the row is left out.
      if (!origin) continue;
      const f = await measure(origin, HOT_ROW, { connections: HOT_CONNECTIONS, method: 'POST' });
      hot.push(line(label, f, `  ${f.failures} failed`));
    }
    rows.push(hot.join('\n'));
    process.stdout.write(
      `${CONNECTIONS} connections, pipelining 1, ${WARMUP} s warm-up + ${DURATION} s per target, ` +
        `one process per server, Node ${process.version}` +
        `${postgres ? '' : `\nPostgreSQL skipped: ${String(postgresSkip)}`}\n${rows.join('\n')}\n`,
    );
    // Filled databases (`bench:fill`), space-separated: every search kind with varied needles
    // against page 1 and mixed traffic against a seeded catalogue, on each.
    const filled = (process.env.BENCH_FILLED ?? '').split(/\s+/).filter((u) => u !== '');
    if (filled.length > 0) await scaleSearches(filled);
  } finally {
    // The servers are told to stop before the database and the folder they use are removed.
    for (const c of children) c.kill('SIGTERM');
    postgres?.dispose();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The scale bench repeats its rows on stderr as progress, so that stream is dropped and only its
 * final report on stdout appears. The caller's own BENCH_ONLY and BENCH_CONNECTIONS win over the
 * defaults here.
 */
function scaleSearches(urls: string[]): Promise<void> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(new URL('./scale.ts', import.meta.url)), ...urls],
    {
      stdio: ['ignore', 'inherit', 'ignore'],
      env: {
        ...process.env,
        BENCH_ONLY: process.env.BENCH_ONLY ?? 'list page 1|varied|mixed',
        BENCH_CONNECTIONS: process.env.BENCH_CONNECTIONS ?? '10',
      },
    },
  );
  return new Promise((resolve, reject) =>
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`scale bench exited with ${code}`)),
    ),
  );
}

/**
 * Without a known role and its argument, this process is the parent that runs the bench. In a
 * child the open server keeps the process alive after the call returns.
 */
const [role, arg] = process.argv.slice(2);
if (role === '--serve-app' && arg) await serveApp(arg);
else if (role === '--serve-bare' && arg) await serveBare(arg);
else await main();
