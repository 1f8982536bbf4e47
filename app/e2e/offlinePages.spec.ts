/*
 * Takes the app through losing and regaining its network and checks what its pages still show and
 * what they send afterwards. The tests share one server and stop it, so they run one after
 * another, and each ends with the network restored for the next. Before a cut, a test waits for
 * the service worker, without which a page could not be opened offline. deckId and viewsOf ask the
 * server directly, so they belong before the cut or after the restore.
 */
import type { APIRequestContext } from '@playwright/test';

import { registerAccount, signInByStorage } from './deckSession';
import { API_KEY } from './devServer';
import { OwnServer } from './ownServer';
import { E2E_PORT } from './playwright.config';
import { expect, test, type Page } from './test';
import { tile } from './tile';

const OFFLINE_NOTICE = 'Kamu sedang offline — menampilkan data tersimpan';

// These journeys stop their server, so they have one of their own; the worker is allowed here.
const server = new OwnServer(E2E_PORT + 3);
// The base address also applies to the request fixture, so relative paths in the helpers reach
// this server and not the common one.
test.use({ baseURL: server.origin, serviceWorkers: 'allow' });
// The config runs tests in parallel by default; in separate workers they would compete for the
// same port.
test.describe.configure({ mode: 'serial' });
test.beforeAll(() => server.start());
test.afterAll(() => server.dispose());

/** No network at all: the browser offline and the server stopped. */
async function cutNetwork(page: Page): Promise<void> {
  await server.stop();
  await page.context().setOffline(true);
}

async function restoreNetwork(page: Page): Promise<void> {
  // The server comes first: start() returns once it answers, so the browser finds it listening
  // when it goes online. The database file is the same as before the stop, so view counts survive.
  await server.start();
  await page.context().setOffline(false);
}

async function deckId(request: APIRequestContext, name: string): Promise<number> {
  const answer = await request.get(`/api/card-series?search=${encodeURIComponent(name)}`, {
    headers: { 'X-API-KEY': API_KEY, Accept: 'application/json' },
  });
  const body = (await answer.json()) as { data: { data: { id: number; name: string }[] } };
  // A search can return other decks as well, so the name is compared exactly.
  const deck = body.data.data.find((d) => d.name === name);
  if (deck === undefined) throw new Error(`no deck ${name}`);
  return deck.id;
}

async function viewsOf(request: APIRequestContext, id: number): Promise<number> {
  const answer = await request.get(`/api/card-series/${id}`, {
    headers: { 'X-API-KEY': API_KEY, Accept: 'application/json' },
  });
  return ((await answer.json()) as { data: { user_views_count: number } }).data.user_views_count;
}

/**
 * Strict comparisons, so boxes that merely touch do not overlap: a notice from y 0 with height 40
 * and a header starting at y 40 give 40 < 40, which is false.
 */
const overlap = (a: DOMRectLike, b: DOMRectLike) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
type DOMRectLike = { x: number; y: number; width: number; height: number };

test("a first visit's pictures are there offline, without a reload", async ({ page, request }) => {
  await signInByStorage(page, await registerAccount(request, 'gambar'));
  await page.goto('/profile/password');
  await expect(page.getByTestId('change-password-old')).toBeVisible();
  // Stronger than waiting for ready: an active worker need not control a page that was loaded
  // before it, and this page is not reloaded.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await cutNetwork(page);
  await page.getByTestId('change-password-old').fill('rahasia-2026');
  await page.getByTestId('change-password-new').fill('rahasia-2027');
  await page.getByTestId('change-password-confirm').fill('rahasia-2027');
  // The change fails without a network, and its error dialog needs a picture this page has not
  // shown yet.
  await page.getByTestId('change-password-continue').click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  const picture = page.getByTestId('error-dialog').locator('img');
  await expect(picture).toHaveAttribute('src', /img_error/);
  // A broken picture also reports complete, but with a natural width of 0, so the width is what
  // proves it was drawn.
  await expect
    .poll(() =>
      picture.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);
  await restoreNetwork(page);
});

test('offline, the notice stands only with a kept answer, clear of the deck it shows', async ({ page }) => {
  await page.goto('/');
  await expect(tile(page, 'Travel')).toBeVisible();
  await page.getByTestId('home-search').click();
  const search = page.getByTestId('card-series-search');
  await search.fill('Belajar dari Gagal');
  await search.press('Enter');
  await tile(page, 'Belajar dari Gagal').click();
  await expect(page.getByTestId('detail-header')).toBeVisible();
  const deckAddress = new URL(page.url()).pathname;
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  await cutNetwork(page);
  await page.goto(deckAddress);
  const header = page.getByTestId('detail-header');
  await expect(header).toContainText('Belajar dari Gagal');
  // Home, beneath and out of sight, may show its own kept answer with its own notice.
  const notice = page.getByTestId('card-series-detail-screen').getByText(OFFLINE_NOTICE);
  await expect(notice).toBeVisible();
  const noticeBox = await notice.boundingBox();
  const headerBox = await header.boundingBox();
  // boundingBox gives null for an element that is not visible; that fails the check instead of
  // passing as no overlap.
  expect(noticeBox !== null && headerBox !== null && !overlap(noticeBox, headerBox)).toBe(true);

  // Home shows what was kept, with the notice; a list never loaded shows its failure, without it.
  await page.goto('/');
  await expect(tile(page, 'Travel')).toBeVisible();
  await expect(page.getByText(OFFLINE_NOTICE)).toBeVisible();
  // Online, this test loaded a list by search but not this category's list, so there is no kept
  // answer to show.
  await tile(page, 'Travel').click();
  await expect(page.getByTestId('card-series-screen').getByTestId('error-view')).toBeVisible();
  // Home stays beneath in the page, out of sight.
  await expect(page.getByText(OFFLINE_NOTICE).filter({ visible: true })).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByText(OFFLINE_NOTICE)).toBeVisible();
  await restoreNetwork(page);
});

test('an offline play of a deck never seen queues no play', async ({ page, request }) => {
  // Both the id and the starting count have to be read while the server is still up.
  const neverSeen = await deckId(request, 'Seandainya');
  const before = await viewsOf(request, neverSeen);
  await page.goto('/');
  await expect(tile(page, 'Travel')).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  await cutNetwork(page);
  await page.goto(`/decks/${neverSeen}/play`);
  await expect(page.getByTestId('play-card-screen').getByTestId('error-view')).toBeVisible();

  await restoreNetwork(page);
  await page.goto('/');
  await expect(tile(page, 'Travel')).toBeVisible();
  // Whatever was queued goes out with the first answer of the server.
  await expect
    .poll(() =>
      page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('velumi-kept/views'))),
    )
    .toEqual([]);
  // Read after the queue is empty, so a queued play would already have been sent: a count of 3
  // would have become 4.
  expect(await viewsOf(request, neverSeen)).toBe(before);
});
