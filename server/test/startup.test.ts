import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { ConfigError, loadConfig } from '../src/config.js';
import { tempDir } from './helpers.js';
import { nobodyCannotRun } from './serverProcess.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const PRODUCTION = {
  NODE_ENV: 'production',
  API_KEY: 'a-production-key-2026',
  SMTP_URL: 'smtp://mail.example.com:587',
  MAIL_FROM: 'Velumi <no-reply@example.com>',
  OTP_SECRET: 'c'.repeat(40),
};

const runningAsRoot = process.getuid?.() === 0;

/**
 * Runs the real entry point until it exits or prints its address. `unprivileged` runs it as
 * "nobody" when the tests run as root, for whom no folder is read-only.
 */
function run(
  env: Record<string, string>,
  unprivileged = false,
): Promise<{ code: number | null; stderr: string; stdout: string }> {
  const node = [process.execPath, '--import', 'tsx', 'src/main.ts'];
  const [cmd = '', ...args] =
    unprivileged && runningAsRoot ? ['runuser', '-u', 'nobody', '--', ...node] : node;
  const child = spawn(cmd, args, {
    cwd: serverDir,
    env: {
      PATH: process.env.PATH ?? '',
      HOME: os.tmpdir(),
      PORT: '0',
      SCRYPT_COST_LOG2: '10',
      LOG_LEVEL: 'warn',
      SHUTDOWN_DRAIN_SECONDS: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (c: Buffer) => {
    stdout += c.toString();
    if (stdout.includes('LISTENING')) child.kill('SIGTERM');
  });
  child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, stderr, stdout })));
}

describe('start-up', () => {
  const dir = tempDir();
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('refuses production on a missing or development setting, with one line naming it', async () => {
    const cases: [Record<string, string | undefined>, RegExp][] = [
      [{ API_KEY: 'vlm-dev-2026' }, /API_KEY is the development value/],
      [{ API_KEY: undefined }, /API_KEY is not set/],
      [{ SMTP_URL: undefined }, /SMTP_URL is not set/],
      [{ MAIL_FROM: 'Velumi <no-reply@velumi.test>' }, /MAIL_FROM is the development value/],
      [{ OTP_SECRET: undefined }, /OTP_SECRET is not set/],
      [{ OTP_SECRET: 'short' }, /OTP_SECRET needs at least 32/],
      [{ DEMO_PASSWORD: 'velumi-demo-2026' }, /DEMO_PASSWORD is the development value/],
    ];
    for (const [change, reason] of cases) {
      const env = { ...PRODUCTION, ...change };
      assert.throws(
        () => loadConfig(env),
        (err) => err instanceof ConfigError && reason.test(err.message),
      );
    }
    assert.doesNotThrow(() => loadConfig(PRODUCTION));

    const db = `file:${path.join(dir, 'p.db')}`;
    const refused = await run({ ...PRODUCTION, API_KEY: 'vlm-dev-2026', DATABASE_URL: db });
    assert.equal(refused.code, 1);
    assert.equal(refused.stderr.trim().split('\n').length, 1, refused.stderr);
    assert.match(refused.stderr, /^velumi server: API_KEY is the development value/);
  });

  it('binds the loopback address in development unless HOST is set, any address in production', () => {
    assert.equal(loadConfig({}).host, '127.0.0.1');
    assert.equal(loadConfig({ HOST: '0.0.0.0' }).host, '0.0.0.0');
    assert.equal(loadConfig(PRODUCTION).host, '0.0.0.0');
    assert.equal(loadConfig({ ...PRODUCTION, HOST: '10.0.0.5' }).host, '10.0.0.5');
  });

  it('stops at once in development, drains for 5 s after SIGTERM in production, unless told otherwise', () => {
    assert.equal(loadConfig({}).shutdownDrainSeconds, 0);
    assert.equal(loadConfig(PRODUCTION).shutdownDrainSeconds, 5);
    assert.equal(loadConfig({ SHUTDOWN_DRAIN_SECONDS: '3' }).shutdownDrainSeconds, 3);
    assert.equal(loadConfig({ ...PRODUCTION, SHUTDOWN_DRAIN_SECONDS: '0' }).shutdownDrainSeconds, 0);
  });

  it('ends with one clear line when the database folder cannot be made or is read-only', async (t) => {
    const blocker = path.join(dir, 'a-file');
    fs.writeFileSync(blocker, 'not a folder');
    const readOnly = path.join(dir, 'read-only');
    fs.mkdirSync(readOnly, { mode: 0o555 });
    fs.chmodSync(dir, 0o755);
    const cases: [string, string][] = [
      ['a file where the folder should be', path.join(blocker, 'data', 'velumi.db')],
      ['a read-only folder', path.join(readOnly, 'velumi.db')],
    ];
    const cannot = runningAsRoot ? nobodyCannotRun() : undefined;
    for (const [name, target] of cases) {
      if (name === 'a read-only folder' && cannot !== undefined) {
        t.diagnostic(`skipped the read-only folder: ${cannot}`);
        continue;
      }
      // A file in the folder's place stops root too, so that case needs nobody only when there is one.
      const r = await run({ NODE_ENV: 'development', DATABASE_URL: `file:${target}` }, cannot === undefined);
      assert.equal(r.code, 1, name);
      const lines = r.stderr.trim().split('\n');
      assert.equal(lines.length, 1, r.stderr);
      assert.match(lines[0] ?? '', /^velumi server: cannot open the SQLite database /, name);
      assert.ok(lines[0]?.includes(target), lines[0]);
      assert.match(lines[0] ?? '', /writable|DATABASE_URL/);
    }
  });

  it('starts in development with no settings at all, on loopback', async () => {
    const r = await run({ DATABASE_URL: `file:${path.join(dir, 'dev.db')}` });
    assert.match(r.stdout, /LISTENING \d+/);
    assert.match(r.stdout, /development key/);
  });
});
