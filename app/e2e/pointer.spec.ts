/*
 * Drives the play carousel and the home screen's pull to refresh with a finger and with a mouse.
 * Two helpers bring a page to a known state and return coordinates plus a function that reads the
 * current value; the tests then gesture from those coordinates and poll the result. Finger
 * gestures are raw touch events sent over a CDP session, mouse gestures go through page.mouse. In
 * the carousel tests each gesture waits until the one before has come to rest, because the next
 * expected card index counts on it.
 */
import { devices, type CDPSession, type Locator } from '@playwright/test';

import { openBareHomePages } from './barePage';
import { API_KEY } from './devServer';
import { expect, test, type Page } from './test';

// The carousel as people move it: a finger on a touch screen, a mouse, each gesture made once.

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (b === null) throw new Error('no box');
  return b;
}

/**
 * Looks the deck up by name through the API, so no test depends on the id the database gave it.
 */
async function openPlay(page: Page) {
  const response = await page.request.get(
    '/api/card-series?page=1&category_id=&search=Belajar%20dari%20Gagal',
    {
      headers: { 'X-API-KEY': API_KEY, Accept: 'application/json' },
    },
  );
  const decks = ((await response.json()) as { data: { data: { id: number; name: string }[] } }).data.data;
  const deck = decks.find((d) => d.name === 'Belajar dari Gagal');
  if (deck === undefined) throw new Error('seeded deck missing');
  await page.goto(`/decks/${deck.id}/play`);
  const slider = await box(page.getByTestId('play-card-slider'));
  // The resting left edge of the current card, a tenth of the slider's width in: a slider at x 0
  // and 400 wide gives 40.
  const centre = slider.x + slider.width * 0.1;
  // A card without a box reads as NaN, which is close to no number, so a poll goes on instead of
  // throwing. Precision 0 accepts a difference under half a pixel.
  const left = async (index: number) =>
    (await page.getByTestId(`play-card-${index}`).boundingBox())?.x ?? NaN;
  // The carousel takes gestures once it has measured itself and its spring has come to rest.
  await expect.poll(() => left(0)).toBeCloseTo(centre, 0);
  return { slider, centre, left };
}

/** One swipe of one finger through the browser's own touch input, across the card face. */
async function touchSwipe(cdp: CDPSession, fromX: number, toX: number, y: number) {
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let i = 1; i <= steps; i++) {
    // Evenly spaced points that end exactly on toX: from 330 to 60 the finger moves 27 px a step,
    // through 303 and 276 down to 60.
    const x = fromX + ((toX - fromX) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // A touchEnd carries no points: the list holds the fingers still down.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('on a touch phone', () => {
  // Playwright refuses defaultBrowserType inside a describe group, since it would need a new
  // worker, so it is taken out of the device's settings.
  const { defaultBrowserType: _browser, ...pixel } = devices['Pixel 7'];
  test.use(pixel);

  test('a swipe across the card face pages the carousel at the first try, both ways', async ({ page }) => {
    const { slider, centre, left } = await openPlay(page);
    const cdp = await page.context().newCDPSession(page);
    const y = slider.y + slider.height / 2;
    // Two swipes left bring cards 1 and 2 to rest in turn; the swipe right after the loop must
    // land on card 1 again.
    for (const k of [1, 2]) {
      await touchSwipe(cdp, 330, 60, y);
      await expect.poll(() => left(k)).toBeCloseTo(centre, 0);
    }
    await touchSwipe(cdp, 60, 330, y);
    await expect.poll(() => left(1)).toBeCloseTo(centre, 0);
  });
});

test('a mouse drag pages the carousel each time, five times in a row', async ({ page }) => {
  const { slider, centre, left } = await openPlay(page);
  const y = slider.y + slider.height / 2;
  for (let k = 1; k <= 5; k++) {
    await page.mouse.move(slider.x + slider.width * 0.8, y);
    await page.mouse.down();
    // Intermediate moves make this a drag across 70% of the slider's width rather than one jump.
    await page.mouse.move(slider.x + slider.width * 0.1, y, { steps: 12 });
    await page.mouse.up();
    await expect.poll(() => left(k)).toBeCloseTo(centre, 0);
  }
});

/** The home screen with its first category load refused by the server, the later ones answered. */
async function openHomeWithFailedCategories(page: Page) {
  // A page without the categories the server writes into it, so the app's own load is the first.
  await openBareHomePages(page);
  let loads = 0;
  // Registered before the page opens, so the very first load is counted and refused.
  await page.route('**/api/card-category', async (route) => {
    loads += 1;
    if (loads === 1)
      await route.fulfill({ status: 500, json: { code: 500, message: 'Server sibuk', data: null } });
    else await route.continue();
  });
  await page.goto('/');
  await expect.poll(() => loads).toBe(1);
  await expect(page.getByTestId('home-category-1')).toHaveCount(0);
  const scroll = await box(page.getByTestId('home-scroll'));
  // loads is a function because a plain number would be copied here and stay at 1 while the
  // handler goes on counting.
  return { x: scroll.x + scroll.width / 2, y: scroll.y + 40, loads: () => loads };
}

test('a mouse pull on home retries a failed category load', async ({ page }) => {
  const { x, y, loads } = await openHomeWithFailedCategories(page);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 150, { steps: 10 });
  // Checked with the button still down: the indicator has to show during the pull, before the
  // release.
  await expect(page.getByTestId('pull-refresh-indicator')).toBeVisible();
  await page.mouse.up();
  await expect(page.getByTestId('home-category-1')).toBeVisible();
  // One refused load plus one retry; a pull that loaded twice would give 3.
  expect(loads()).toBe(2);
  // A short drag is not a pull.
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 30, { steps: 4 });
  await page.mouse.up();
  await expect(page.getByTestId('pull-refresh-indicator')).toHaveCount(0);
  // Still 2: the 30 px drag asked for nothing, where the 150 px one did.
  expect(loads()).toBe(2);
});

test.describe('pulling on a touch phone', () => {
  const { defaultBrowserType: _browser, ...pixel } = devices['Pixel 7'];
  test.use(pixel);

  test('a finger pull on home retries a failed category load', async ({ page }) => {
    const { x, y, loads } = await openHomeWithFailedCategories(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 10; i++) {
      // Steps of 15 px add up to 150, the same distance as the mouse pull.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + 15 * i }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.getByTestId('home-category-1')).toBeVisible();
    expect(loads()).toBe(2);
  });
});
