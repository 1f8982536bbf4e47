import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { JWTVerifyGetKey } from 'jose';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import type { AppContext } from '../src/context.js';
import { answerCheck } from './answerCheck.js';
import { createPostgresDatabase } from './tempPostgres.js';

export const API_KEY = 'vlm-dev-2026';
export const DEMO = { email: 'demo@velumi.test', password: 'velumi-demo-2026' };

/** Decoded JSON seen loosely: any key reads as another value, checked by the assertions. */
export interface Loose {
  [key: string]: Loose;
}

export function list(value: unknown): Loose[] {
  if (!Array.isArray(value)) throw new Error(`expected a list, got ${JSON.stringify(value)}`);
  return value as Loose[];
}

export interface Answer {
  status: number;
  body: unknown;
  /** The envelope's fields, when the body is one. */
  code: unknown;
  message: unknown;
  data: Loose;
  text: string;
  contentType: string;
  headers: Headers;
}

export interface CallOptions {
  body?: unknown;
  rawBody?: string;
  token?: string | null;
  apiKey?: string | null;
  headers?: Record<string, string>;
}

export interface TestServer {
  base: string;
  ctx: AppContext;
  dir: string;
  call(method: string, url: string, options?: CallOptions): Promise<Answer>;
  api(method: string, url: string, options?: CallOptions): Promise<Answer>;
  close(): Promise<void>;
}

/**
 * Set by the PostgreSQL run: every test server then gets a fresh database on that server
 * instead of a temporary SQLite file.
 */
export const postgresAdminUrl = process.env.VELUMI_TEST_POSTGRES_URL || undefined;

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'velumi-test-'));
}

export async function startServer(
  env: Record<string, string> = {},
  options: { firebaseKeys?: JWTVerifyGetKey; listenHost?: string } = {},
): Promise<TestServer> {
  const dir = tempDir();
  const pgDatabase = postgresAdminUrl ? await createPostgresDatabase(postgresAdminUrl) : undefined;
  const config = loadConfig({
    NODE_ENV: 'development',
    DATABASE_URL: pgDatabase?.url ?? `file:${path.join(dir, 'test.db')}`,
    SCRYPT_COST_LOG2: '10',
    OTP_RESEND_INTERVAL_SECONDS: '0',
    // Suites that count every view; the window has its own tests.
    VIEW_WINDOW_MINUTES: '0',
    // Every test client is this machine; the connection limit has its own test.
    CONNECTIONS_PER_CLIENT: '0',
    WEB_DIR: path.join(dir, 'web'),
    ...env,
  });
  const mismatches: string[] = [];
  const { app, ctx } = await buildApp(config, {
    logger: false,
    firebaseKeys: options.firebaseKeys,
    observe: answerCheck((problem) => mismatches.push(problem)),
  });
  /** Every answer must match its route's schema: the first that did not fails the test. */
  const answersMatched = () => {
    if (mismatches.length > 0) throw new Error(`an answer left its schema: ${mismatches[0]}`);
  };
  if (pgDatabase && ctx.db.dialect !== 'pg') throw new Error('expected the PostgreSQL store');
  await app.listen({ port: 0, host: options.listenHost ?? '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const base = `http://127.0.0.1:${port}`;

  async function call(method: string, url: string, o: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { accept: 'application/json', ...o.headers };
    let body: string | undefined;
    if (o.rawBody !== undefined) body = o.rawBody;
    else if (o.body !== undefined) body = JSON.stringify(o.body);
    if (body !== undefined && !headers['content-type']) headers['content-type'] = 'application/json';
    const res = await fetch(base + url, { method, headers, body });
    const text = await res.text();
    answersMatched();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    const env = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as Record<string, unknown>;
    return {
      status: res.status,
      body: parsed,
      code: env.code,
      message: env.message,
      data: env.data as Loose,
      text,
      contentType: res.headers.get('content-type') ?? '',
      headers: res.headers,
    };
  }

  return {
    base,
    ctx,
    dir,
    call,
    api(method, url, o = {}) {
      const headers: Record<string, string> = {
        'content-type': 'application/json',
        authorization: `Bearer ${o.token ?? 'null'}`,
        ...o.headers,
      };
      if (o.apiKey !== null) headers['x-api-key'] = o.apiKey ?? ctx.config.apiKey;
      return call(method, `/api${url}`, { ...o, headers });
    },
    async close() {
      await app.close();
      answersMatched();
      await pgDatabase?.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function login(s: TestServer, email = DEMO.email, password = DEMO.password): Promise<string> {
  const r = await s.api('POST', '/login-email', { body: { email, password } });
  if (r.status !== 200) throw new Error(`login failed: ${r.text}`);
  return String(r.data.token);
}

/** Registers through the e-mail code flow, reading the code from the development outbox. */
export async function registerUser(
  s: TestServer,
  email: string,
  username = 'Pengguna Uji',
  password = 'rahasia-123',
): Promise<{ token: string; id: number }> {
  const sent = await s.api('POST', '/otp/send', { body: { email } });
  if (sent.status !== 200) throw new Error(`otp send failed: ${sent.text}`);
  const code = await latestCode(s, email);
  const verified = await s.api('POST', '/otp/verify', { body: { email, otp: code } });
  if (verified.status !== 200) throw new Error(`otp verify failed: ${verified.text}`);
  const r = await s.api('POST', '/register', { body: { email, firebase_uid: '', username, password } });
  if (r.status !== 201) throw new Error(`register failed: ${r.text}`);
  return { token: String(r.data.token), id: Number(r.data.user?.id) };
}

export async function latestCode(s: TestServer, email: string): Promise<string> {
  const r = await s.call('GET', '/dev/outbox');
  const list = r.body as { to: string; code: string }[];
  const mail = list.find((m) => m.to === email);
  if (!mail) throw new Error(`no mail for ${email}`);
  return mail.code;
}

export function isEnvelope(body: unknown): boolean {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const b = body as Record<string, unknown>;
  return typeof b.code === 'number' && typeof b.message === 'string' && 'data' in b;
}

/**
 * Counts the data queries a server sends from now on (its change-stamp probe aside), so a test can
 * tell an answer that was reused from one that was read again.
 */
export function countQueries(s: TestServer): () => number {
  const db = s.ctx.db;
  let n = 0;
  const all = db.all.bind(db);
  const get = db.get.bind(db);
  const read = db.read.bind(db);
  db.all = (sql, params) => {
    n++;
    return all(sql, params);
  };
  db.get = (sql, params) => {
    n++;
    return get(sql, params);
  };
  db.read = (fn) => {
    n++;
    return read(fn);
  };
  return () => n;
}

/**
 * Resolves once `condition` holds, checking it again every `intervalMs` (as expect.poll does);
 * fails naming `what` when it still does not hold after `timeoutMs`.
 */
export async function until(
  what: string,
  condition: () => boolean | Promise<boolean>,
  { timeoutMs = 10_000, intervalMs = 20 }: { timeoutMs?: number; intervalMs?: number } = {},
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}
