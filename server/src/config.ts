import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface DevGoogleAccount {
  email: string;
  name: string;
  firebase_uid: string;
}

export interface Config {
  port: number;
  host: string;
  databaseUrl: string;
  apiKey: string;
  publicOrigin: string;
  /** App Links: the Android app that opens this origin's addresses; undefined when not set. */
  appLinks: { packageName: string; fingerprints: string[] } | undefined;
  webDir: string;
  development: boolean;
  pageSize: number;
  tokenTtlDays: number;
  scryptCostLog2: number;
  smtpUrl: string | undefined;
  mailFrom: string;
  firebaseProjectId: string | undefined;
  devGoogleAccounts: DevGoogleAccount[];
  otpResendIntervalSeconds: number;
  otpMaxPerHour: number;
  demoPassword: string | undefined;
  logLevel: string;
  readCacheEntries: number;
  /** Signs one-time codes; undefined in development, where a key kept in the database is used. */
  otpSecret: string | undefined;
  otpClientSendsPerHour: number;
  otpClientSendsPerDay: number;
  otpClientWrongPerHour: number;
  otpClientWrongPerDay: number;
  /** The same budgets for one IPv6 /48, across its /64s. */
  otpNetworkSendsPerHour: number;
  otpNetworkSendsPerDay: number;
  otpNetworkWrongPerHour: number;
  otpNetworkWrongPerDay: number;
  /** New accounts per client (IPv4 address or IPv6 /64) and per IPv6 /48. */
  registrationsClientPerHour: number;
  registrationsNetworkPerHour: number;
  /** Wrong old passwords of change-password per account, within the login window. */
  changePasswordMaxFailures: number;
  /** Wrong logins for one account from one client. */
  loginMaxFailures: number;
  /** Wrong logins for one account from every client together. */
  loginAccountMaxFailures: number;
  loginClientMaxFailures: number;
  /** Wrong logins from one IPv6 /48. */
  loginNetworkMaxFailures: number;
  loginWindowMinutes: number;
  /** Whole request (headers and body) must arrive within this. */
  requestTimeoutSeconds: number;
  headersTimeoutSeconds: number;
  /** A connection with no traffic at all for this long is closed. */
  idleTimeoutSeconds: number;
  keepAliveTimeoutSeconds: number;
  /** Open connections per client address when no proxy is trusted; 0: no limit. */
  connectionsPerClient: number;
  /** Largest body a route of the API takes. */
  bodyLimitBytes: number;
  /** Repeated views of one deck by one viewer within this count once. */
  viewWindowMinutes: number;
  viewClientMaxPerHour: number;
  viewNetworkMaxPerHour: number;
  likesPerMinute: number;
  /** Repeat views (not counted again) that move a deck to the top of one account's history. */
  historyMovesPerMinute: number;
  cardsPerDeck: number;
  decksPerHour: number;
  cardsPerHour: number;
  /** Changes of a deck's name, category or description per account and hour. */
  deckEditsPerHour: number;
  /** Searches one client (IPv4 address, IPv6 /64) may have running at once; past it 429. */
  searchesPerClient: number;
  /** Searches running at once in this process; 0: one fewer than the SQLite readers, half the PostgreSQL pool. */
  searchConcurrency: number;
  /** How long a search waits for its turn before 503. */
  searchWaitMs: number;
  reportsPerDay: number;
  scryptConcurrency: number;
  rtdbStandIn: boolean;
  /** `/docs` (a viewer) and `/openapi.json`: the API's OpenAPI document. */
  openapiDocs: boolean;
  rtdbMaxBytes: number;
  rtdbMaxLeaves: number;
  purgeIntervalSeconds: number;
  /** Fastify's trustProxy: off, all (`true`), a hop count, or the proxies' addresses and networks. */
  trustProxy: boolean | number | string[];
  databasePoolSize: number;
  /** PostgreSQL cancels a statement that runs longer than this. */
  databaseStatementTimeoutMs: number;
  /** PostgreSQL: a search statement running longer than this is cancelled and its page is empty. */
  searchTimeoutMs: number;
  /** Compress answers on the fly; off when a proxy in front does it. */
  compressResponses: boolean;
  /** Send Strict-Transport-Security: the server is reached over HTTPS only. */
  hsts: boolean;
  /** Origins beside this one that the web build talks to (a separate API or error-log database). */
  cspConnectOrigins: string[];
  /** Make a new SQLite database where traces show one existed and its file is gone. */
  databaseCreate: boolean;
  /** After SIGTERM: how long the server keeps taking connections while reporting not ready. */
  shutdownDrainSeconds: number;
  /** After the drain: how long requests under way may take before their connections are cut. */
  shutdownTimeoutSeconds: number;
  /** Who may read /metrics. */
  metrics: 'off' | 'loopback' | 'on';
  /** Readiness fails while queued writes have waited this long without a commit. */
  writeStallMs: number;
  /** After a storage refusal: how long writes must have gone through before readiness returns. */
  storageSettleMs: number;
  /** Rows one purge step deletes, each step its own transaction. */
  purgeBatchRows: number;
  /** Open connections per socket address where a proxy may be in front; 0: no limit. */
  connectionsPerProxy: number;
}

