import type { Locator } from '@playwright/test';

import { expect, test, type Page } from './test';

import { callAs, registerAccount, signInByStorage } from './deckSession';
import { API_KEY } from './devServer';
import { tile } from './tile';

// What a screen reader or a keyboard meets: named controls and focus that follows sheets and dialogs.

test('focus moves into the consent sheet when it opens and back to its opener when it closes', async ({
  page,
}) => {
  await page.goto('/login');
  const opener = page.getByRole('button', { name: 'Daftar Sekarang!' });
  await opener.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Kebijakan Privasi' });
  await expect(sheet).toBeVisible();
  await expect.poll(() => sheet.evaluate((node) => node.contains(document.activeElement))).toBe(true);
  await expect(
    sheet.getByRole('checkbox', { name: 'Saya setuju Kebijakan Privasi yang berlaku' }),
  ).toHaveAttribute('aria-checked', 'false');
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
  const decks = ((await response.json()) as { data: { data: { id: number; cards_count?: number }[] } }).data
    .data;
  const deck = decks.find((d) => (d.cards_count ?? 0) > 1);
  if (deck === undefined) throw new Error('no seeded deck with two cards');
  await page.goto(`/decks/${deck.id}/play`);
  const total = deck.cards_count ?? 0;
  await expect(page.getByRole('group', { name: `card 1 of ${total}`, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Shuffle' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Favorite' })).toHaveAttribute('aria-pressed', 'false');
});

/** Tab and Shift+Tab, pressed as often as a person would, never leave the open dialog or sheet. */
async function expectTabStaysIn(page: Page, dialog: Locator) {
  const inside = () => dialog.evaluate((node) => node.contains(document.activeElement));
  await expect.poll(inside).toBe(true);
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
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/otp/send', async (route) => {
    await held;
    await route.fulfill({ status: 500, json: { code: 500, message: 'Server sibuk', data: null } });
  });
  await page.getByTestId('verification-email').fill('lupa@velumi.test');
  await page.getByTestId('verification-submit').click();
  const loading = page.getByRole('dialog', { name: 'Loading' });
  await expectTabStaysIn(page, loading);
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
    requests.push(route.request().url());
    await held;
    await route.continue();
  });
  await page.getByTestId('login-email').fill('demo@velumi.test');
  await page.getByTestId('login-password').fill('velumi-demo-2026');
  await page.getByTestId('login-password').press('Enter');
  await page.getByTestId('privacy-policy-checkbox').click();
  await page.getByRole('button', { name: 'Setuju', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Loading' })).toBeVisible();
  await expect.poll(() => requests.length).toBe(1);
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
  expect(requests).toHaveLength(1);
});

test('Tab stays inside the report sheet and Enter there leaves the like chip behind it alone', async ({
  page,
  request,
}) => {
  const author = await registerAccount(request, 'focusauthor');
  const deckName = `Deck Fokus ${Date.now()}`;
  const categories = (await callAs(request, author, 'GET', '/api/card-category')) as {
    data: { id: number }[];
  };
  await callAs(request, author, 'POST', '/api/card-series', {
    name: deckName,
    card_category_id: categories.data[0]?.id ?? 1,
    description: 'Deck uji fokus',
  });
  const reporter = await registerAccount(request, 'focusreporter');
  await signInByStorage(page, reporter);
  await page.getByTestId('home-search').click();
  await page.getByTestId('card-series-search').fill(deckName);
  await page.getByTestId('card-series-search').press('Enter');
  await tile(page, deckName).click();
  const chip = page.getByTestId('like-chip');
  await expect(chip).toContainText('0 Favorit');
  await page.getByTestId('report-button').click();
  const sheet = page.getByRole('dialog', { name: 'Laporkan User' });
  await expectTabStaysIn(page, sheet);
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(chip).toContainText('0 Favorit');
});
