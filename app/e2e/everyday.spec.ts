/*
 * Covers everyday situations around the main journeys: overlong words, logins that return to the
 * requested page, mouse drags, slow or early loading of code, and accessibility in the dark theme.
 * The tests shape their conditions from outside the app, by changing or holding back answers, or
 * by writing to localStorage on the privacy policy page before the app starts. Most then compare
 * positions, count requests or run axe on the result.
 */
import type { Locator } from '@playwright/test';

import { changeAnswers, LONG_WORD, type Json } from './answers';
import { expectAccessible } from './axe';
import { callAs, registerAccount, signInByStorage } from './deckSession';
import { newestCode } from './devServer';
import { expect, test, type Page } from './test';
import { tile } from './tile';

/**
 * Throws when the element has no box, so callers can calculate with the result without checking
 * for null.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not on screen');
  return found;
}

test('a card of one long word breaks inside the play card', async ({ page }) => {
  // Three times 43 letters make 129 without a space, so there is no ordinary place for a line
  // break.
  const word = `${LONG_WORD}${LONG_WORD}${LONG_WORD}`;
  // Changes the answer on its way to the page, not the deck on the server. The pattern needs a
  // further path part after card-series, so the list with its query stays as it is. An answer
  // without data or cards passes through unchanged.
  await changeAnswers(page, '**/api/card-series/*', (data: Json | null) => {
    const cards = data?.cards as Json[] | undefined;
    if (cards?.[0] !== undefined) cards[0].description = word;
  });
  await page.goto('/decks?search=Belajar%20dari%20Gagal');
  await tile(page, 'Belajar dari Gagal').click();
  await page.getByTestId('play-button').click();
  const card = page.getByTestId('play-card-0');
  const text = card.getByText(word);
  await expect(text).toBeVisible();
  const [inner, outer] = [await box(text), await box(card)];
  expect(inner.x).toBeGreaterThanOrEqual(outer.x);
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width);
  // Broken over lines, none of it cut off.
  expect(await text.evaluate((node) => node.scrollWidth <= node.clientWidth)).toBe(true);
});

test.describe('signing in from the address of an account page', () => {
  // Declares one test for each pair: the address asked for while signed out, and the screen that
  // has to appear after the login.
  for (const [address, screen] of [
    ['/decks/new', 'create-card-series-screen'],
    ['/profile', 'profile-screen'],
    ['/my-decks', 'my-card-screen'],
  ] as const) {
    test(`${address} opens after the login`, async ({ page }) => {
      const account = await registerAccount(page.request, 'tujuan');
      // This page has the same origin but does not start the app, so the stored consent is in
      // place before the app first reads it.
      await page.goto('/privacy-policy');
      await page.evaluate(() => localStorage.setItem('velumi.privacy_policy', 'true'));
      await page.goto(address);
      await page.getByTestId('login-email').fill(account.email);
      // The password that registerAccount gives to each account it makes.
      await page.getByTestId('login-password').fill('rahasia-2026');
      await page.getByTestId('login-submit').click();
      await expect(page.getByTestId(screen)).toBeVisible();
      expect(new URL(page.url()).pathname).toBe(address);
      // Home lies beneath it.
      await page.getByTestId('app-bar-back').first().click();
      await expect(page.getByTestId('home-screen')).toBeVisible();
    });
  }
});

test.describe('pointer details', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  // Opens the list and returns a function that reads the running count of list requests. The
  // listener is set before the navigation so that the first load is counted, and the path is
  // compared without its query, so searches and further pages count too.
  async function openDeckList(page: Page) {
    let loads = 0;
    page.on('request', (request) => {
      if (request.method() === 'GET' && new URL(request.url()).pathname === '/api/card-series') loads += 1;
    });
    await page.goto('/decks');
    await expect(page.getByTestId(/^card-series-item-\d+$/).first()).toBeVisible();
    await expect.poll(() => loads).toBe(1);
    return () => loads;
  }

  test('a mouse pull that starts on a text refreshes and selects nothing', async ({ page }) => {
    await page.goto('/');
    // The app's own heading, once it has taken over from the page's drawing.
    await expect(page.locator('#velumi-prefill')).toHaveCount(0);
    const heading = page.getByTestId('category-section').getByText('Mau ngobrolin apa hari ini?');
    await expect(heading).toBeVisible();
    await expect(tile(page, 'Travel')).toBeVisible();
    const at = await box(heading);
    await page.mouse.move(at.x + 4, at.y + at.height / 2);
    await page.mouse.down();
    // Runs from the start of the heading to its end and on to 200 px below its top, a movement
    // that would normally select the text. The button stays down, so the indicator and the
    // selection are checked in the middle of the pull, then the selection again after the release.
    await page.mouse.move(at.x + at.width, at.y + 200, { steps: 12 });
    await expect(page.getByTestId('pull-refresh-indicator')).toBeVisible();
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
    await page.mouse.up();
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
  });

  test('selecting text in the search field is no pull', async ({ page }) => {
    const loads = await openDeckList(page);
    const field = page.getByTestId('card-series-search');
    await field.fill('mimpi masa depan');
    const at = await box(field);
    await page.mouse.move(at.x + 8, at.y + at.height / 2);
    await page.mouse.down();
    // Ends 150 px below the middle of the field, so the drag goes down as well as across and could
    // be taken for a pull if it had not begun in the field.
    await page.mouse.move(at.x + at.width - 8, at.y + at.height / 2 + 150, { steps: 12 });
    await page.mouse.up();
    // A selection inside an input is read from its own start and end, which differ as soon as one
    // character is selected.
    expect(await field.evaluate((node: HTMLInputElement) => node.selectionEnd !== node.selectionStart)).toBe(
      true,
    );
    await expect(page.getByTestId('pull-refresh-indicator')).toHaveCount(0);
    // Still the one load from opening the list: neither the typing nor the drag has fetched it
    // again.
    expect(loads()).toBe(1);
  });
});

test('a page whose code is still on its way shows its back button', async ({ page }) => {
  await page.goto('/');
  await expect(tile(page, 'Travel')).toBeVisible();
  // From now on the scripts do not arrive.
  await page.route('**/*.js', () => undefined);
  await page.getByTestId('home-search').click();
  await expect(page.getByTestId('screen-loading')).toBeVisible();
  await page.getByTestId('screen-loading').getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('the play screen opens without fetching code once the deck is shown', async ({ page }) => {
  await page.goto('/decks?search=Belajar%20dari%20Gagal');
  await tile(page, 'Belajar dari Gagal').click();
  await expect(page.getByTestId('detail-header')).toBeVisible();
  // Counting starts only when the deck is shown, so code that came along with the deck page is not
  // in the list.
  const fetchedAfter: string[] = [];
  page.on('request', (request) => {
    // The other screens' code follows in the background two seconds after start; not this one's.
    if (/\/PlayCardScreen-[^/]*\.js$/.test(new URL(request.url()).pathname)) fetchedAfter.push(request.url());
  });
  await page.getByTestId('play-button').click();
  await expect(page.getByTestId('play-card-0')).toBeVisible();
  // Its code came with the deck page.
  expect(fetchedAfter).toEqual([]);
});