/** A setting that keeps the server from starting; the message is one line for the operator. */
export class ConfigError extends Error {}

export const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const repoRoot = path.resolve(serverDir, '..');

export const DEMO_EMAIL = 'demo@velumi.test';
const DEV_DEMO_PASSWORD = 'velumi-demo-2026';
export const DEV_API_KEY = 'vlm-dev-2026';
const DEV_MAIL_FROM = 'Velumi <no-reply@velumi.test>';

const DEFAULT_DEV_ACCOUNTS: DevGoogleAccount[] = [
  { email: 'rani.google@velumi.test', name: 'Rani Google', firebase_uid: 'devuid-rani-7f3a91c2' },
  { email: 'bima.google@velumi.test', name: 'Bima Google', firebase_uid: 'devuid-bima-4b8e2d15' },
];

function intSetting(env: NodeJS.ProcessEnv, key: string, fallback: number, min: number, max: number): number {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new ConfigError(`${key} must be an integer between ${min} and ${max}`);
  }
  return value;
}

function originList(env: NodeJS.ProcessEnv, key: string): string[] {
  return (env[key] ?? '')
    .split(/[\s,]+/)
    .filter((v) => v !== '')
    .map((v) => {
      const url = URL.parse(v);
      if (!url || !/^(?:https?|wss?):$/.test(url.protocol))
        throw new ConfigError(`${key}: ${v} is not an http(s) origin`);
      return url.origin;
    });
}

function isAccount(value: unknown): value is DevGoogleAccount {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.email === 'string' && typeof v.name === 'string' && typeof v.firebase_uid === 'string';
}

/** JSON list of {email,name,firebase_uid}, or a comma-separated list of e-mail addresses. */
export function parseDevAccounts(raw: string | undefined): DevGoogleAccount[] {
  if (raw === undefined || raw.trim() === '') return DEFAULT_DEV_ACCOUNTS;
  const text = raw.trim();
  if (text.startsWith('[')) {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed) || !parsed.every(isAccount)) {
      throw new ConfigError('DEV_GOOGLE_ACCOUNTS must be a JSON list of {email, name, firebase_uid}');
    }
    return parsed.map((a) => ({ email: a.email.toLowerCase(), name: a.name, firebase_uid: a.firebase_uid }));
  }
  return text
    .split(',')
    .map((e) => e.trim().toLowerCase())
    .filter((e) => e !== '')
    .map((email) => {
      const local = email.split('@')[0] ?? email;
      const slug = local.replace(/[^a-z0-9]/g, '').slice(0, 12) || 'user';
      let h = 0;
      for (const ch of email) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
      return { email, name: local, firebase_uid: `devuid-${slug}-${h.toString(16).padStart(8, '0')}` };
    });
}

function flagSetting(env: NodeJS.ProcessEnv, key: string, fallback: boolean): boolean {
  const raw = env[key]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return fallback;
  if (['1', 'true', 'on', 'yes'].includes(raw)) return true;
  if (['0', 'false', 'off', 'no'].includes(raw)) return false;
  throw new ConfigError(`${key} must be on or off`);
}

const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyEntry(entry: string): boolean {
  if (PROXY_NAMES.has(entry) || net.isIP(entry) !== 0) return true;
  const [address = '', bits, ...rest] = entry.split('/');
  if (rest.length > 0 || bits === undefined || !/^[0-9]{1,3}$/.test(bits)) return false;
  const family = net.isIP(address);
  return family !== 0 && Number(bits) <= (family === 4 ? 32 : 128);
}

