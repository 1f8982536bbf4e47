import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { API_KEY } from './helpers.js';

export const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const runningAsRoot = process.getuid?.() === 0;

export interface ServerProcess {
  child: ChildProcess;
  base: string;
  /** Everything written so far, stdout and stderr, one entry per line. */
  lines: string[];
  exited: Promise<number | null>;
  api(method: string, url: string, token?: string | null, body?: unknown): Promise<ApiAnswer>;
}

export interface ApiAnswer {
  status: number;
  json: { code?: unknown; message?: unknown; data?: Record<string, unknown> };
  headers: Headers;
}

export interface StartOptions {
  /** The command line; the development entry point by default. */
  command?: string[];
  env?: Record<string, string>;
  /** In a process group of its own, as a service manager starts it. */
  detached?: boolean;
  /** The folder it runs in; this server's by default. */
  cwd?: string;
}

const defaultCommand = [process.execPath, '--import', 'tsx', 'src/main.ts'];

/** A development server's environment on a free port, with nothing inherited but PATH. */
function childEnv(logLevel: string, extra: StartOptions['env']): NodeJS.ProcessEnv {
  return {
    PATH: process.env.PATH ?? '',
    HOME: os.tmpdir(),
    NODE_ENV: 'development',
    PORT: '0',
    HOST: '127.0.0.1',
    SCRYPT_COST_LOG2: '10',
    LOG_LEVEL: logLevel,
    SHUTDOWN_DRAIN_SECONDS: '0',
    ...extra,
  };
}

export async function callApi(
  base: string,
  method: string,
  url: string,
  token: string | null = null,
  body?: unknown,
): Promise<ApiAnswer> {
  const res = await fetch(`${base}/api${url}`, {
    method,
    headers: {
      'x-api-key': API_KEY,
      authorization: `Bearer ${token ?? 'null'}`,
      'content-type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let json: ApiAnswer['json'] = {};
  try {
    json = JSON.parse(text) as ApiAnswer['json'];
  } catch {
    // not an envelope; the status tells
  }
  return { status: res.status, json, headers: res.headers };
}

/** Starts a real server process; resolves once it prints its port, rejects when it exits before. */
export function startProcess(options: StartOptions = {}): Promise<ServerProcess> {
  const [cmd = '', ...args] = options.command ?? defaultCommand;
  const child = spawn(cmd, args, {
    cwd: options.cwd ?? serverDir,
    detached: options.detached ?? false,
    env: childEnv('info', options.env),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  // 'close' comes after the output is read to its end.
  const exited = new Promise<number | null>((resolve) => child.on('close', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    let pending = '';
    const collect = (chunk: Buffer) => {
      pending += chunk.toString();
      const parts = pending.split('\n');
      pending = parts.pop() ?? '';
      lines.push(...parts);
      const listening = parts.map((l) => /^LISTENING (\d+)$/.exec(l)).find((m) => m);
      if (listening) {
        const base = `http://127.0.0.1:${listening[1]}`;
        resolve({ child, base, lines, exited, api: (...a) => callApi(base, ...a) });
      }
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    void exited.then((code) => reject(new Error(`server exited with ${code}:\n${lines.join('\n')}`)));
  });
}

/** Runs a command that is expected to end; its status and output. */
export function runToExit(
  options: StartOptions,
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const [cmd = '', ...args] = options.command ?? defaultCommand;
  const child = spawn(cmd, args, {
    cwd: serverDir,
    env: childEnv('warn', options.env),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (c: Buffer) => {
    stdout += c.toString();
    if (stdout.includes('LISTENING')) child.kill('SIGTERM');
  });
  child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
  return new Promise((resolve) => child.on('close', (code) => resolve({ code, stdout, stderr })));
}

/** Log lines (pino JSON) whose message matches. */
export function logLines(lines: string[], pattern: RegExp): string[] {
  return lines.filter((l) => {
    try {
      const msg = (JSON.parse(l) as { msg?: unknown }).msg;
      return typeof msg === 'string' && pattern.test(msg);
    } catch {
      return false;
    }
  });
}

/**
 * Why the server cannot be run as "nobody" here, if it cannot: no runuser, or a checkout that
 * nobody may read (a clone inside a private folder).
 */
export function nobodyCannotRun(): string | undefined {
  const runuser = ['/usr/sbin/runuser', '/sbin/runuser'].find((p) => fs.existsSync(p));
  if (!runuser) return 'running as root without runuser: no file is read-only to root';
  const tsx = createRequire(import.meta.url).resolve('tsx/package.json');
  const reads = spawnSync(runuser, ['-u', 'nobody', '--', 'test', '-r', tsx]);
  return reads.status === 0 ? undefined : `nobody cannot read ${tsx}: the checkout is in a private folder`;
}
