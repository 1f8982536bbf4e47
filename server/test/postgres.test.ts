import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import { postgresSkip, startTempPostgres, type TempPostgres } from './tempPostgres.js';

// Runs the API suites against a throw-away PostgreSQL server started here.
const SUITES = [
  'access',
  'account',
  'catalogue',
  'deckEdits',
  'edge',
  'edgeHoles',
  'floods',
  'google',
  'health',
  'limits',
  'metrics',
  'networkTiers',
  'otp',
  'openapi',
  'ownerLockout',
  'ownership',
  'paging',
  'passwordBudgets',
  'plan',
  'property',
  'purge',
  'proxy',
  'refusals',
  'requestSchemas',
  'requestCost',
  'retryAfter',
  'rtdb',
  'search',
  'servedPage',
  'signupConcurrency',
  'views',
  'web',
  'writeQueue',
  'writes',
];
// Any commit anywhere in the cluster ends a read-cache entry, so the suite that counts reused
// answers runs after the others, alone on the server.
const ALONE = ['readCache'];
const testDir = path.dirname(fileURLToPath(import.meta.url));

describe('the API on PostgreSQL', { skip: postgresSkip }, () => {
  let server: TempPostgres;

  before(async () => {
    server = await startTempPostgres(200);
  });

  after(() => server.dispose());

  async function runSuites(names: string[], concurrency: number): Promise<void> {
    const files = names.map((name) => path.join(testDir, `${name}.test.ts`));
    // Without this the inner runner would report to this one instead of running the files.
    const { NODE_TEST_CONTEXT: _context, ...env } = process.env;
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, '--test-reporter=spec', ...files],
      { env: { ...env, VELUMI_TEST_POSTGRES_URL: server.adminUrl }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    const log = server.errors();
    assert.match(output, /(#|ℹ) pass [1-9]/, output);
    assert.equal(code, 0, `${output}\n--- PostgreSQL errors ---\n${log.slice(-30).join('\n')}`);
  }

  it('passes the API suites with every server on its own fresh database', async () => {
    await runSuites(SUITES, 4);
    await runSuites(ALONE, 1);
  });
});
