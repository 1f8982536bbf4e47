import { execFile, execFileSync } from 'node:child_process';
import { promisify } from 'node:util';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

/** A throw-away PostgreSQL server: initdb into a temporary folder, loopback on a free port. */
export interface TempPostgres {
  /** A superuser URL of the `postgres` database. */
  adminUrl: string;
  dir: string;
  /** Starts the stopped server again on the same port; resolves once it accepts connections. */
  start(): Promise<void>;
  /** `fast` ends the sessions as an operator's restart does; `immediate` as a crash. */
  stop(mode?: 'fast' | 'immediate'): Promise<void>;
  createDatabase(): Promise<{ url: string; drop: () => Promise<void> }>;
  /** Lines with ERROR or FATAL from the server's log. */
  errors(): string[];
  dispose(): void;
}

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
  return candidates.find((dir) =>
    ['initdb', 'pg_ctl', 'postgres'].every((b) => fs.existsSync(path.join(dir, b))),
  );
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

/** Why the PostgreSQL tests cannot run here, or false when they can. */
export const postgresSkip: string | false =
  bin === undefined
    ? 'PostgreSQL server binaries not found (Debian package postgresql, or set PG_BIN)'
    : prefix === undefined
      ? 'running as root without a postgres account to run the PostgreSQL server'
      : false;

function command(tool: string, args: string[]): [string, string[]] {
  const [cmd, ...rest] = [...(prefix ?? []), path.join(bin ?? '', tool), ...args];
  return [cmd ?? '', rest];
}

function run(tool: string, args: string[]): void {
  execFileSync(...command(tool, args), { stdio: 'pipe' });
}

/** Does not block the event loop, so servers in this process keep answering meanwhile. */
async function runAsync(tool: string, args: string[]): Promise<void> {
  await promisify(execFile)(...command(tool, args));
}

export async function startTempPostgres(maxConnections = 300): Promise<TempPostgres> {
  if (postgresSkip) throw new Error(postgresSkip);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velumi-pg-'));
  const data = path.join(dir, 'data');
  const log = path.join(dir, 'postgres.log');
  const password = crypto.randomBytes(18).toString('base64url');
  const pwFile = path.join(dir, 'pw');
  fs.writeFileSync(pwFile, `${password}\n`);
  if (prefix?.length) execFileSync('chown', ['-R', 'postgres:', dir]);
  run('initdb', [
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
  ]);
  const port = await freePort();
  // Loopback only, the socket inside the temporary folder; fsync off because this server is thrown away.
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=${maxConnections}`;
  const startArgs = ['start', '-D', data, '-w', '-l', log, '-o', options];
  const stopArgs = (mode: string) => ['stop', '-D', data, '-m', mode, '-w'];
  const stopNow = () => {
    try {
      run('pg_ctl', stopArgs('immediate'));
    } catch {
      // already stopped
    }
  };
  run('pg_ctl', startArgs);
  const onExit = () => stopNow();
  process.once('exit', onExit);
  const adminUrl = `postgres://velumi:${password}@127.0.0.1:${port}/postgres`;

  return {
    adminUrl,
    dir,
    start: () => runAsync('pg_ctl', startArgs),
    stop: (mode = 'immediate') => runAsync('pg_ctl', stopArgs(mode)),
    createDatabase: () => createPostgresDatabase(adminUrl),
    errors() {
      return fs.existsSync(log)
        ? fs
            .readFileSync(log, 'utf8')
            .split('\n')
            .filter((l) => /ERROR|FATAL/.test(l))
        : [];
    },
    dispose() {
      stopNow();
      process.removeListener('exit', onExit);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function adminQuery(adminUrl: string, sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

/** A fresh, empty database on the server behind `adminUrl`, and how to drop it. */
export async function createPostgresDatabase(
  adminUrl: string,
): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `velumi_test_${crypto.randomBytes(6).toString('hex')}`;
  await adminQuery(adminUrl, `CREATE DATABASE ${name}`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => adminQuery(adminUrl, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}
