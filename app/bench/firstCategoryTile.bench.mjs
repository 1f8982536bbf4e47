// Time from navigation to the first category tile of the web build in headless Chromium, beside
// the first paint of the bare template (bench/baseline) built, served and measured the same way;
// then the same over a throttled mobile connection, with the bytes of a first and a repeat visit;
// and the pixels that differ between the page the server draws and the live home at takeover.
// Usage: node bench/firstCategoryTile.bench.mjs   (builds dist-bench for the bench origin when needed)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { exportWeb, webBuildIsStale } from '../scripts/webBuild.mjs';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = path.resolve(appDir, '..');
const port = Number(process.env.BENCH_PORT ?? 18090);
const origin = `http://localhost:${port}`;
const outDir = path.join(appDir, 'dist-bench');
const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

if (webBuildIsStale('dist-bench')) {
  console.log('building the web app for the bench ...');
  await exportWeb({ outDir: 'dist-bench', env: { ...process.env, SERVER_ORIGIN: origin } });
}

// The app and the bare template are both served by the reference server: precompressed, cached
// and with its security headers, so that the two differ only in what they ship.
const dbDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velumi-bench-'));
function serve(webDir, servePort, name) {
  return spawn('npm', ['run', 'serve', '-w', 'server'], {
    cwd: repoRoot,
    stdio: 'ignore',
    detached: true,
    env: {
      ...process.env,
      NODE_ENV: 'development',
      PORT: String(servePort),
      PUBLIC_ORIGIN: `http://localhost:${servePort}`,
      DATABASE_URL: `file:${path.join(dbDir, `${name}.db`)}`,
      WEB_DIR: webDir,
      LOG_LEVEL: 'warn',
    },
  });
}
const server = serve(outDir, port, 'velumi');

// The bare template, exported once per run.
const baselineOut = fs.mkdtempSync(path.join(os.tmpdir(), 'velumi-bench-baseline-'));
await exportWeb({ projectDir: path.join(appDir, 'bench', 'baseline'), outDir: baselineOut });
const barePort = port + 1;
const bare = serve(baselineOut, barePort, 'bare');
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

// A phone on a slow mobile connection, as Chromium's network emulation gives it.
const MOBILE = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

/** Opens url in the context and resolves with the time of the first frame showing `shown` and the bytes on the wire. */
async function visit(context, url, shown, network) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  const urls = new Map();
  let bytes = 0;
  cdp.on('Network.responseReceived', (e) => urls.set(e.requestId, e.response.url));
  const perUrl = [];
  cdp.on('Network.loadingFinished', (e) => {
    bytes += e.encodedDataLength;
    perUrl.push([urls.get(e.requestId) ?? e.requestId, e.encodedDataLength]);
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => typeof window.__benchAt === 'number' && window.__benchAt > 0, null, {
    timeout: 120_000,
  });
  const at = await page.evaluate(() => window.__benchAt);
  // Whatever the page still fetches after its first tile belongs to the visit too, also what it
  // loads in the background a little later.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(4000);
  await page.waitForLoadState('networkidle');
  await page.close();
  if (process.env.BENCH_VERBOSE) for (const [u, n] of perUrl) console.log(`    ${n}\t${u}`);
  return { at, bytes, urls: [...urls.values()] };
}

async function measure(browser, url, shown, network) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript({ content: observe(shown) });
  try {
    const first = await visit(context, url, shown, network);
    const repeat = network ? await visit(context, url, shown, network) : undefined;
    return { first, repeat };
  } finally {
    await context.close();
  }
}

/** Brotli size (as the build step wrote it) of the build's files that a visit loaded. */
function brotliBytes(webDir, urls, origin) {
  let sum = 0;
  for (const u of new Set(urls)) {
    if (!u.startsWith(origin)) continue;
    const rel = decodeURIComponent(new URL(u).pathname);
    const file = path.join(webDir, rel === '/' || !path.extname(rel) ? 'index.html' : rel);
    if (!file.startsWith(webDir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) continue;
    sum += fs.statSync(fs.existsSync(`${file}.br`) ? `${file}.br` : file).size;
  }
  return sum;
}

const median = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const throttledRounds = Number(process.env.BENCH_THROTTLED_ROUNDS ?? 3);
// The first tile on screen: the one the server's page draws, or the app's own where the page has none.
const TILE = '#velumi-prefill .vp-tile, [data-testid^="home-category-"]';
// The app's own tile: its scripts have run and it has taken over the page.
const APP_TILE = '[data-testid^="home-category-"]';

/** Pixels that differ between two PNG screenshots of one size (any channel by more than `tolerance`). */
async function pixelDifference(browser, a, b, tolerance) {
  const page = await browser.newPage();
  try {
    return await page.evaluate(
      async ({ a, b, tolerance }) => {
        const load = async (b64) => {
          const img = new Image();
          img.src = `data:image/png;base64,${b64}`;
          await img.decode();
          const canvas = new OffscreenCanvas(img.width, img.height);
          const ctx = canvas.getContext('2d');
          ctx.drawImage(img, 0, 0);
          return ctx.getImageData(0, 0, img.width, img.height).data;
        };
        const [pa, pb] = await Promise.all([load(a), load(b)]);
        let differ = 0;
        for (let i = 0; i < pa.length; i += 4) {
          const d = Math.max(
            Math.abs(pa[i] - pb[i]),
            Math.abs(pa[i + 1] - pb[i + 1]),
            Math.abs(pa[i + 2] - pb[i + 2]),
          );
          if (d > tolerance) differ += 1;
        }
        return { differ, total: pa.length / 4 };
      },
      { a: a.toString('base64'), b: b.toString('base64'), tolerance },
    );
  } finally {
    await page.close();
  }
}

/** The page as the server draws it (its scripts blocked) and the live home once the app has taken over. */
async function takeoverShots(browser, url) {
  const shot = async (blockScripts) => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    try {
      if (blockScripts) await context.route('**/*.js', (route) => route.abort());
      const page = await context.newPage();
      await page.goto(url);
      if (!blockScripts) {
        await page.waitForSelector(APP_TILE);
        await page.waitForFunction(() => document.getElementById('velumi-prefill') === null);
      }
      await page.waitForLoadState('networkidle');
      await page.evaluate(() => document.fonts.ready);
      return await page.screenshot();
    } finally {
      await context.close();
    }
  };
  return { painted: await shot(true), live: await shot(false) };
}