test.describe('dark theme', () => {
  // Stores the choice of the dark theme from a page that does not start the app. The page is left
  // there, so callers must navigate afterwards, and the app then starts with the theme already
  // set.
  async function dark(page: Page) {
    await page.goto('/privacy-policy');
    await page.evaluate(() => localStorage.setItem('velumi.theme', 'false'));
  }

  test('"Buat Deck Baru" and the change of password have no serious finding', async ({ page }) => {
    const account = await registerAccount(page.request, 'gelap');
    await callAs(page.request, account, 'GET', '/api/card-category');
    await signInByStorage(page, account);
    // Comes after the sign-in, which itself ends by loading the home page; the next navigation
    // starts the app with both the account and the theme.
    await dark(page);
    await page.goto('/decks/new');
    await expect(page.locator('[data-testid^="category-chip-"]').first()).toBeVisible();
    // With contrast set, serious contrast findings fail the test too and are not merely reported.
    // Waiting for a chip first makes sure the categories are part of what is examined.
    await expectAccessible(page, 'Buat Deck Baru, dark', { contrast: true });
    await page.goto('/profile/password');
    await expect(page.getByTestId('change-password-old-toggle')).toBeVisible();
    await expectAccessible(page, 'Ganti Password, dark', { contrast: true });
  });

  // Both addresses lead through the same e-mail and code steps; the prefix selects the address to
  // use and the id of the password page's toggle.
  for (const [address, prefix, title] of [
    ['/register', 'register', 'Buat Akun anda'],
    ['/forgot-password', 'reset', 'Buat Password Baru'],
  ] as const) {
    test(`the password page after ${address} has no serious finding`, async ({ page }) => {
      // Resetting a password needs an account that exists, while registering needs an address that
      // has none yet, so that one is made up from the time and a random number.
      const email =
        prefix === 'reset'
          ? (await registerAccount(page.request, 'lupa')).email
          : `gelap.${Date.now()}${Math.floor(Math.random() * 1e6)}@velumi.test`;
      await dark(page);
      await page.evaluate(() => localStorage.setItem('velumi.privacy_policy', 'true'));
      await page.goto(address);
      await page.getByTestId('verification-email').fill(email);
      await page.getByTestId('verification-submit').click();
      await expect(page.getByText('Kode OTP', { exact: true })).toBeVisible();
      // The code is sent only after the submit above; newestCode keeps asking the outbox until a
      // mail for this address is there.
      await page.getByTestId('otp-input').fill(await newestCode(page.request, email));
      await page.getByTestId('otp-submit').click();
      await expect(page.getByText(title)).toBeVisible();
      await expect(page.getByTestId(`${prefix}-password-toggle`)).toBeVisible();
      await expectAccessible(page, `${title}, dark`, { contrast: true });
    });
  }

  // Needs no account: the page is examined as a signed-out visitor sees it.
  test('the login page has no serious finding', async ({ page }) => {
    await dark(page);
    await page.goto('/login');
    await expect(page.getByTestId('login-password')).toBeVisible();
    await expectAccessible(page, 'Login, dark', { contrast: true });
  });
});
