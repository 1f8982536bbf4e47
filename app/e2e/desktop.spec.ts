/*
 * Opens the app in a 1280 by 800 window and checks its layout and its keyboard and mouse handling.
 * The tests start at the home page; some go on through the login page, and the carousel test first
 * registers an account and signs it in through browser storage. Layout is judged by comparing
 * bounding boxes with the box of the phone-column element. A box is a single measurement, so
 * things that move are polled until they come to rest. The last test shrinks the window and
 * expects the column to fill it.
 */
import type { Locator } from '@playwright/test';

import { registerAccount, signInByStorage } from './deckSession';
import { newestCode } from './devServer';
import { expect, test, type Page } from './test';
import { tile } from './tile';

// A laptop's window: the app draws in a phone-width column in the middle.
test.use({ viewport: { width: 1280, height: 800 } });

/**
 * The exact column width in CSS pixels on a window wider than this. The tile check takes half of
 * it, 240, as its limit.
 */
const COLUMN = 480;

/**
 * Playwright gives null for an element that is not visible; throwing here lets callers use the
 * numbers without a check. The box is measured at the moment of the call, so wait for the element
 * to settle first.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (b === null) throw new Error('no box');
  return b;
}

/**
 * Compares the left and right edges only, not the vertical position. The half pixel allows for
 * fractional layout: with a column from 400 to 880, an element may reach from 399.5 to 880.5.
 */
async function expectInsideColumn(page: Page, locator: Locator) {
  const column = await box(page.getByTestId('phone-column'));
  const b = await box(locator);
  expect(b.x).toBeGreaterThanOrEqual(column.x - 0.5);
  expect(b.x + b.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
}

test('on a wide window the home screen draws in a centred phone-width column', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home-category-1')).toBeVisible();
  const column = await box(page.getByTestId('phone-column'));
  expect(column.width).toBe(COLUMN);
  // The middle of the 1280 window is 640: a 480 column starting at 400 has its middle at 400 + 240
  // = 640. It may be off by one pixel.
  expect(Math.abs(column.x + column.width / 2 - 640)).toBeLessThanOrEqual(1);
  for (const id of ['home-screen', 'home-search', 'home-category-1', 'home-category-2']) {
    await expectInsideColumn(page, page.getByTestId(id));
  }
  // Tiles keep their phone size: two to a row within the column.
  const tile = await box(page.getByTestId('home-category-1'));
  expect(tile.width).toBeLessThan(COLUMN / 2);
});

test('Tab moves through the home screen in reading order with a visible ring', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home-category-1')).toBeVisible();
  const reached: string[] = [];
  // Nothing was clicked before, so Tab starts from the top of the page. The profile control and
  // both categories must come within these four stops.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    // The focused element may be an inner node without a test id, so the nearest enclosing one is
    // reported, or an empty string if there is none.
    const focused = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement;
      const style = getComputedStyle(element);
      return {
        id: element.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
        ring: style.outlineWidth,
      };
    });
    expect(focused.ring).toBe('2px');
    reached.push(focused.id);
  }
  // indexOf gives -1 for an id that was not reached. The next check rules that out for the
  // profile, and this one then rules it out for the first category. With the profile at 0 and
  // category 1 at 2, category 2 must be at 3.
  expect(reached.indexOf('home-category-1')).toBeGreaterThan(reached.indexOf('home-profile'));
  expect(reached.indexOf('home-profile')).toBeGreaterThan(-1);
  expect(reached.indexOf('home-category-2')).toBe(reached.indexOf('home-category-1') + 1);
});

test('Escape closes the consent sheet, which stays inside the column, and runs nothing', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('home-profile').click();
  await expect(page.getByText('Selamat Datang!')).toBeVisible();
  await page.getByTestId('login-email').fill('demo@velumi.test');
  await page.getByTestId('login-password').fill('velumi-demo-2026');
  await page.getByTestId('login-submit').click();
  const sheet = page.getByText('Satu langkah lagi, kamu perlu baca Kebijakan Privasi Velumi ya');
  await expect(sheet).toBeVisible();
  await expectInsideColumn(page, page.getByTestId('privacy-policy-checkbox'));
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // Nothing ran: still on the login page, and the consent is asked again.
  await expect(page.getByText('Selamat Datang!')).toBeVisible();
  // The form still holds both entries, so submitting leads straight to the consent again. Had
  // Escape counted as agreement, the sheet would not come back.
  await page.getByTestId('login-submit').click();
  await expect(sheet).toBeVisible();
});

