// Size of the app's JavaScript (web raw and gzip, all of it and what the page loads at start-up;
// Android Hermes bytecode) beside the bare template with the same interface and navigation
// libraries, both built the same way (the web build with the shared build's flags), and Hermes
// beside the bare template with the same native-feature libraries too; then where the app's web bytes go, from its source maps.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { explore } from 'source-map-explorer';
import { writeServiceWorker } from '../scripts/serviceWorker.mjs';
import { WEB_BUILD_ENV } from '../scripts/webBuild.mjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const appDir = path.resolve(benchDir, '..');

function exportBundle(projectDir, platform, sourceMaps = true) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), `velumi-bench-${platform}-`));
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', out, ...(sourceMaps ? ['--source-maps'] : [])],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'pipe'],
      encoding: 'utf8',
      env: { ...process.env, ...(platform === 'web' ? WEB_BUILD_ENV : {}), CI: '1' },
    },
  );
  if (result.status !== 0)
    throw new Error(`expo export ${platform} failed in ${projectDir}:\n${result.stderr}`);
  return out;
}

function filesEnding(dir, ext) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesEnding(full, ext));
    else if (entry.name.endsWith(ext)) found.push(full);
  }
  return found;
}

/** The scripts that index.html loads before anything is drawn. */
function startupScripts(webDir) {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => path.join(webDir, m[1]));
}

const gzipSize = (files) =>
  files.reduce((sum, f) => sum + zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length, 0);
const rawSize = (files) => files.reduce((sum, f) => sum + fs.statSync(f).size, 0);

/** Bytes of the minified output per package (or own module), at start-up and in later chunks. */
async function bundleReport(webDir, startup) {
  const bundles = filesEnding(webDir, '.js').map((code) => ({ code, map: `${code}.map` }));
  const result = await explore(bundles, { output: { format: 'json' }, noBorderChecks: true });
  const groups = new Map();
  const atStartup = new Set();
  const everywhere = new Set();
  for (const bundle of result.bundles) {
    const atStart = startup.includes(bundle.bundleName);
    for (const [file, { size }] of Object.entries(bundle.files)) {
      if (!file.startsWith('[')) {
        everywhere.add(file);
        if (atStart) atStartup.add(file);
      }
      const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(file)?.[1];
      const own = /\/app\/(src\/.*)$/.exec(file)?.[1];
      const key = pkg ?? (own ? `app: ${own}` : file);
      const entry = groups.get(key) ?? { start: 0, later: 0 };
      entry[atStart ? 'start' : 'later'] += size;
      groups.set(key, entry);
    }
  }
  const rows = [...groups.entries()].map(([name, sizes]) => ({ name, ...sizes }));
  return { rows, startupModules: atStartup.size, modules: everywhere.size };
}

async function measure(projectDir, withReport) {
  const web = exportBundle(projectDir, 'web');
  const all = filesEnding(web, '.js');
  const startup = startupScripts(web);
  // The modules the page loads before its first frame, and all of them.
  const { rows: report, startupModules, modules } = await bundleReport(web, startup);
  // The worker the web build adds, and what it keeps for starts without a network.
  const precache = withReport ? await writeServiceWorker(web) : undefined;
  const worker = withReport ? [path.join(web, 'sw.js')] : [];
  const serviceWorker = withReport
    ? { raw: rawSize(worker), gzip: gzipSize(worker), files: precache.count, precached: precache.size }
    : undefined;
  // Hermes compiles a bundle with source maps differently, so its size comes from one without.
  const android = exportBundle(projectDir, 'android', false);
  const androidMaps = exportBundle(projectDir, 'android');
  const sizes = {
    webRaw: rawSize(all),
    webGzip: gzipSize(all),
    webStartRaw: rawSize(startup),
    webStartGzip: gzipSize(startup),
    webStartModules: startupModules,
    webModules: modules,
    hermes: rawSize(filesEnding(android, '.hbc')),
    // What the Hermes bundle defines; with inline requires a module runs when first used.
    hermesModules: filesEnding(androidMaps, '.map').reduce(
      (sum, map) => sum + JSON.parse(fs.readFileSync(map, 'utf8')).sources.length,
      0,
    ),
  };
  fs.rmSync(web, { recursive: true, force: true });
  fs.rmSync(android, { recursive: true, force: true });
  fs.rmSync(androidMaps, { recursive: true, force: true });
  return { sizes, report: withReport ? report : undefined, serviceWorker };
}

