import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';

const DURATION = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 50;
const API_KEY = 'vlm-dev-2026';

async function run(url: string): Promise<{ rps: number; p99: number }> {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: DURATION,
    headers: { 'x-api-key': API_KEY, authorization: 'Bearer null', accept: 'application/json' },
  });
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velumi-bench-'));
const config = loadConfig({
  NODE_ENV: 'development',
  DATABASE_URL: `file:${path.join(dir, 'bench.db')}`,
  SCRYPT_COST_LOG2: '10',
  WEB_DIR: path.join(dir, 'web'),
});
const { app } = await buildApp(config, { logger: false });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

const routes = ['/api/card-series?page=1&search=&category_id=', '/api/card-series/1'];
const bodies = new Map<string, string>();
for (const r of routes) {
  const res = await fetch(origin + r, { headers: { 'x-api-key': API_KEY, authorization: 'Bearer null' } });
  bodies.set(r, await res.text());
}
const bare = http.createServer((req, res) => {
  const body = bodies.get(req.url ?? '') ?? '{}';
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body) });
  res.end(body);
});
await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
const bareAddress = bare.address();
const bareOrigin = `http://127.0.0.1:${typeof bareAddress === 'object' && bareAddress ? bareAddress.port : 0}`;

const rows: string[] = [];
for (const r of routes) {
  const base = await run(bareOrigin + r);
  const ours = await run(origin + r);
  rows.push(
    `GET ${r}\n  bare node:http  ${base.rps.toFixed(0).padStart(7)} req/s  p99 ${base.p99} ms\n  velumi server   ${ours.rps
      .toFixed(0)
      .padStart(7)} req/s  p99 ${ours.p99} ms\n  ratio ${(ours.rps / base.rps).toFixed(2)}`,
  );
}
process.stdout.write(
  `${CONNECTIONS} connections, ${DURATION} s per target, Node ${process.version}\n${rows.join('\n')}\n`,
);
bare.close();
await app.close();
fs.rmSync(dir, { recursive: true, force: true });