/**
 * `TRUST_PROXY` in the forms Fastify defines: `true` (every hop; the client is the first address
 * of X-Forwarded-For), a hop count (`1` = the one proxy in front), or a comma-separated list of
 * proxy addresses, CIDR networks and the names loopback, linklocal, uniquelocal.
 */
export function trustProxySetting(raw: string | undefined): boolean | number | string[] {
  const text = (raw ?? '').trim();
  if (text === '' || text === 'false') return false;
  if (text === 'true') return true;
  if (/^[0-9]+$/.test(text)) {
    const hops = Number(text);
    if (hops > 100) throw new ConfigError('TRUST_PROXY: a hop count is at most 100');
    return hops === 0 ? false : hops;
  }
  const entries = text.split(/[\s,]+/).filter((e) => e !== '');
  const bad = entries.find((e) => !isProxyEntry(e));
  if (bad !== undefined)
    throw new ConfigError(
      `TRUST_PROXY: ${bad.slice(0, 60)} is neither an address, a network (CIDR), loopback, linklocal nor uniquelocal`,
    );
  return entries;
}

function metricsSetting(raw: string | undefined): Config['metrics'] {
  const v = raw?.trim().toLowerCase() || 'off';
  if (v === 'off' || v === 'loopback' || v === 'on') return v;
  throw new ConfigError('METRICS must be off, loopback or on');
}

const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;
const SHA256_FINGERPRINT = /^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/;

/** ANDROID_APP_PACKAGE and ANDROID_CERT_SHA256 together, or neither. */
function appLinksSetting(env: NodeJS.ProcessEnv): Config['appLinks'] {
  const packageName = (env.ANDROID_APP_PACKAGE ?? '').trim();
  const fingerprints = (env.ANDROID_CERT_SHA256 ?? '')
    .split(/[\s,]+/)
    .filter((f) => f !== '')
    .map((f) => f.toUpperCase());
  if (packageName === '' && fingerprints.length === 0) return undefined;
  if (!PACKAGE_NAME.test(packageName))
    throw new ConfigError('ANDROID_APP_PACKAGE must be an Android package name such as app.velumi');
  if (fingerprints.length === 0)
    throw new ConfigError('ANDROID_CERT_SHA256 must name the signing certificate fingerprints');
  for (const f of fingerprints)
    if (!SHA256_FINGERPRINT.test(f))
      throw new ConfigError('ANDROID_CERT_SHA256 takes SHA-256 fingerprints as 32 hex pairs with colons');
  return { packageName, fingerprints: [...new Set(fingerprints)] };
}

