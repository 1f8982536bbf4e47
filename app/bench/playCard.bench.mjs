// Opening the play screen of a 500-card deck and shuffling it, beside rendering the same 500
// texts in a plain list, all in one Jest run (the test renderer, so no browser time).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const appDir = path.resolve(benchDir, '..');
const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'velumi-bench-play-')), 'result.json');

const result = spawnSync(
  'npx',
  [
    'jest',
    '--ci',
    '--runInBand',
    '-c',
    'bench/jest.config.js',
    'bench/playCardRender.bench.tsx',
    '--testPathIgnorePatterns',
    '/node_modules/',
  ],
  {
    cwd: appDir,
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, BENCH_OUT: out },
  },
);
if (result.status !== 0 || !fs.existsSync(out)) {
  console.error(result.stderr);
  process.exit(1);
}
const r = JSON.parse(fs.readFileSync(out, 'utf8'));
const ms = (v) => `${v.toFixed(1)} ms`;
console.log(`500 cards, median of ${r.runs} runs (test renderer)`);
console.log(`  plain list of the 500 texts     ${ms(r.plainList)}  (baseline)`);
console.log(
  `  open the play screen            ${ms(r.openPlay)}  ratio ${(r.openPlay / r.plainList).toFixed(2)}`,
);
console.log(
  `  shuffle and redraw              ${ms(r.shuffle)}  ratio ${(r.shuffle / r.plainList).toFixed(2)}`,
);
