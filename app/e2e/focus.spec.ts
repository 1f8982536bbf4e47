/*
 * Drives the app in a browser and checks where keyboard focus lands and which names, states and
 * hints the controls expose. The dialog tests share one helper, expectTabStaysIn, which presses
 * Tab and Shift+Tab and looks after each press whether the focused element is still inside. Where
 * a test needs a request to stay unanswered, it routes that address first and then acts, so the
 * waiting state lasts as long as the checks do. Tests that need an account register it through the
 * request fixture and sign the page in before opening a signed-in address. No variables are shared
 * between the tests, so they can run in parallel.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator } from '@playwright/test';

import { expect, test, type Page } from './test';

import { openDeckOfAnotherAuthor, registerAccount, signInByStorage } from './deckSession';
import { API_KEY } from './devServer';
import { openBareHomePages } from './barePage';

// What a screen reader or a keyboard meets: named controls and focus that follows sheets and dialogs.

test('focus moves into the consent sheet when it opens and back to its opener when it closes', async ({
  page,
}) => {
  await page.goto('/login');
  // Opened by keyboard from a focused button, so there is a known element for focus to return to
  // at the end.
  const opener = page.getByRole('button', { name: 'Daftar Sekarang!' });
  await opener.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Kebijakan Privasi' });
  await expect(sheet).toBeVisible();
  // Polled, because focus may move a moment after the sheet becomes visible. A node contains
  // itself, so focus on the sheet's own element counts too.
  await expect.poll(() => sheet.evaluate((node) => node.contains(document.activeElement))).toBe(true);
  await expect(
    sheet.getByRole('checkbox', { name: 'Saya setuju Kebijakan Privasi yang berlaku' }),
  ).toHaveAttribute('aria-checked', 'false');
  // Playwright refuses to click a locator that matches several elements; first() keeps the click
  // valid if more than one control is named "Tutup".
  await sheet.getByRole('button', { name: 'Tutup' }).first().click();
  await expect(sheet).toHaveCount(0);
  await expect(opener).toBeFocused();
});

test('the play screen names each page of the carousel and the like toggle says whether it is on', async ({
  page,
  request,
}) => {
  const response = await request.get('/api/card-series?page=1&category_id=&search=', {
    headers: { 'X-API-KEY': API_KEY, Accept: 'application/json' },
  });
  // The list sits two levels deep: the outer data is the answer's envelope, the inner one the
  // array of decks on this page.
  const decks = ((await response.json()) as { data: { data: { id: number; cards_count?: number }[] } }).data
    .data;
  // A missing cards_count counts as 0, so such a deck is passed over.
  const deck = decks.find((d) => (d.cards_count ?? 0) > 1);
  if (deck === undefined) throw new Error('no seeded deck with two cards');
  await page.goto(`/decks/${deck.id}/play`);
  const total = deck.cards_count ?? 0;
  // The exact match matters for the total: with 2 cards, a loose "card 1 of 2" would also accept
  // "card 1 of 20".
  await expect(page.getByRole('group', { name: `card 1 of ${total}`, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Shuffle' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Favorite' })).toHaveAttribute('aria-pressed', 'false');
});

/** Tab and Shift+Tab, pressed as often as a person would, never leave the open dialog or sheet. */
async function expectTabStaysIn(page: Page, dialog: Locator) {
  // Reads the browser's focus afresh at each call, so one function serves both the first wait and
  // the check after each key.
  const inside = () => dialog.evaluate((node) => node.contains(document.activeElement));
  // Retried only here, since focus may arrive after the dialog opens. After a key it is read once,
  // so an escape is not hidden by waiting for focus to come back.
  await expect.poll(inside).toBe(true);
  // Enough presses to pass the ends of a small dialog. With three controls and focus on the first,
  // the third Tab has to wrap to the start, the sixth does so again, and the first Shift+Tab then
  // wraps backwards.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await inside(), `focus after ${key}`).toBe(true);
  }
}

