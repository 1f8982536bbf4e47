import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

// Each server under test runs in its own process so the load generator never shares its event loop.
const DURATION = Number(process.env.BENCH_SECONDS ?? 5);
const WARMUP = 1;
const CONNECTIONS = 50;
const API_KEY = 'vlm-dev-2026';
const HEADERS = { 'x-api-key': API_KEY, authorization: 'Bearer null', accept: 'application/json' };
const ROUTES = ['/api/card-series?page=1&search=&category_id=', '/api/card-series/1'];

function announce(server: http.Server): void {
  const address = server.address();
  process.stdout.write(`LISTENING ${typeof address === 'object' && address ? address.port : 0}\n`);
}

async function serveApp(dir: string): Promise<void> {
  const { buildApp } = await import('../src/app.js');
  const { loadConfig } = await import('../src/config.js');
  const config = loadConfig({
    NODE_ENV: 'development',
    DATABASE_URL: `file:${path.join(dir, 'bench.db')}`,
    SCRYPT_COST_LOG2: '10',
    WEB_DIR: path.join(dir, 'web'),
    READ_CACHE_ENTRIES: process.env.READ_CACHE_ENTRIES,
  });
  const { app } = await buildApp(config);
  await app.listen({ port: 0, host: '127.0.0.1' });
  announce(app.server);
}

async function serveBare(bodiesFile: string): Promise<void> {
  const bodies = new Map(Object.entries(JSON.parse(fs.readFileSync(bodiesFile, 'utf8')) as Record<string, string>));
  const bare = http.createServer((req, res) => {
    const body = bodies.get(req.url ?? '') ?? '{}';
    res.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
    });
    res.end(body);
  });
  await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
  announce(bare);
}

function start(role: string, arg: string): Promise<{ child: ChildProcess; origin: string }> {
  const self = fileURLToPath(import.meta.url);
  const child = spawn(process.execPath, ['--import', 'tsx', self, role, arg], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, NODE_ENV: 'development' },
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

async function run(url: string, duration: number): Promise<{ rps: number; p99: number }> {
  const result = await autocannon({ url, connections: CONNECTIONS, pipelining: 1, duration, headers: HEADERS });
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velumi-bench-'));
  const children: ChildProcess[] = [];
  try {
    const ours = await start('--serve-app', dir);
    children.push(ours.child);
    const bodies: Record<string, string> = {};
    for (const r of ROUTES) {
      const res = await fetch(ours.origin + r, { headers: HEADERS });
      if (res.status !== 200) throw new Error(`${r}: ${res.status}`);
      bodies[r] = await res.text();
    }
    const bodiesFile = path.join(dir, 'bodies.json');
    fs.writeFileSync(bodiesFile, JSON.stringify(bodies));
    const bare = await start('--serve-bare', bodiesFile);
    children.push(bare.child);

    const rows: string[] = [];
    for (const r of ROUTES) {
      await run(bare.origin + r, WARMUP);
      const base = await run(bare.origin + r, DURATION);
      await run(ours.origin + r, WARMUP);
      const mine = await run(ours.origin + r, DURATION);
      rows.push(
        `GET ${r}\n  bare node:http  ${base.rps.toFixed(0).padStart(7)} req/s  p99 ${base.p99} ms\n` +
          `  velumi server   ${mine.rps.toFixed(0).padStart(7)} req/s  p99 ${mine.p99} ms\n` +
          `  ratio ${(mine.rps / base.rps).toFixed(2)}`,
      );
    }
    process.stdout.write(
      `${CONNECTIONS} connections, pipelining 1, ${WARMUP} s warm-up + ${DURATION} s per target, ` +
        `one process per server, Node ${process.version}\n${rows.join('\n')}\n`,
    );
  } finally {
    for (const c of children) c.kill('SIGTERM');
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const [role, arg] = process.argv.slice(2);
if (role === '--serve-app' && arg) await serveApp(arg);
else if (role === '--serve-bare' && arg) await serveBare(arg);
else await main();
