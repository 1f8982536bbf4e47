// Time to render a deck list of 1,000 decks beside a plain list of the same 1,000 items.
// Usage: node bench/deckListRender.bench.mjs
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Runs the Jest render benchmark in a child process and prints its timings. The child's standard
 * output is discarded, so results come back through a JSON file whose path is passed in BENCH_OUT.
 */
const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * A new directory for each run, so a file found here cannot be left from an earlier one.
 */
const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'velumi-bench-')), 'render.json');

const run = spawnSync(
  'npx',
  ['jest', '-c', 'bench/jest.config.js', 'bench/deckList.bench.tsx', '--runInBand', '--silent'],
  { cwd: appDir, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, BENCH_OUT: out } },
);
if (run.status !== 0 || !fs.existsSync(out)) {
  console.error('render bench failed');
  // The status is null when a signal ended the child; the exit code is then 1.
  process.exit(run.status ?? 1);
}
const r = JSON.parse(fs.readFileSync(out, 'utf8'));
console.log(`deck list, ${r.decks} decks (median of ${r.rounds}):`);
console.log(
  `  plain list of the same items  ${r.plainListMs.toFixed(1)} ms  (${r.mountedPlainRows} rows mounted)`,
);
console.log(
  `  deck grid                     ${r.deckListMs.toFixed(1)} ms  (${r.mountedDeckTiles} tiles mounted)`,
);
// Above 1 the grid is slower: 30 ms against 20 ms prints 1.50.
console.log(`  ratio deck grid / plain list  ${(r.deckListMs / r.plainListMs).toFixed(2)}`);