/** Hermes bytecode of a project's Android bundle. */
function hermesBytes(projectDir) {
  const android = exportBundle(projectDir, 'android', false);
  try {
    return rawSize(filesEnding(android, '.hbc'));
  } finally {
    fs.rmSync(android, { recursive: true, force: true });
  }
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const baseline = (await measure(path.join(benchDir, 'baseline'), false)).sizes;
// The Android yardstick: the bare template with the app's native-feature libraries as well.
const nativeBaselineHermes = hermesBytes(path.join(benchDir, 'baseline-native'));
const { sizes: app, report, serviceWorker } = await measure(appDir, true);
console.log('bundle size          app          baseline     ratio');
for (const key of [
  'webStartRaw',
  'webStartGzip',
  'webRaw',
  'webGzip',
  'webStartModules',
  'webModules',
  'hermes',
  'hermesModules',
]) {
  const shown = key.endsWith('Modules') ? String : kib;
  console.log(
    `${key.padEnd(20)} ${shown(app[key]).padEnd(12)} ${shown(baseline[key]).padEnd(12)} ${(app[key] / baseline[key]).toFixed(2)}`,
  );
}
console.log(
  `${'hermes (native libs)'.padEnd(20)} ${kib(app.hermes).padEnd(12)} ${kib(nativeBaselineHermes).padEnd(12)} ${(app.hermes / nativeBaselineHermes).toFixed(2)}   (bare template with the same native-feature libraries)`,
);
const table = (title, rows) => {
  console.log(`\n${title.padEnd(56)} start-up     later chunks`);
  for (const r of rows)
    console.log(`  ${r.name.slice(0, 54).padEnd(54)} ${kib(r.start).padEnd(12)} ${kib(r.later)}`);
};
const bySize = (a, b) => b.start + b.later - (a.start + a.later);
table(
  'largest packages in the web build (minified bytes)',
  report
    .filter((r) => !r.name.startsWith('app: '))
    .sort(bySize)
    .slice(0, 15),
);
table(
  'largest modules of the app itself',
  report
    .filter((r) => r.name.startsWith('app: '))
    .sort(bySize)
    .slice(0, 10),
);

// What keeping the app usable offline adds: the worker file, and the app's modules of kept answers.
const offlineModules = report.filter((r) =>
  /^app: src\/(?:repository\/kept\/|platform\/(?:asyncKeptStorage|KeptStorage|serviceWorker)|ui\/shared_view\/OfflineNotice)/.test(
    r.name,
  ),
);
console.log('\nworking offline');
console.log(
  `  service worker sw.js (not in the page's scripts)          ${kib(serviceWorker.raw)} raw, ${kib(serviceWorker.gzip)} gzip; keeps ${serviceWorker.files} files, ${kib(serviceWorker.precached)}`,
);
// The worker keeps every chunk, so a first visit downloads all of the build's scripts (gzip here;
// the server sends Brotli where the browser takes it), not only the start-up ones.
const firstVisitScripts = app.webGzip + serviceWorker.gzip;
console.log(
  `  first visit, scripts on the wire with the worker       ${kib(firstVisitScripts)} gzip (start-up ${kib(app.webStartGzip)} + the other chunks ${kib(app.webGzip - app.webStartGzip)} + sw.js ${kib(serviceWorker.gzip)}); bare template ${kib(baseline.webStartGzip)}, ratio ${(firstVisitScripts / baseline.webStartGzip).toFixed(2)}`,
);
console.log(
  `  kept answers, play queue, notice (app modules)           ${kib(offlineModules.reduce((n, r) => n + r.start, 0))} at start-up, ${kib(offlineModules.reduce((n, r) => n + r.later, 0))} later`,
);
for (const r of offlineModules.sort(bySize))
  console.log(`    ${r.name.slice(5).padEnd(52)} ${kib(r.start).padEnd(12)} ${kib(r.later)}`);