test('Tab stays inside the consent sheet, the loading dialog and the error dialog', async ({ page }) => {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Daftar Sekarang!' }).click();
  const sheet = page.getByRole('dialog', { name: 'Kebijakan Privasi' });
  await expectTabStaysIn(page, sheet);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // A code request that the server refuses: the loading dialog while it is on its way, then the
  // error dialog.
  await page.goto('/forgot-password');
  // The promise runs its callback at once, so release is already the real resolver when the next
  // statement finishes; the empty function just gives it a value until then.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Has to be in place before the submit click. Until release() is called the request hangs, which
  // keeps the loading dialog open for the key presses.
  await page.route('**/api/otp/send', async (route) => {
    await held;
    await route.fulfill({ status: 500, json: { code: 500, message: 'Server sibuk', data: null } });
  });
  await page.getByTestId('verification-email').fill('lupa@velumi.test');
  await page.getByTestId('verification-submit').click();
  const loading = page.getByRole('dialog', { name: 'Loading' });
  await expectTabStaysIn(page, loading);
  // Called after the loading checks are done; the 500 answer then brings up the error dialog.
  release();
  const error = page.getByRole('dialog', { name: 'Oops! Something went wrong' });
  await expectTabStaysIn(page, error);
});

test('Tab and Enter behind a delayed login send one request and stay on the login page', async ({ page }) => {
  await page.goto('/login');
  const requests: string[] = [];
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/login-email', async (route) => {
    // Noted before the wait, so a second request would be counted even while the first is still
    // held.
    requests.push(route.request().url());
    await held;
    // Passes the request on to the real server, so the login can succeed and lead to the home
    // screen.
    await route.continue();
  });
  await page.getByTestId('login-email').fill('demo@velumi.test');
  await page.getByTestId('login-password').fill('velumi-demo-2026');
  await page.getByTestId('login-password').press('Enter');
  await page.getByTestId('privacy-policy-checkbox').click();
  await page.getByRole('button', { name: 'Setuju', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Loading' })).toBeVisible();
  // The first request must have left before the keys are pressed; any further entry then comes
  // from them.
  await expect.poll(() => requests.length).toBe(1);
  // Enter follows each Tab so that a control behind the dialog would be activated if focus reached
  // it.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
  }
  // Nothing behind the dialog answered: no second login, no registration page.
  await expect(page.getByText('Selamat Bergabung!')).toHaveCount(0);
  await expect(page.getByText('Selamat Datang!')).toBeVisible();
  expect(requests).toHaveLength(1);
  release();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Counted again after the login finishes, to catch a second one that was queued behind the first
  // and sent late.
  expect(requests).toHaveLength(1);
});

test('Tab stays inside the report sheet and the like chip behind it is out of reach', async ({
  page,
  request,
}) => {
  // The timestamp keeps the deck's name apart from those of earlier runs. The viewer is not the
  // author, and the like count starts at 0.
  await openDeckOfAnotherAuthor(page, request, {
    name: `Deck Fokus ${Date.now()}`,
    description: 'Deck uji fokus',
    authorLabel: 'focusauthor',
    viewerLabel: 'focusreporter',
  });
  const chip = page.getByTestId('like-chip');
  await expect(chip).toContainText('0 Favorit');
  await page.getByTestId('report-button').click();
  const sheet = page.getByRole('dialog', { name: 'Laporkan User' });
  await expectTabStaysIn(page, sheet);
  // Shift+Tab from the panel's first control does not reach the chip behind it either.
  await page.getByTestId('report-user-sheet-field').focus();
  await page.keyboard.press('Shift+Tab');
  // Had focus reached the chip, this Enter would press it, and the count read after the sheet
  // closes would no longer be 0.
  await page.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(chip).toContainText('0 Favorit');
});

