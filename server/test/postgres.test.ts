import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import crypto from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import { tempDir } from './helpers.js';

// Runs the API suites against a throw-away PostgreSQL server started here.
const SUITES = [
  'access',
  'account',
  'catalogue',
  'google',
  'otp',
  'ownership',
  'paging',
  'plan',
  'property',
  'readCache',
  'search',
  'web',
];
const testDir = path.dirname(fileURLToPath(import.meta.url));

function postgresBin(): string | undefined {
  const fromEnv = process.env.PG_BIN;
  const candidates = fromEnv
    ? [fromEnv]
    : fs.existsSync('/usr/lib/postgresql')
      ? fs
          .readdirSync('/usr/lib/postgresql')
          .sort((a, b) => Number(b) - Number(a))
          .map((v) => path.join('/usr/lib/postgresql', v, 'bin'))
      : [];
  return candidates.find((dir) => ['initdb', 'pg_ctl', 'postgres'].every((b) => fs.existsSync(path.join(dir, b))));
}

/** initdb refuses root; the server files then belong to the postgres account. */
function runAs(): string[] | undefined {
  if (process.getuid?.() !== 0) return [];
  try {
    execFileSync('id', ['-u', 'postgres'], { stdio: 'ignore' });
    return ['runuser', '-u', 'postgres', '--'];
  } catch {
    return undefined;
  }
}

async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return typeof address === 'object' && address ? address.port : 0;
}

const bin = postgresBin();
const prefix = runAs();
const skip =
  bin === undefined
    ? 'PostgreSQL server binaries not found (Debian package postgresql, or set PG_BIN)'
    : prefix === undefined
      ? 'running as root without a postgres account to run the PostgreSQL server'
      : false;

describe('the API on PostgreSQL', { skip }, () => {
  let dir: string;
  let data: string;
  let adminUrl: string;
  const pgCtl = (...args: string[]) => {
    const [cmd, ...rest] = [...(prefix ?? []), path.join(bin ?? '', 'pg_ctl'), ...args];
    execFileSync(cmd ?? '', rest, { stdio: 'pipe' });
  };
  const stop = () => {
    try {
      pgCtl('stop', '-D', data, '-m', 'immediate', '-w');
    } catch {
      // already stopped
    }
  };

  before(async () => {
    dir = tempDir();
    data = path.join(dir, 'data');
    const password = crypto.randomBytes(18).toString('base64url');
    const pwFile = path.join(dir, 'pw');
    fs.writeFileSync(pwFile, `${password}\n`);
    if (prefix?.length) execFileSync('chown', ['-R', 'postgres:', dir]);
    const [cmd, ...rest] = [
      ...(prefix ?? []),
      path.join(bin ?? '', 'initdb'),
      '-D',
      data,
      '-U',
      'velumi',
      '--pwfile',
      pwFile,
      '--auth',
      'scram-sha-256',
      '-E',
      'UTF8',
      '--locale',
      'C.UTF-8',
    ];
    execFileSync(cmd ?? '', rest, { stdio: 'pipe' });
    const port = await freePort();
    // Loopback only, the socket inside the temporary folder; fsync off because this server is thrown away.
    pgCtl(
      'start',
      '-D',
      data,
      '-w',
      '-l',
      path.join(dir, 'postgres.log'),
      '-o',
      `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=200`,
    );
    process.once('exit', stop);
    adminUrl = `postgres://velumi:${password}@127.0.0.1:${port}/postgres`;
  });

  after(() => {
    stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('passes the API suites with every server on its own fresh database', async () => {
    const files = SUITES.map((name) => path.join(testDir, `${name}.test.ts`));
    // Without this the inner runner would report to this one instead of running the files.
    const { NODE_TEST_CONTEXT: _context, ...env } = process.env;
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=4', '--test-reporter=spec', ...files],
      { env: { ...env, VELUMI_TEST_POSTGRES_URL: adminUrl }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    const log = fs.existsSync(path.join(dir, 'postgres.log'))
      ? fs
          .readFileSync(path.join(dir, 'postgres.log'), 'utf8')
          .split('\n')
          .filter((l) => /ERROR|FATAL/.test(l))
      : [];
    assert.match(output, /(#|ℹ) pass [1-9]/, output);
    assert.equal(code, 0, `${output}\n--- PostgreSQL errors ---\n${log.slice(-30).join('\n')}`);
  });
});
