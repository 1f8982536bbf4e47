// Time from navigation to the first category tile of the web build in headless Chromium, beside
// the first paint of the bare template (bench/baseline) built and measured the same way.
// Usage: node bench/firstCategoryTile.bench.mjs   (builds dist-bench for the bench origin when needed)
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = path.resolve(appDir, '..');
const port = Number(process.env.BENCH_PORT ?? 18090);
const origin = `http://localhost:${port}`;
const outDir = path.join(appDir, 'dist-bench');
const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

function newest(target) {
  if (!fs.existsSync(target)) return 0;
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(0, ...fs.readdirSync(target).map((e) => newest(path.join(target, e))));
}

const sources = ['src', 'assets', 'index.ts', 'app.config.ts', 'metro.config.js', 'package.json'];
if (newest(path.join(outDir, 'index.html')) < Math.max(...sources.map((s) => newest(path.join(appDir, s))))) {
  console.log('building the web app for the bench ...');
  const built = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-bench', '--clear'],
    {
      cwd: appDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, SERVER_ORIGIN: origin, CI: '1' },
    },
  );
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const dbDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velumi-bench-'));
const server = spawn('npm', ['run', 'serve', '-w', 'server'], {
  cwd: repoRoot,
  stdio: 'ignore',
  detached: true,
  env: {
    ...process.env,
    NODE_ENV: 'development',
    PORT: String(port),
    PUBLIC_ORIGIN: origin,
    DATABASE_URL: `file:${path.join(dbDir, 'velumi.db')}`,
    WEB_DIR: outDir,
    LOG_LEVEL: 'warn',
  },
});

// The bare template, exported once per run and served as static files.
const baselineOut = fs.mkdtempSync(path.join(os.tmpdir(), 'velumi-bench-baseline-'));
const baselineBuilt = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', baselineOut], {
  cwd: path.join(appDir, 'bench', 'baseline'),
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, CI: '1' },
});
if (baselineBuilt.status !== 0) process.exit(baselineBuilt.status ?? 1);
const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
};
const bare = http.createServer((req, res) => {
  const wanted = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  let file = path.join(baselineOut, wanted === '/' ? 'index.html' : wanted);
  if (!file.startsWith(baselineOut) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
    file = path.join(baselineOut, 'index.html');
  }
  res.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' });
  fs.createReadStream(file).pipe(res);
});
const BARE_TEXT = 'Open up App.tsx to start working on your app!';

async function waitUp(url) {
  for (let i = 0; i < 300; i += 1) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

// Records, in the page, the time since navigation start of the first frame showing what `shown`
// looks for: a CSS selector, or { text } for a text of the page.
const observe = (shown) => `
  (() => {
    const present = () => (${JSON.stringify(shown)}.text !== undefined
      ? (document.body?.innerText ?? '').includes(${JSON.stringify(shown)}.text)
      : document.querySelector(${JSON.stringify(shown)}) !== null);
    const seen = () => {
      if (window.__benchAt !== undefined || !present()) return;
      window.__benchAt = -1;
      requestAnimationFrame(() => { window.__benchAt = performance.now(); });
    };
    new MutationObserver(seen).observe(document, { childList: true, subtree: true, characterData: true });
    document.addEventListener('DOMContentLoaded', seen);
  })();`;

async function measure(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript({ content: observe(selector) });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => typeof window.__benchAt === 'number' && window.__benchAt > 0, null, {
    timeout: 60_000,
  });
  const at = await page.evaluate(() => window.__benchAt);
  await context.close();
  return at;
}

const median = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

let browser;
try {
  await new Promise((r) => bare.listen(0, '127.0.0.1', r));
  const bareUrl = `http://127.0.0.1:${bare.address().port}/`;
  await waitUp(`${origin}/privacy-policy`);
  browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-sandbox', '--disable-gpu'] });
  // One warm-up of each, so both start from a launched browser.
  await measure(browser, bareUrl, { text: BARE_TEXT });
  await measure(browser, `${origin}/`, '[data-testid^="home-category-"]');
  const baseline = [];
  const tile = [];
  for (let i = 0; i < rounds; i += 1) {
    baseline.push(await measure(browser, bareUrl, { text: BARE_TEXT }));
    tile.push(await measure(browser, `${origin}/`, '[data-testid^="home-category-"]'));
  }
  const b = median(baseline);
  const t = median(tile);
  console.log(`web build, headless Chromium (median of ${rounds}, fresh context each):`);
  console.log(`  bare template, first paint    ${b.toFixed(1)} ms`);
  console.log(`  home, first category tile     ${t.toFixed(1)} ms`);
  console.log(`  ratio first tile / template   ${(t / b).toFixed(1)}`);
} finally {
  await browser?.close();
  bare.close();
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  fs.rmSync(dbDir, { recursive: true, force: true });
  fs.rmSync(baselineOut, { recursive: true, force: true });
}
