/*
 * Drives the app in a browser to prove that its URLs are real entry points: a deck, its play
 * screen and a filtered list can be opened directly, reloaded and left with back. A deck taken
 * from the running server's API supplies the id and name that the first two tests put into
 * addresses and look for on screen. The later tests read the web manifest with its icons, and
 * start a second server over the same build to see where its API calls go. That last test owns a
 * child process and a temporary database, which it must end and remove itself.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { APIRequestContext } from '@playwright/test';

import { expectAccessible } from './axe';
import { API_KEY } from './devServer';
import { expect, test, type Page } from './test';
import { tile } from './tile';

// Pages have addresses: opened directly, reloaded, and walked with the browser's back button.

interface DeckRecord {
  id: number;
  name: string;
  /**
   * Optional in the answer; seededDeck counts a missing value as 0, so such a deck is passed over.
   */
  cards_count?: number;
}

/**
 * Takes the first deck on page 1 that has at least one card, because the play screen needs
 * something to show. Throwing here makes missing seed data fail with its own message instead of as
 * a puzzling timeout later.
 */
async function seededDeck(request: APIRequestContext): Promise<DeckRecord> {
  const response = await request.get('/api/card-series?page=1&category_id=&search=', {
    headers: { 'X-API-KEY': API_KEY, Accept: 'application/json' },
  });
  const body = (await response.json()) as { data: { data: DeckRecord[] } };
  const deck = body.data.data.find((d) => (d.cards_count ?? 0) > 0);
  if (deck === undefined) throw new Error('no seeded deck with cards');
  return deck;
}

const E2E_PORT = Number(process.env.E2E_PORT ?? 18080);

/**
 * Scopes lookups to the header, so a deck name that also appears elsewhere on the page can't
 * satisfy or confuse the check.
 */
const detailHeader = (page: Page) => page.getByTestId('detail-header');