test('opening a page moves focus into it, and back returns focus to the control that opened it', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('home-category-1')).toBeVisible();
  const opener = page.getByTestId('home-search');
  await opener.focus();
  await page.keyboard.press('Enter');
  const list = page.getByTestId('card-series-screen');
  await expect(list).toBeVisible();
  // Focus left the home screen for the new page: the next Tab lands on one of its controls.
  await expect.poll(() => page.evaluate(() => document.activeElement !== document.body)).toBe(true);
  // Evaluating on the home screen works because it stays in the document beneath the new page; if
  // it were removed, this call would wait until the test timed out.
  expect(
    await page.getByTestId('home-screen').evaluate((node) => node.contains(document.activeElement)),
  ).toBe(false);
  await page.keyboard.press('Tab');
  expect(await list.evaluate((node) => node.contains(document.activeElement))).toBe(true);
  await list.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('card-series-screen')).toHaveCount(0);
  await expect(opener).toBeFocused();
});

test('progress indicators are named or hidden while home and its pictures load', async ({ page }) => {
  // The category pictures never arrive: their placeholders spin for as long as the scan runs. The
  // app's own home, without the drawing the server puts above it (whose pictures would hang too).
  await openBareHomePages(page);
  // A handler that neither answers nor continues leaves the request pending, so the pictures stay
  // in their loading state. It must be registered before the page is opened.
  await page.route('**/*.{png,jpg,jpeg,svg,webp}', () => undefined);
  await page.goto('/');
  await expect(page.getByTestId('home-category-1')).toBeVisible();
  // Without a spinner on the page the scan would find nothing to check and pass for the wrong
  // reason.
  await expect(page.locator('[role="progressbar"]').first()).toBeAttached();
  const { violations } = await new AxeBuilder({ page }).withRules(['aria-progressbar-name']).analyze();
  // Reduced to the markup of the offending elements, so a failure prints which indicators lack a
  // name.
  expect(violations.flatMap((v) => v.nodes.map((n) => n.html))).toEqual([]);
});

test('names: page headings are their titles, settings entries their texts, a verifying "Kirim" its label', async ({
  page,
  request,
}) => {
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'Masuk', exact: true })).toBeVisible();

  const account = await registerAccount(request, 'names');
  await signInByStorage(page, account);
  await page.goto('/profile');
  for (const name of ['Ganti Password', 'Kebijakan Privasi', 'Beri Feedback', 'Keluar']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }

  await page.goto('/forgot-password');
  await page.getByTestId('verification-email').fill(account.email);
  await page.getByTestId('verification-submit').click();
  await expect(page.getByText('Kode OTP', { exact: true })).toBeVisible();
  // The verification is left unanswered, so the button stays busy while it is checked and the
  // typed code is not judged by the server.
  await page.route('**/api/otp/verify', () => undefined);
  await page.getByTestId('otp-input').fill('123456');
  const submit = page.getByRole('button', { name: 'Kirim', exact: true });
  await submit.click();
  await expect(submit).toHaveAttribute('aria-busy', 'true');
  // The busy state must not replace the button's text with a nameless spinner.
  await expect(submit).toHaveAccessibleName('Kirim');
});

test('fields carry autofill hints, the e-mail keyboard, and their error messages', async ({
  page,
  request,
}) => {
  await page.goto('/login');
  const email = page.getByTestId('login-email');
  await expect(email).toHaveAttribute('autocomplete', 'email');
  await expect(email).toHaveAttribute('inputmode', 'email');
  // Still a text input: an e-mail input would strip the spaces that validation must see.
  await expect(email).toHaveAttribute('type', 'text');
  await expect(page.getByTestId('login-password')).toHaveAttribute('autocomplete', 'current-password');
  // The login fields are checked first, while signed out; the password page needs an account.
  await signInByStorage(page, await registerAccount(request, 'hints'));
  await page.goto('/profile/password');
  for (const [id, hint] of [
    ['change-password-old', 'current-password'],
    ['change-password-new', 'new-password'],
    ['change-password-confirm', 'new-password'],
  ] as const) {
    await expect(page.getByTestId(id)).toHaveAttribute('autocomplete', hint);
  }
  const field = page.getByTestId('change-password-new');
  await field.fill('abc');
  // Leaving the field comes before the check, as the error is expected once "abc" has been entered
  // and left.
  await field.blur();
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  // Any non-empty text passes, so the wording may change, but the message must be tied to the
  // field to count as its description.
  await expect(field).toHaveAccessibleDescription(/.+/);
});
