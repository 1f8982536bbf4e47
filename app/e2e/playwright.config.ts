import { execFileSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

// E2E_PORT lets two runs share a machine; each port has its own build of the web app.
export const E2E_PORT = Number(process.env.E2E_PORT ?? 18080);
export const E2E_ORIGIN = `http://localhost:${E2E_PORT}`;

// The browser is the system's Chromium (on PATH or in CHROMIUM_PATH), never a downloaded one.
function chromiumPath(): string {
  const configured = (process.env as Record<string, string | undefined>).CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env.CI ? 3 : 4,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: E2E_ORIGIN,
    trace: 'off',
    // A journey that is about the service worker allows it; the others see the network as is.
    serviceWorkers: 'block',
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'chromium', use: { ...devices['Desktop Chrome'], viewport: { width: 412, height: 915 } } },
  ],
  webServer: {
    // Builds the web app for this origin when needed, then starts the reference server on a fresh database.
    command: 'node serve.mjs',
    url: `${E2E_ORIGIN}/privacy-policy`,
    timeout: 600_000,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