test('a deck opened by its address plays, and browser back returns to the deck, then home', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  // Attached before the first navigation, since errors thrown while the app starts would otherwise
  // go unrecorded.
  page.on('pageerror', (error) => errors.push(error.message));
  const deck = await seededDeck(request);

  await page.goto(`/decks/${deck.id}`);
  await expect(detailHeader(page).getByText(deck.name)).toBeVisible();
  await expect(page).toHaveTitle('Velumi');
  await expectAccessible(page, 'deck');

  await page.getByTestId('play-button').click();
  await expect(page.getByTestId('play-card-screen')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/decks/${deck.id}/play$`));
  await expect(page).toHaveTitle('Velumi');

  await page.goBack();
  // The closing $ matters: for deck 7 the pattern accepts /decks/7 but not /decks/7/play, so it
  // can't pass before the back step has happened.
  await expect(page).toHaveURL(new RegExp(`/decks/${deck.id}$`));
  await expect(page.getByTestId('play-card-screen')).toHaveCount(0);
  await expect(detailHeader(page).getByText(deck.name)).toBeVisible();

  // The test itself navigated just once, straight to the deck. A second step back can reach home
  // only if the app has placed home beneath the deck in the history.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('card-series-detail-screen')).toHaveCount(0);

  // Forward again, then the app bar's back button: home lies beneath a deck opened by address.
  await page.goForward();
  await expect(detailHeader(page).getByText(deck.name)).toBeVisible();
  // A reload drops the state held in memory, so the deck has to be found again from its address.
  await page.reload();
  await expect(detailHeader(page).getByText(deck.name)).toBeVisible();
  await page.getByTestId('card-series-detail-screen').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  expect(errors).toEqual([]);
});

test('a reload keeps the page: the play screen of a deck and the deck list of a category', async ({
  page,
  request,
}) => {
  const deck = await seededDeck(request);
  await page.goto(`/decks/${deck.id}/play`);
  await expect(page.getByTestId('play-card-slider')).toBeVisible();
  await expect(page.getByTestId('play-card-screen').getByText(deck.name)).toBeVisible();
  await expectAccessible(page, 'play');
  // The play screen was the first page opened here, yet its back button must still lead to the
  // deck it belongs to.
  await page.getByTestId('play-card-screen').getByTestId('app-bar-back').click();
  await expect(detailHeader(page).getByText(deck.name)).toBeVisible();

  await page.goto('/');
  await tile(page, 'Travel').click();
  await expect(page).toHaveURL(/\/decks\?category=\d+$/);
  const category = new URL(page.url()).searchParams.get('category');
  // The wait is set up before the reload and awaited after it; started later, it could miss a
  // quick answer. It also ties the request to the category in the address: category=4 must ask for
  // category_id=4.
  const reloaded = page.waitForResponse(
    (r) => r.url().includes('/api/card-series?') && r.url().includes(`category_id=${category}`),
  );
  await page.reload();
  await reloaded;
  await expect(page.getByTestId('card-series-screen')).toBeVisible();
  await expect(page.getByText('Destinasi Impian', { exact: true })).toBeVisible();
  // Checked after a deck of the category is visible, so an empty list that is still loading can't
  // pass for a filtered one.
  await expect(page.getByText('Kencan Pertama', { exact: true })).toHaveCount(0);

  // A search joins the address and survives a reload too.
  const field = page.getByPlaceholder('Cari topik obrolan');
  await field.fill('Destinasi');
  await field.press('Enter');
  // The doubled backslash leaves \? in the pattern, which matches the literal question mark before
  // the query.
  await expect(page).toHaveURL(new RegExp(`/decks\\?category=${category}&search=Destinasi$`));
  await page.reload();
  await expect(page.getByPlaceholder('Cari topik obrolan')).toHaveValue('Destinasi');
  await expect(page.getByText('Destinasi Impian', { exact: true })).toBeVisible();

  // Back leaves the list for home; the window title never changes.
  await page.getByTestId('card-series-screen').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page).toHaveTitle('Velumi');
});

test('an unknown address or a malformed deck id opens home', async ({ page }) => {
  for (const address of ['/nowhere', '/decks/abc']) {
    await page.goto(address);
    await expect(page.getByTestId('home-screen')).toBeVisible();
  }
});

test('the build is installable: a manifest with icons drawn from the app icon', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  const response = await request.get(href ?? '');
  expect(response.headers()['content-type']).toContain('application/manifest+json');
  const manifest = (await response.json()) as {
    name: string;
    display: string;
    start_url: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; type: string }[];
  };
  expect(manifest).toMatchObject({ name: 'Velumi', display: 'standalone', start_url: '/' });
  expect(manifest.theme_color).toMatch(/^#[0-9A-F]{6}$/i);
  expect(manifest.background_color).toMatch(/^#[0-9A-F]{6}$/i);
  // The order counts too: toEqual compares the lists position by position.
  expect(manifest.icons.map((i) => i.sizes)).toEqual(['192x192', '512x512']);
  for (const icon of manifest.icons) {
    const png = await request.get(icon.src);
    expect(png.headers()['content-type']).toBe('image/png');
    // The PNG header's width.
    expect((await png.body()).readUInt32BE(16)).toBe(Number(icon.sizes.split('x')[0]));
  }
});

test('the same build served on another port talks to that port', async ({ browser }) => {
  // Starting a second server through npm takes time on top of the page checks, hence the longer
  // limit.
  test.setTimeout(120_000);
  const appDir = path.resolve(__dirname, '..');
  // Follows the port of the run: 18080 uses dist-e2e, while 18081 would use dist-e2e-18081.
  const webDir = path.join(appDir, E2E_PORT === 18080 ? 'dist-e2e' : `dist-e2e-${E2E_PORT}`);
  const dbDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velumi-port-'));
  // Port 0 lets the operating system pick a free one, and the fresh database file keeps this
  // server's data apart from that of the main run.
  const server = spawn('npm', ['run', 'serve', '-w', 'server'], {
    cwd: path.resolve(appDir, '..'),
    stdio: ['ignore', 'pipe', 'inherit'],
    // Its own process group, so the server under npm ends with it.
    detached: true,
    env: {
      ...process.env,
      NODE_ENV: 'development',
      PORT: '0',
      DATABASE_URL: `file:${path.join(dbDir, 'velumi.db')}`,
      WEB_DIR: webDir,
      LOG_LEVEL: 'warn',
    },
  });
  try {
    const port = await new Promise<number>((resolve, reject) => {
      let out = '';
      // Output is gathered in one string because a chunk may end in the middle of the marker. Once
      // the promise is resolved, the rejection on exit has no effect, so ending the server later
      // does no harm here.
      server.stdout?.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const match = /LISTENING (\d+)/.exec(out);
        if (match) resolve(Number(match[1]));
      });
      server.on('exit', (code) => reject(new Error(`server ended with ${code}`)));
    });
    expect(port).not.toBe(E2E_PORT);
    const origin = `http://localhost:${port}`;
    const context = await browser.newContext({ baseURL: origin });
    const page = await context.newPage();
    const apiHosts = new Set<string>();
    // Listens before the page loads, so the first API calls are counted.
    page.on('request', (r) => {
      if (r.url().includes('/api/')) apiHosts.add(new URL(r.url()).origin);
    });
    await page.goto('/');
    for (const name of ['Random', 'Career', 'Travel']) await expect(tile(page, name)).toBeVisible();
    // Fails on a call to another origin, and also when no API call was made at all, since the set
    // would then be empty.
    expect([...apiHosts]).toEqual([origin]);
    await context.close();
  } finally {
    // The listener is in place before the signal goes out, so the exit event can't be missed.
    const ended = new Promise((resolve) => server.once('exit', resolve));
    // A negative pid signals the whole process group, which a detached child leads under its own
    // pid.
    if (server.pid !== undefined) process.kill(-server.pid, 'SIGTERM');
    await ended;
    fs.rmSync(dbDir, { recursive: true, force: true });
  }
});
