/*
 * Follows one visitor from the home tiles through a category, a search and the full deck list to
 * its second page. Server answers are captured along the way and their deck names are compared
 * with what the screen shows, so few names need to be written into the test. Each wait for an
 * answer is created before the action that triggers it and awaited afterwards; the other way
 * round, a quick answer could be missed.
 */
import { expect, test, type Page } from './test';

import { expectAccessible } from './axe';
import { tile } from './tile';

const seededCategories = ['Random', 'Career', 'Romance', 'Travel', 'Family', 'Hobby'];

/**
 * Matches test ids by their prefix and leaves out card-series-item-upper, which shares the prefix
 * and would spoil the count.
 */
const deckTiles = (page: Page) =>
  page.locator('[data-testid^="card-series-item-"]:not([data-testid="card-series-item-upper"])');

/**
 * Missing parts of the answer become an empty list or an empty name, so a wrong shape shows up in
 * the caller's assertion instead of as a type error.
 */
async function deckNamesOf(response: { json: () => Promise<unknown> }): Promise<string[]> {
  const body = (await response.json()) as { data?: { data?: { name?: string }[] } };
  return (body.data?.data ?? []).map((deck) => deck.name ?? '');
}

test('browse: categories, a category, search, the next page and all decks', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');
  for (const name of seededCategories) {
    await expect(tile(page, name)).toBeVisible();
  }

  // A category tile lists only that category's decks.
  const travelAnswer = page.waitForResponse(
    (r) => r.url().includes('/api/card-series?') && /category_id=\d+/.test(r.url()),
  );
  await tile(page, 'Travel').click();
  const travelDecks = await deckNamesOf(await travelAnswer);
  expect(travelDecks.length).toBeGreaterThan(0);
  await expect(page.getByText('Deck', { exact: true })).toBeVisible();
  await expect(page.getByText(travelDecks[0] ?? '', { exact: true })).toBeVisible();
  await expectAccessible(page, 'deck list');
  await expect(page.getByText('Kencan Pertama', { exact: true })).toHaveCount(0);

  // Searching a word asks for page 1 with that word and shows what matches.
  const searchAnswer = page.waitForResponse((r) => r.url().includes('search=Destinasi'));
  const field = page.getByPlaceholder('Cari topik obrolan');
  await field.fill('Destinasi');
  await field.press('Enter');
  const found = await deckNamesOf(await searchAnswer);
  expect(found).toEqual(['Destinasi Impian']);
  // The answer held one deck; this checks that the earlier tiles have also left the screen.
  await expect(deckTiles(page)).toHaveCount(1);

  // Back home; the search field opens every deck.
  await page.getByRole('button', { name: 'Kembali' }).click();
  // Matches an empty category_id, followed by & or the end of the address, so a request for a
  // single category such as category_id=4 doesn't count.
  const allAnswer = page.waitForResponse(
    (r) => r.url().includes('/api/card-series?') && /category_id=(&|$)/.test(r.url()),
  );
  await page.getByRole('search', { name: 'Cari Edisi Kartu' }).click();
  const firstPage = await deckNamesOf(await allAnswer);
  // A full page holds ten decks.
  expect(firstPage.length).toBe(10);
  await expect(page.getByText(firstPage[0] ?? '', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('Cari topik obrolan')).toHaveValue('');

  // Scrolling to the very end appends page 2.
  const secondAnswer = page.waitForResponse((r) => r.url().includes('/api/card-series?page=2'));
  const list = page.getByTestId('card-series-list');
  await expect(deckTiles(page).first()).toBeVisible();
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  const secondPage = await deckNamesOf(await secondAnswer);
  expect(secondPage.length).toBeGreaterThan(0);
  expect(secondPage).not.toContain(firstPage[0]);
  // Page 2 has made the list longer, so the former bottom is no longer the end and a second scroll
  // is needed.
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(page.getByText(secondPage.at(-1) ?? '', { exact: true })).toBeVisible();

  expect(errors).toEqual([]);
});
