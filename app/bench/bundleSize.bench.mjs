// Size of the app's JavaScript (web raw and gzip, Android Hermes bytecode) beside the bare
// template with the same interface and navigation libraries, both built the same way.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const appDir = path.resolve(benchDir, '..');

function exportBundle(projectDir, platform) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), `velumi-bench-${platform}-`));
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0)
    throw new Error(`expo export ${platform} failed in ${projectDir}:\n${result.stderr}`);
  return out;
}

function jsFiles(dir, ext) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...jsFiles(full, ext));
    else if (entry.name.endsWith(ext)) found.push(full);
  }
  return found;
}

function measure(projectDir) {
  const web = exportBundle(projectDir, 'web');
  const webFiles = jsFiles(web, '.js').map((f) => fs.readFileSync(f));
  const android = exportBundle(projectDir, 'android');
  const hbc = jsFiles(android, '.hbc').reduce((sum, f) => sum + fs.statSync(f).size, 0);
  const sizes = {
    webRaw: webFiles.reduce((sum, b) => sum + b.length, 0),
    webGzip: webFiles.reduce((sum, b) => sum + zlib.gzipSync(b, { level: 9 }).length, 0),
    hermes: hbc,
  };
  fs.rmSync(web, { recursive: true, force: true });
  fs.rmSync(android, { recursive: true, force: true });
  return sizes;
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const baseline = measure(path.join(benchDir, 'baseline'));
const app = measure(appDir);
console.log('bundle size          app          baseline     ratio');
for (const key of ['webRaw', 'webGzip', 'hermes']) {
  console.log(
    `${key.padEnd(20)} ${kib(app[key]).padEnd(12)} ${kib(baseline[key]).padEnd(12)} ${(app[key] / baseline[key]).toFixed(2)}`,
  );
}
