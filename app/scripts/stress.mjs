// Runs the app's Jest suites while busy loops hold the cores, the way a shared CI machine may.
//
//   npm run test:stress -w app                          24 loops, one run
//   npm run test:stress -w app -- --loops 12 --runs 2   12 loops, two runs in a row
//   npm run test:stress -w app -- --maxWorkers=3 src/feature/profile
//
// Options before Jest's own: --loops N (or STRESS_LOOPS), --runs N (or STRESS_RUNS); everything
// else goes to Jest. The loops are threads of this process, so they end with it whatever ends it,
// and each also stops by itself after --limit minutes (or STRESS_LIMIT_MINUTES, default 30).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const jestBin = createRequire(import.meta.url).resolve('jest/bin/jest');

function positive(value, name) {
  const number = Number(value);
  if (!Number.isInteger(number) || number < 0) {
    console.error(`stress: ${name} must be a whole number, got ${JSON.stringify(value)}`);
    process.exit(2);
  }
  return number;
}

const settings = {
  loops: positive(process.env.STRESS_LOOPS ?? 24, 'loops'),
  runs: Math.max(1, positive(process.env.STRESS_RUNS ?? 1, 'runs')),
  limit: positive(process.env.STRESS_LIMIT_MINUTES ?? 30, 'limit'),
};
const jestArgs = [];
const args = process.argv.slice(2);
for (let i = 0; i < args.length; i += 1) {
  const match = /^--(loops|runs|limit)(?:=(.*))?$/.exec(args[i]);
  if (match === null) {
    jestArgs.push(args[i]);
    continue;
  }
  const value = match[2] ?? args[(i += 1)];
  settings[match[1]] = positive(value, match[1]);
}

// Spins until the deadline, reading the clock only now and then.
const busyLoop = `
  const { workerData } = require('node:worker_threads');
  let x = 0;
  while (Date.now() < workerData.deadline) for (let i = 0; i < 1e6; i += 1) x ^= i;
`;

const deadline = Date.now() + settings.limit * 60_000;
const loops = Array.from(
  { length: settings.loops },
  () => new Worker(busyLoop, { eval: true, workerData: { deadline } }),
);

let jest;
let stopping = false;

async function stop(code) {
  if (stopping) return;
  stopping = true;
  if (jest !== undefined && jest.exitCode === null) jest.kill('SIGTERM');
  await Promise.all(loops.map((loop) => loop.terminate()));
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(130));
process.on('uncaughtException', (error) => {
  console.error(error);
  void stop(1);
});

function runJest(run) {
  console.log(
    `\nstress: run ${run} of ${settings.runs}, ${settings.loops} busy loops, jest ${jestArgs.join(' ')}`,
  );
  return new Promise((resolve) => {
    jest = spawn(process.execPath, [jestBin, '--ci', ...jestArgs], {
      cwd: appDir,
      stdio: 'inherit',
    });
    jest.on('error', (error) => {
      console.error(error);
      resolve(1);
    });
    jest.on('exit', (code, signal) => resolve(code ?? (signal === null ? 1 : 128)));
  });
}

let code = 0;
for (let run = 1; run <= settings.runs && code === 0; run += 1) {
  const started = Date.now();
  code = await runJest(run);
  console.log(
    `stress: run ${run} ${code === 0 ? 'passed' : `failed (exit ${code})`} in ${Math.round((Date.now() - started) / 1000)} s`,
  );
}
await stop(code);
