// Builds the web app (when missing or older than its sources) and starts the
// reference server on a fresh temporary database in development mode.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { exportWeb, webBuildIsStale } from '../scripts/webBuild.mjs';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = path.resolve(appDir, '..');
const port = Number(process.env.E2E_PORT ?? 18080);
const origin = `http://localhost:${port}`;
const outName = port === 18080 ? 'dist-e2e' : `dist-e2e-${port}`;
const outDir = path.join(appDir, outName);

if (webBuildIsStale(outName)) {
  try {
    // Built without SERVER_ORIGIN: the app talks to whichever origin serves it.
    await exportWeb({
      outDir: outName,
      env: { ...process.env, SERVER_ORIGIN: '', FIREBASE_DATABASE_URL: '' },
    });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}

const dbDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velumi-e2e-'));
const server = spawn('npm', ['run', 'serve', '-w', 'server'], {
  cwd: repoRoot,
  stdio: 'inherit',
  env: {
    ...process.env,
    NODE_ENV: 'development',
    PORT: String(port),
    PUBLIC_ORIGIN: origin,
    DATABASE_URL: `file:${path.join(dbDir, 'velumi.db')}`,
    WEB_DIR: outDir,
    SCRYPT_COST_LOG2: '14',
    OTP_RESEND_INTERVAL_SECONDS: '0',
    OTP_MAX_PER_HOUR: '1000',
    // Every journey asks for codes from the same address.
    OTP_CLIENT_SENDS_PER_HOUR: '10000',
    OTP_CLIENT_SENDS_PER_DAY: '100000',
    OTP_NETWORK_SENDS_PER_HOUR: '10000',
    OTP_NETWORK_SENDS_PER_DAY: '100000',
    // ... and registers and likes from it as many people do.
    REGISTRATIONS_CLIENT_PER_HOUR: '100000',
    REGISTRATIONS_NETWORK_PER_HOUR: '100000',
    LIKES_PER_MINUTE: '100000',
    // The journeys count every play, repeats of one deck too.
    VIEW_WINDOW_MINUTES: '0',
    LOG_LEVEL: 'warn',
    // No load balancer to tell: stop as soon as the requests under way are answered.
    SHUTDOWN_DRAIN_SECONDS: '0',
  },
});
const stop = () => server.kill('SIGTERM');
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
server.on('exit', (code) => {
  fs.rmSync(dbDir, { recursive: true, force: true });
  process.exit(code ?? 0);
});
