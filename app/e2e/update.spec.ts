import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { OwnServer, webBuildDir } from './ownServer';
import { E2E_PORT } from './playwright.config';
import { expect, test, type Page } from './test';
import { tile } from './tile';

// A build of its own that the journey replaces while pages of it are open, with the worker.
const buildDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velumi-e2e-update-'));
const server = new OwnServer(E2E_PORT + 2, buildDir);
test.use({ baseURL: server.origin, serviceWorkers: 'allow' });
test.describe.configure({ mode: 'serial' });
test.beforeAll(async () => {
  fs.cpSync(webBuildDir(), buildDir, { recursive: true });
  await server.start();
});
test.afterAll(async () => {
  await server.dispose();
  fs.rmSync(buildDir, { recursive: true, force: true });
});

const build = (label: string) => `meta[name="velumi-build"][content="${label}"]`;

/** A new build in place of the served one: another page, and the worker the build step writes for it. */
async function serveNextBuild(label: string): Promise<void> {
  const { writeServiceWorker } = (await import('../scripts/serviceWorker.mjs')) as {
    writeServiceWorker: (dir: string) => Promise<unknown>;
  };
  const index = path.join(buildDir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  const page = html.replace(/<meta name="velumi-build" content="[^"]*">/, '');
  fs.writeFileSync(index, page.replace('<head>', `<head><meta name="velumi-build" content="${label}">`));
  for (const file of ['index.html', 'sw.js']) {
    for (const ext of ['.br', '.gz']) fs.rmSync(path.join(buildDir, file + ext), { force: true });
  }
  await writeServiceWorker(buildDir);
  await server.stop();
  await server.start();
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(tile(page, 'Travel')).toBeVisible();
}

test('a new build is offered in every open tab, and "Muat ulang" loads it in all of them', async ({
  context,
}) => {
  const a = await context.newPage();
  await openHome(a);
  // The first worker takes the page that installed it, without a reload.
  await expect.poll(() => a.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const b = await context.newPage();
  await openHome(b);
  await expect(b.getByTestId('update-notice')).toHaveCount(0);

  await serveNextBuild('next');
  // Tab A loads again; the browser finds the new worker, which waits.
  await a.reload();
  for (const page of [a, b]) {
    await expect(page.getByTestId('update-notice')).toContainText('Versi baru tersedia');
    await expect(page.locator(build('next'))).toHaveCount(0);
  }
  await expect(tile(a, 'Travel')).toBeVisible();

  await b.getByRole('button', { name: 'Muat ulang' }).click();
  for (const page of [a, b]) {
    await expect(page.locator(build('next'))).toHaveCount(1, { timeout: 45_000 });
    await expect(tile(page, 'Travel')).toBeVisible();
    await expect(page.getByTestId('update-notice')).toHaveCount(0);
  }
});

test('a tab where nothing was typed since the new build arrived takes it on its next move', async ({
  page,
}) => {
  await openHome(page);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await serveNextBuild('later');
  await page.reload();
  await expect(page.getByTestId('update-notice')).toBeVisible();
  await expect(page.locator(build('later'))).toHaveCount(0);

  await tile(page, 'Travel').click();
  await expect(page).toHaveURL(/\/decks(\?|$)/);
  // The new worker activates and the tab loads again: on a busy machine that takes a while.
  await expect(page.locator(build('later'))).toHaveCount(1, { timeout: 45_000 });
  await expect(page.getByTestId('card-series-screen')).toBeVisible();
  await expect(page.getByTestId('update-notice')).toHaveCount(0);
});