let browser;
try {
  const bareUrl = `http://localhost:${barePort}/`;
  await waitUp(`${origin}/privacy-policy`);
  await waitUp(`http://localhost:${barePort}/privacy-policy`);
  browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-sandbox', '--disable-gpu'] });
  // One warm-up of each, so both start from a launched browser.
  await measure(browser, bareUrl, { text: BARE_TEXT });
  await measure(browser, `${origin}/`, TILE);
  const baseline = [];
  const tile = [];
  const appTile = [];
  for (let i = 0; i < rounds; i += 1) {
    baseline.push((await measure(browser, bareUrl, { text: BARE_TEXT })).first.at);
    tile.push((await measure(browser, `${origin}/`, TILE)).first.at);
    appTile.push((await measure(browser, `${origin}/`, APP_TILE)).first.at);
  }
  const b = median(baseline);
  const t = median(tile);
  const a = median(appTile);
  console.log(`web build, headless Chromium (median of ${rounds}, fresh context each):`);
  console.log(`  bare template, first paint    ${b.toFixed(1)} ms`);
  console.log(`  home, first category tile     ${t.toFixed(1)} ms   (drawn by the served page)`);
  console.log(`  ratio first tile / template   ${(t / b).toFixed(2)}`);
  console.log(`  app's own tile (takeover)     ${a.toFixed(1)} ms   ratio ${(a / b).toFixed(2)}`);
  const { painted, live } = await takeoverShots(browser, `${origin}/`);
  for (const tolerance of [0, 32]) {
    const { differ, total } = await pixelDifference(browser, painted, live, tolerance);
    console.log(
      `  painted page vs live home, pixels differing by > ${String(tolerance).padEnd(2)} ${String(differ).padStart(7)} of ${total} (${((differ / total) * 100).toFixed(2)} %)`,
    );
  }
  if (process.env.BENCH_SHOTS) {
    fs.writeFileSync(path.join(process.env.BENCH_SHOTS, 'painted.png'), painted);
    fs.writeFileSync(path.join(process.env.BENCH_SHOTS, 'live.png'), live);
  }

  const slow = { bare: [], app: [] };
  for (let i = 0; i < throttledRounds; i += 1) {
    slow.bare.push(await measure(browser, bareUrl, { text: BARE_TEXT }, MOBILE));
    slow.app.push(await measure(browser, `${origin}/`, TILE, MOBILE));
  }
  const sb = median(slow.bare.map((r) => r.first.at));
  const st = median(slow.app.map((r) => r.first.at));
  const slowApp = [];
  for (let i = 0; i < throttledRounds; i += 1)
    slowApp.push((await measure(browser, `${origin}/`, APP_TILE, MOBILE)).first.at);
  const appRun = slow.app[0];
  const bareRun = slow.bare[0];
  const appBrotli = brotliBytes(outDir, appRun.first.urls, origin);
  const bareBrotli = brotliBytes(baselineOut, bareRun.first.urls, `http://localhost:${barePort}`);
  console.log(
    `throttled mobile connection (${((MOBILE.downloadThroughput * 8) / 1e6).toFixed(1)} Mbit/s down, ${MOBILE.latency} ms latency; median of ${throttledRounds}):`,
  );
  console.log(`  bare template, first paint    ${sb.toFixed(1)} ms`);
  console.log(`  home, first category tile     ${st.toFixed(1)} ms`);
  console.log(`  ratio first tile / template   ${(st / sb).toFixed(2)}`);
  console.log(`  app's own tile (takeover)     ${median(slowApp).toFixed(1)} ms   ratio ${(median(slowApp) / sb).toFixed(2)}`);
  console.log('bytes on the wire               app          bare template');
  console.log(
    `  first visit                   ${kib(appRun.first.bytes).padEnd(12)} ${kib(bareRun.first.bytes)}`,
  );
  console.log(
    `  repeat visit                  ${kib(appRun.repeat.bytes).padEnd(12)} ${kib(bareRun.repeat.bytes)}`,
  );
  console.log(`  Brotli size of what it loaded ${kib(appBrotli).padEnd(12)} ${kib(bareBrotli)}`);
  console.log(
    `  first visit / Brotli size     ${(appRun.first.bytes / appBrotli).toFixed(2)}         ${(bareRun.first.bytes / bareBrotli).toFixed(2)}`,
  );
} finally {
  await browser?.close();
  for (const child of [server, bare]) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  fs.rmSync(dbDir, { recursive: true, force: true });
  fs.rmSync(baselineOut, { recursive: true, force: true });
}