/** Production refuses to start on a missing secret or a development value, with the reason. */
function checkProduction(env: NodeJS.ProcessEnv): void {
  const need = (key: string, what: string, devValue?: string) => {
    const v = env[key];
    if (v === undefined || v.trim() === '')
      throw new ConfigError(`${key} is not set: production needs ${what}`);
    if (devValue !== undefined && v === devValue)
      throw new ConfigError(`${key} is the development value: production needs ${what}`);
  };
  need('API_KEY', 'its own API key', DEV_API_KEY);
  need('SMTP_URL', 'a mail server for one-time codes');
  need('MAIL_FROM', 'the sender address of code e-mails', DEV_MAIL_FROM);
  need('OTP_SECRET', 'a random key (32+ characters) that signs one-time codes');
  if ((env.OTP_SECRET ?? '').length < 32) throw new ConfigError('OTP_SECRET needs at least 32 characters');
  if (env.DEMO_PASSWORD === DEV_DEMO_PASSWORD)
    throw new ConfigError('DEMO_PASSWORD is the development value: choose another one or leave it unset');
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const development = env.NODE_ENV !== 'production';
  if (!development) checkProduction(env);
  const port = intSetting(env, 'PORT', 8080, 0, 65535);
  const apiKey = env.API_KEY ?? DEV_API_KEY;
  if (apiKey === '') throw new ConfigError('API_KEY must not be empty');
  const publicOrigin = (env.PUBLIC_ORIGIN ?? `http://localhost:${port}`).replace(/\/+$/, '');
  const demoPassword = env.DEMO_PASSWORD ?? (development ? DEV_DEMO_PASSWORD : undefined);
  if (demoPassword !== undefined && demoPassword.length < 8)
    throw new ConfigError('DEMO_PASSWORD needs at least 8 characters');
  return {
    port,
    // Development serves this machine only unless HOST says otherwise.
    host: env.HOST || (development ? '127.0.0.1' : '0.0.0.0'),
    databaseUrl: env.DATABASE_URL ?? 'file:data/velumi.db',
    apiKey,
    publicOrigin,
    appLinks: appLinksSetting(env),
    webDir: env.WEB_DIR ? path.resolve(env.WEB_DIR) : path.join(repoRoot, 'app', 'dist'),
    development,
    pageSize: intSetting(env, 'PAGE_SIZE', 10, 1, 100),
    tokenTtlDays: intSetting(env, 'TOKEN_TTL_DAYS', 30, 1, 365),
    scryptCostLog2: intSetting(env, 'SCRYPT_COST_LOG2', 17, 10, 20),
    smtpUrl: env.SMTP_URL || undefined,
    mailFrom: env.MAIL_FROM ?? DEV_MAIL_FROM,
    firebaseProjectId: env.FIREBASE_PROJECT_ID || undefined,
    devGoogleAccounts: parseDevAccounts(env.DEV_GOOGLE_ACCOUNTS),
    otpResendIntervalSeconds: intSetting(env, 'OTP_RESEND_INTERVAL_SECONDS', 60, 0, 3600),
    otpMaxPerHour: intSetting(env, 'OTP_MAX_PER_HOUR', 5, 1, 1000),
    demoPassword,
    logLevel: env.LOG_LEVEL ?? 'info',
    readCacheEntries: intSetting(env, 'READ_CACHE_ENTRIES', 256, 0, 100_000),
    otpSecret: env.OTP_SECRET || undefined,
    otpClientSendsPerHour: intSetting(env, 'OTP_CLIENT_SENDS_PER_HOUR', 20, 1, 100_000),
    otpClientSendsPerDay: intSetting(env, 'OTP_CLIENT_SENDS_PER_DAY', 60, 1, 1_000_000),
    otpClientWrongPerHour: intSetting(env, 'OTP_CLIENT_WRONG_PER_HOUR', 20, 1, 100_000),
    otpClientWrongPerDay: intSetting(env, 'OTP_CLIENT_WRONG_PER_DAY', 60, 1, 1_000_000),
    otpNetworkSendsPerHour: intSetting(env, 'OTP_NETWORK_SENDS_PER_HOUR', 60, 1, 1_000_000),
    otpNetworkSendsPerDay: intSetting(env, 'OTP_NETWORK_SENDS_PER_DAY', 180, 1, 10_000_000),
    otpNetworkWrongPerHour: intSetting(env, 'OTP_NETWORK_WRONG_PER_HOUR', 60, 1, 1_000_000),
    otpNetworkWrongPerDay: intSetting(env, 'OTP_NETWORK_WRONG_PER_DAY', 180, 1, 10_000_000),
    registrationsClientPerHour: intSetting(env, 'REGISTRATIONS_CLIENT_PER_HOUR', 20, 1, 100_000),
    registrationsNetworkPerHour: intSetting(env, 'REGISTRATIONS_NETWORK_PER_HOUR', 30, 1, 1_000_000),
    changePasswordMaxFailures: intSetting(env, 'CHANGE_PASSWORD_MAX_FAILURES', 5, 1, 1000),
    loginMaxFailures: intSetting(env, 'LOGIN_MAX_FAILURES', 5, 1, 1000),
    loginAccountMaxFailures: intSetting(env, 'LOGIN_ACCOUNT_MAX_FAILURES', 100, 1, 100_000),
    loginClientMaxFailures: intSetting(env, 'LOGIN_CLIENT_MAX_FAILURES', 20, 1, 100_000),
    loginNetworkMaxFailures: intSetting(env, 'LOGIN_NETWORK_MAX_FAILURES', 100, 1, 1_000_000),
    loginWindowMinutes: intSetting(env, 'LOGIN_WINDOW_MINUTES', 15, 1, 1440),
    requestTimeoutSeconds: intSetting(env, 'REQUEST_TIMEOUT_SECONDS', 30, 1, 60),
    headersTimeoutSeconds: intSetting(env, 'HEADERS_TIMEOUT_SECONDS', 10, 1, 60),
    idleTimeoutSeconds: intSetting(env, 'IDLE_TIMEOUT_SECONDS', 30, 1, 600),
    keepAliveTimeoutSeconds: intSetting(env, 'KEEP_ALIVE_TIMEOUT_SECONDS', 5, 1, 600),
    connectionsPerClient: intSetting(env, 'CONNECTIONS_PER_CLIENT', 512, 0, 100_000),
    bodyLimitBytes: intSetting(env, 'BODY_LIMIT_BYTES', 64 * 1024, 1024, 1024 * 1024),
    viewWindowMinutes: intSetting(env, 'VIEW_WINDOW_MINUTES', 60, 0, 1440),
    viewClientMaxPerHour: intSetting(env, 'VIEW_CLIENT_MAX_PER_HOUR', 600, 1, 1_000_000),
    viewNetworkMaxPerHour: intSetting(env, 'VIEW_NETWORK_MAX_PER_HOUR', 3000, 1, 10_000_000),
    likesPerMinute: intSetting(env, 'LIKES_PER_MINUTE', 60, 1, 100_000),
    historyMovesPerMinute: intSetting(env, 'HISTORY_MOVES_PER_MINUTE', 30, 1, 100_000),
    cardsPerDeck: intSetting(env, 'CARDS_PER_DECK', 500, 1, 100_000),
    decksPerHour: intSetting(env, 'DECKS_PER_HOUR', 30, 1, 100_000),
    cardsPerHour: intSetting(env, 'CARDS_PER_HOUR', 600, 1, 1_000_000),
    deckEditsPerHour: intSetting(env, 'DECK_EDITS_PER_HOUR', 120, 1, 100_000),
    searchesPerClient: intSetting(env, 'SEARCHES_PER_CLIENT', 4, 1, 10_000),
    searchConcurrency: intSetting(env, 'SEARCH_CONCURRENCY', 0, 0, 1000),
    searchWaitMs: intSetting(env, 'SEARCH_WAIT_MS', 2000, 1, 60_000),
    reportsPerDay: intSetting(env, 'REPORTS_PER_DAY', 20, 1, 100_000),
    scryptConcurrency: intSetting(env, 'SCRYPT_CONCURRENCY', 2, 1, 64),
    rtdbStandIn: flagSetting(env, 'RTDB_STANDIN', development),
    openapiDocs: flagSetting(env, 'OPENAPI_DOCS', development),
    rtdbMaxBytes: intSetting(env, 'RTDB_MAX_BYTES', 64 * 1024, 1024, 1024 * 1024),
    rtdbMaxLeaves: intSetting(env, 'RTDB_MAX_LEAVES', 500, 1, 10_000),
    purgeIntervalSeconds: intSetting(env, 'PURGE_INTERVAL_SECONDS', 3600, 1, 86_400),
    trustProxy: trustProxySetting(env.TRUST_PROXY),
    databasePoolSize: intSetting(env, 'DATABASE_POOL_SIZE', 10, 1, 1000),
    databaseStatementTimeoutMs: intSetting(env, 'DATABASE_STATEMENT_TIMEOUT_MS', 5000, 100, 600_000),
    searchTimeoutMs: intSetting(env, 'SEARCH_TIMEOUT_MS', 250, 1, 60_000),
    compressResponses: flagSetting(env, 'COMPRESS_RESPONSES', true),
    hsts: flagSetting(env, 'HSTS', publicOrigin.startsWith('https://')),
    cspConnectOrigins: originList(env, 'CSP_CONNECT_ORIGINS'),
    databaseCreate: flagSetting(env, 'DATABASE_CREATE', false),
    // A development server stops at once; behind a load balancer it drains first.
    shutdownDrainSeconds: intSetting(env, 'SHUTDOWN_DRAIN_SECONDS', development ? 0 : 5, 0, 300),
    shutdownTimeoutSeconds: intSetting(env, 'SHUTDOWN_TIMEOUT_SECONDS', 30, 1, 3600),
    metrics: metricsSetting(env.METRICS),
    writeStallMs: intSetting(env, 'WRITE_STALL_MS', 10_000, 10, 600_000),
    storageSettleMs: intSetting(env, 'STORAGE_SETTLE_MS', 5000, 0, 600_000),
    purgeBatchRows: intSetting(env, 'PURGE_BATCH_ROWS', 1000, 1, 100_000),
    connectionsPerProxy: intSetting(env, 'CONNECTIONS_PER_PROXY', 4096, 0, 1_000_000),
  };
}

/** `file:relative/path.db` is resolved against the repository root; `:memory:` is kept. */
export function sqlitePath(databaseUrl: string): string {
  const p = databaseUrl.replace(/^file:/, '');
  if (p === ':memory:') return p;
  return path.isAbsolute(p) ? p : path.join(repoRoot, p);
}
