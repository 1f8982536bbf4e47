/*
 * Checks what the server's own pages give a visitor: a deck link that opens in another browser,
 * and a home screen drawn in the HTML that the app then replaces. The tests read the expected
 * decks and categories from the API and compare the page with them. Where the moment before the
 * app takes over matters, either scripts are switched off or an init script records it in window
 * globals, which are read once the drawing is gone. Those recorders have to be added before the
 * navigation they watch.
 */
import type { APIRequestContext } from '@playwright/test';

import { API_KEY } from './devServer';
import { E2E_ORIGIN } from './playwright.config';
import { expect, test } from './test';

// The pages the server writes: a deck's address passed on, and the home screen drawn before scripts.

interface Category {
  id: number;
  category: string;
}

/**
 * Returns the data field of the answer's envelope. T is only a cast, nothing checks the shape; a
 * paged answer has a data list of its own inside, hence decks.data[0] below.
 */
async function apiGet<T>(request: APIRequestContext, path: string): Promise<T> {
  const response = await request.get(`/api${path}`, {
    headers: { 'X-API-KEY': API_KEY, Accept: 'application/json' },
  });
  return ((await response.json()) as { data: T }).data;
}

test('share on a browser without Web Share copies the link, and the link opens the deck elsewhere', async ({
  browser,
  context,
  page,
  request,
}) => {
  const decks = await apiGet<{ data: { id: number; name: string }[] }>(
    request,
    '/card-series?page=1&category_id=&search=',
  );
  const deck = decks.data[0];
  if (deck === undefined) throw new Error('no seeded deck');
  // Reading the clipboard back from the page needs this permission, granted for the app's origin
  // alone.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: E2E_ORIGIN });
  // Runs ahead of the page's own scripts, so the app finds no share function from its start. The
  // methods live on the prototype, so that is where they are deleted.
  await page.addInitScript(() => {
    const proto = Navigator.prototype as unknown as Record<string, unknown>;
    delete proto.share;
    delete proto.canShare;
  });
  await page.goto(`/decks/${deck.id}`);
  await expect(page.getByTestId('detail-header')).toContainText(deck.name);
  // Reached by keyboard, named for screen readers.
  const share = page.getByRole('button', { name: 'Bagikan Deck' });
  await share.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Tautan deck disalin')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(`${E2E_ORIGIN}/decks/${deck.id}`);

  // A friend, signed out, in a browser of their own.
  const friend = await browser.newContext();
  try {
    const friendPage = await friend.newPage();
    await friendPage.goto(copied);
    await expect(friendPage.getByTestId('detail-header')).toContainText(deck.name);
    await expect(friendPage.getByRole('button', { name: 'Bagikan Deck' })).toBeVisible();
    // Opening the deck must leave no query on the address.
    expect(new URL(friendPage.url()).search).toBe('');
  } finally {
    await friend.close();
  }
});

test('the home tiles are on screen before any script runs, each a link to its deck list', async ({
  browser,
  request,
}) => {
  const categories = await apiGet<Category[]>(request, '/card-category');
  // With an empty list the loop over the tiles would pass without checking anything.
  expect(categories.length).toBeGreaterThan(0);
  const noScripts = await browser.newContext({
    javaScriptEnabled: false,
    viewport: { width: 412, height: 915 },
  });
  // Declared outside the try because the second context, with scripts on, opens the same address
  // after this one is closed.
  let href = '';
  try {
    const page = await noScripts.newPage();
    await page.goto('/');
    const links = page.locator('#velumi-prefill a.vp-tile');
    await expect(links).toHaveCount(categories.length);
    // Tiles are matched by position, so the page must draw them in the order the API lists them.
    for (const [i, category] of categories.entries()) {
      const link = links.nth(i);
      await expect(link).toHaveAttribute('href', `/decks?category=${category.id}`);
      await expect(link).toContainText(category.category);
    }
    // The first row is in the first screenful.
    await expect(links.first()).toBeInViewport();
    href = (await links.first().getAttribute('href')) ?? '';
    await links.first().click();
    await page.waitForURL(`**${href}`);
  } finally {
    await noScripts.close();
  }

  // With scripts, that address is the category's deck list.
  const withScripts = await browser.newContext();
  try {
    const page = await withScripts.newPage();
    await page.goto(href);
    await expect(page.getByTestId('card-series-screen')).toBeVisible();
    await expect(page.getByTestId('card-series-list')).toBeVisible();
    // The $ keeps category=1 from matching category=12.
    await expect(page).toHaveURL(new RegExp(`/decks\\?category=${categories[0]?.id}$`));
  } finally {
    await withScripts.close();
  }
});

test('the app takes over the drawn home screen without a layout shift', async ({ page, request }) => {
  const categories = await apiGet<Category[]>(request, '/card-category');
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number; __prefillSeen: boolean };
    w.__shift = 0;
    w.__prefillSeen = false;
    // buffered also delivers shifts from before the observer was set up; their scores add up in
    // __shift.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[])
        w.__shift += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
    // The drawing is gone by the time the test looks, so its presence is noted as the document
    // changes. Without this flag a page that never had the drawing would pass as well.
    new MutationObserver(() => {
      if (document.getElementById('velumi-prefill')) w.__prefillSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
  // The app does not ask for the categories the page already has.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/card-category')) asked.push(r.url());
  });
  await page.goto('/');
  // The app's own tiles, then the drawing gone.
  for (const category of categories)
    await expect(page.getByTestId(`home-category-${category.id}`)).toBeVisible();
  await expect(page.locator('#velumi-prefill')).toHaveCount(0);
  // Gives late requests and shifts time to happen before both are judged.
  await page.waitForLoadState('networkidle');
  expect(await page.evaluate(() => (window as unknown as { __prefillSeen: boolean }).__prefillSeen)).toBe(
    true,
  );
  expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBe(0);
  await page.getByTestId(`home-category-${categories[0]?.id}`).click();
  await expect(page.getByTestId('card-series-screen')).toBeVisible();
  // Compared last, so a load set off by opening the deck list would count too.
  expect(asked).toEqual([]);
});

test('in the dark theme the page draws the home screen dark, as the app then does', async ({ page }) => {
  // localStorage belongs to an origin, so a page of the app has to be open before the theme can be
  // stored.
  await page.goto('/privacy-policy');
  await page.evaluate(() => localStorage.setItem('velumi.theme', JSON.stringify(false)));
  // The first start in this theme leaves it for the server; the next page is drawn in it.
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Added after the first visit to home, so it records only the reload below.
  await page.addInitScript(() => {
    const w = window as unknown as { __drawn: string | undefined };
    new MutationObserver(() => {
      const drawing = document.getElementById('velumi-prefill');
      // Keeps only the first colour seen, the one the server's drawing had on arrival.
      if (drawing && w.__drawn === undefined) w.__drawn = getComputedStyle(drawing).backgroundColor;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(page.locator('#velumi-prefill')).toHaveCount(0);
  const app = await page
    .getByTestId('home-screen')
    .evaluate((home) => getComputedStyle(home).backgroundColor);
  // Pins the dark colour itself; comparing the two backgrounds alone would also pass if both were
  // light.
  expect(app).toBe('rgb(24, 26, 32)');
  // If no drawing appeared, __drawn is undefined and this fails.
  expect(await page.evaluate(() => (window as unknown as { __drawn?: string }).__drawn)).toBe(app);
});
