import Database from 'better-sqlite3';

import type { APIRequestContext } from '@playwright/test';

import { registerAccount, signInByStorage } from './deckSession';
import { API_KEY } from './devServer';
import { OwnServer } from './ownServer';
import { E2E_PORT } from './playwright.config';
import { expect, test, type Page } from './test';
import { tile } from './tile';

const OFFLINE_NOTICE = 'Kamu sedang offline — menampilkan data tersimpan';
const DECK = 'Belajar dari Gagal';
const CONNECTION_FAILURE = 'Terjadi kesalahan. Silahkan periksa koneksi internet anda';

// This journey stops its server, so it has one of its own; the service worker is allowed here.
const server = new OwnServer(E2E_PORT + 1);
test.use({ baseURL: server.origin, serviceWorkers: 'allow' });
test.describe.configure({ mode: 'serial' });
test.beforeAll(() => server.start());
test.afterAll(() => server.dispose());

async function openDeckFromList(page: Page): Promise<void> {
  await page.getByTestId('home-search').click();
  const search = page.getByTestId('card-series-search');
  await search.fill(DECK);
  await search.press('Enter');
  await tile(page, DECK).click();
  await expect(page.getByTestId('detail-header')).toBeVisible();
}

async function playAndShuffle(page: Page): Promise<void> {
  await page.getByTestId('play-button').click();
  await expect(page.getByTestId('play-card-screen')).toBeVisible();
  await expect(page.getByTestId('play-card-0')).toContainText(
    '"Kegagalan apa yang ternyata membuka jalan baru bagimu?"',
  );
  await page.getByTestId('shuffle-button').click();
  await expect(page.getByTestId('play-card-0')).toBeVisible();
}

/** The deck page's own failure: its placeholder stays and the snackbar names the connection. */
async function expectDeckFailure(page: Page): Promise<void> {
  await expect(page.getByText(CONNECTION_FAILURE)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kembali' })).toBeVisible();
  await expect(page.getByTestId('detail-header')).toHaveCount(0);
}

async function viewsOf(request: APIRequestContext, deckAddress: string): Promise<number> {
  const id = deckAddress.split('/').at(-1) ?? '';
  const answer = await request.get(`/api/card-series/${id}`, {
    headers: { 'X-API-KEY': API_KEY, Accept: 'application/json' },
  });
  const body = (await answer.json()) as { data: { user_views_count: number } };
  return body.data.user_views_count;
}

/** No network at all: the browser offline and the server stopped. */
async function cutNetwork(page: Page): Promise<void> {
  await server.stop();
  await page.context().setOffline(true);
}

test('what was seen stays usable without a network; back online the fresh answer wins', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(tile(page, 'Travel')).toBeVisible();
  await openDeckFromList(page);
  const deckAddress = new URL(page.url()).pathname;
  expect(deckAddress).toMatch(/^\/decks\/\d+$/);
  await playAndShuffle(page);
  // The app shell is kept once the worker is active.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const viewsBefore = await viewsOf(request, deckAddress);

  await cutNetwork(page);
  await page.goto('/');
  await expect(tile(page, 'Travel')).toBeVisible();
  await expect(page.getByText(OFFLINE_NOTICE)).toBeVisible();

  await page.goto(deckAddress);
  await expect(page.getByTestId('detail-header')).toContainText(DECK);
  await playAndShuffle(page);

  // A deck never opened: the app's own failure page, not the browser's.
  await page.goto('/decks/987654');
  await expectDeckFailure(page);

  const db = new Database(server.databaseFile);
  db.prepare('UPDATE card_categories SET category = ? WHERE category = ?').run('Perjalanan', 'Travel');
  db.close();
  await server.start();
  await page.context().setOffline(false);
  await page.goto('/');
  await expect(tile(page, 'Perjalanan')).toBeVisible();
  await expect(page.getByText(OFFLINE_NOTICE)).toHaveCount(0);
  // The play made offline was sent once the network was back.
  await expect.poll(() => viewsOf(request, deckAddress)).toBe(viewsBefore + 1);
});

test('after logout, nothing of the account is shown offline', async ({ page, request }) => {
  const account = await registerAccount(request, 'offline');
  await signInByStorage(page, account);
  await page.goto('/');
  await expect(tile(page, 'Travel').or(tile(page, 'Perjalanan'))).toBeVisible();
  await openDeckFromList(page);
  const deckAddress = new URL(page.url()).pathname;
  await page.goto('/profile');
  await expect(page.getByTestId('profile-username')).toHaveText(account.user.username);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  const accountKeys = () =>
    page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('velumi-kept/u')));
  await expect.poll(async () => (await accountKeys()).length).toBeGreaterThan(0);

  await page.getByText('Keluar', { exact: true }).click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByText('Selamat Datang!')).toBeVisible();
  // What was kept of the account is gone from the browser's storage, not only hidden.
  await expect.poll(accountKeys).toEqual([]);

  await cutNetwork(page);
  // Signed out, the profile's address leads to login, and nothing of the account shows on the way.
  await page.goto('/profile');
  await expect(page.getByText('Selamat Datang!')).toBeVisible();
  await expect(page.getByTestId('profile-screen')).toHaveCount(0);
  await expect(page.getByText(account.user.username)).toHaveCount(0);
  // The deck was opened signed in only: what was kept of it went with the account.
  await page.goto(deckAddress);
  await expectDeckFailure(page);
  await server.start();
});
