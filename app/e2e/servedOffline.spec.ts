import Database from 'better-sqlite3';

import { OwnServer } from './ownServer';
import { E2E_PORT } from './playwright.config';
import { expect, test, type Page } from './test';

// The home page the server draws, through the service worker: current when online, the last
// visit's when offline, never the categories of the page the worker was installed with.

const server = new OwnServer(E2E_PORT + 5);
test.use({ baseURL: server.origin, serviceWorkers: 'allow' });
test.beforeAll(() => server.start());
test.afterAll(() => server.dispose());

function renameCategory(id: number, name: string): void {
  const db = new Database(server.databaseFile);
  db.prepare('UPDATE card_categories SET category = ? WHERE id = ?').run(name, id);
  db.close();
}

const homeTile = (page: Page) => page.getByTestId('home-category-1');

test('a repeat visit shows the current categories, an offline start the last ones seen', async ({ page }) => {
  await page.goto('/');
  await expect(homeTile(page)).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  renameCategory(1, 'Karier Kini');
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(homeTile(page)).toContainText('Karier Kini');

  // No network at all: the page kept from that visit, with its categories, and nothing asked.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/card-category')) asked.push(r.url());
  });
  await server.stop();
  await page.context().setOffline(true);
  await page.reload();
  await expect(homeTile(page)).toContainText('Karier Kini');
  await expect(page.locator('#velumi-prefill')).toHaveCount(0);
  expect(asked).toEqual([]);

  // Back online, the page is the server's again.
  renameCategory(1, 'Karier Esok');
  await server.start();
  await page.context().setOffline(false);
  await page.reload();
  await expect(homeTile(page)).toContainText('Karier Esok');
});
