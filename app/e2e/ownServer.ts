import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { E2E_PORT } from './playwright.config';

const appDir = path.resolve(__dirname, '..');
const repoRoot = path.resolve(appDir, '..');

/** The web build serve.mjs made for this run. */
export function webBuildDir(): string {
  return path.join(appDir, E2E_PORT === 18080 ? 'dist-e2e' : `dist-e2e-${E2E_PORT}`);
}

/**
 * A reference server of a journey's own, on its own port and database, serving the build that
 * serve.mjs made for this run, so the journey can stop and start it without touching the others.
 */
export class OwnServer {
  readonly origin: string;
  readonly databaseFile: string;
  private _process: ChildProcess | undefined;
  private readonly _dir: string;

  /** `webDir`: the build to serve, when not the one serve.mjs made. */
  constructor(
    readonly port: number,
    private readonly _webDir?: string,
  ) {
    this.origin = `http://localhost:${port}`;
    this._dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velumi-e2e-own-'));
    this.databaseFile = path.join(this._dir, 'velumi.db');
  }

  async start(): Promise<void> {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: path.join(repoRoot, 'server'),
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        NODE_ENV: 'development',
        PORT: String(this.port),
        PUBLIC_ORIGIN: this.origin,
        DATABASE_URL: `file:${this.databaseFile}`,
        WEB_DIR: this._webDir ?? webBuildDir(),
        SCRYPT_COST_LOG2: '14',
        OTP_RESEND_INTERVAL_SECONDS: '0',
        // The journeys count every play, repeats of one deck too.
        VIEW_WINDOW_MINUTES: '0',
        // Several journeys register from this one address.
        REGISTRATIONS_CLIENT_PER_HOUR: '100000',
        REGISTRATIONS_NETWORK_PER_HOUR: '100000',
        LOG_LEVEL: 'warn',
        SHUTDOWN_DRAIN_SECONDS: '0',
      },
    });
    this._process = child;
    const exited = new Promise<never>((_, reject) =>
      child.once('exit', (code) => reject(new Error(`the server stopped at start (${code})`))),
    );
    await Promise.race([exited, this._ready()]);
  }

  /** Stops the server and waits until its port is closed. */
  async stop(): Promise<void> {
    const child = this._process;
    this._process = undefined;
    if (child === undefined || child.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  }

  async dispose(): Promise<void> {
    await this.stop();
    fs.rmSync(this._dir, { recursive: true, force: true });
  }

  private async _ready(): Promise<void> {
    for (;;) {
      try {
        const answer = await fetch(`${this.origin}/privacy-policy`);
        if (answer.ok) return;
      } catch {
        // not listening yet
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}