test('Enter submits the login form once it is valid', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('home-profile').click();
  const email = page.getByTestId('login-email');
  await email.fill('demo@velumi.test');
  // The password is still empty: Enter does nothing.
  await email.press('Enter');
  await expect(page.getByText('Selamat Datang!')).toBeVisible();
  await expect(page.getByText('Satu langkah lagi, kamu perlu baca Kebijakan Privasi Velumi ya')).toHaveCount(
    0,
  );
  const password = page.getByTestId('login-password');
  await password.fill('velumi-demo-2026');
  // With both fields filled, Enter opens the consent sheet, because this fresh browser context
  // holds no stored consent. The login goes on after the box is ticked and the button pressed.
  await password.press('Enter');
  await page.getByTestId('privacy-policy-checkbox').click();
  await page.getByRole('button', { name: 'Setuju', exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByText('Selamat Datang!')).toHaveCount(0);
});

test('Enter requests a code and submits the code entry once six digits are in', async ({ page }) => {
  // The time and a random number make the address new on each run, so the outbox lookup by address
  // cannot pick up a code from an earlier run.
  const email = `desk.${Date.now()}${Math.floor(Math.random() * 1e6)}@velumi.test`;
  await page.goto('/');
  await page.getByTestId('home-profile').click();
  await page.getByText('Daftar Sekarang!').click();
  await page.getByTestId('privacy-policy-checkbox').click();
  await page.getByRole('button', { name: 'Setuju', exact: true }).click();
  const field = page.getByTestId('verification-email');
  await field.fill(email);
  await field.press('Enter');
  await expect(page.getByText('Kode OTP', { exact: true })).toBeVisible();
  const code = await newestCode(page.request, email);
  const pin = page.getByTestId('otp-input');
  // Five of the six digits: the page must stay on the code entry.
  await pin.fill(code.slice(0, 5));
  await pin.press('Enter');
  await expect(page.getByText('Kode OTP', { exact: true })).toBeVisible();
  // fill replaces the five digits instead of adding to them.
  await pin.fill(code);
  await pin.press('Enter');
  await expect(page.getByText('Buat Akun anda')).toBeVisible();
});

test('the arrow keys page through the cards and stop at both ends', async ({ page, request }) => {
  const account = await registerAccount(request, 'arrows');
  await signInByStorage(page, account);
  await page.getByTestId('home-search').click();
  const search = page.getByTestId('card-series-search');
  await search.fill('Belajar dari Gagal');
  await search.press('Enter');
  await tile(page, 'Belajar dari Gagal').click();
  await page.getByTestId('play-button').click();
  await expect(page.getByTestId('play-card-screen')).toBeVisible();
  await expectInsideColumn(page, page.getByTestId('play-card-slider'));

  const slider = await box(page.getByTestId('play-card-slider'));
  // The left edge of a card at rest in the middle, a tenth of the slider's width in: for a slider
  // at 400 that is 480 wide, 400 + 48 = 448.
  const centre = slider.x + slider.width * 0.1;
  // Measures afresh on each call. A card without a box gives NaN, which is close to no number, so
  // the poll keeps trying.
  const left = async (index: number) =>
    (await page.getByTestId(`play-card-${index}`).boundingBox())?.x ?? NaN;
  // Precision 0 accepts a difference of less than half a pixel.
  await expect.poll(() => left(0)).toBeCloseTo(centre, 0);

  // Left at the first card: nothing moves (the first press right below then reaches card 1).
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => left(0)).toBeCloseTo(centre, 0);

  // The deck has eight cards: seven presses reach the last, an eighth stays there.
  for (let k = 1; k <= 7; k++) {
    // One press at a time, with a wait for card k to come to rest, so that a press does not fall
    // into the movement of the one before.
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => left(k)).toBeCloseTo(centre, 0);
  }
  // Right at the last card: nothing moves (the press left below then reaches card 6).
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => left(7)).toBeCloseTo(centre, 0);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => left(6)).toBeCloseTo(centre, 0);

  // The mouse drags the carousel as a finger would.
  await page.mouse.move(slider.x + slider.width * 0.2, slider.y + slider.height / 2);
  await page.mouse.down();
  // The drag covers 70 percent of the slider's width to the right, and the twelve steps send moves
  // in between instead of one jump.
  await page.mouse.move(slider.x + slider.width * 0.9, slider.y + slider.height / 2, { steps: 12 });
  await page.mouse.up();
  // Dragging right from card 6 brings in its left neighbour, and no more than that one.
  await expect.poll(() => left(5)).toBeCloseTo(centre, 0);
});

test('a phone-size window is drawn as before, edge to edge', async ({ page }) => {
  // Overrides the file's wide viewport before the page loads. At 412, less than 480, the column
  // has to take the window's whole width.
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto('/');
  await expect(page.getByTestId('home-category-1')).toBeVisible();
  const column = await box(page.getByTestId('phone-column'));
  expect(column.x).toBe(0);
  expect(column.width).toBe(412);
});
