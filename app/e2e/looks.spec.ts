import { expect, test, type Page } from './test';

// Layouts that must hold whatever the server answers: tile sizes and long texts.

async function firstTileBox(page: Page) {
  const first = page.getByTestId(/^card-series-item-\d+$/).first();
  await expect(first).toBeVisible();
  return first.boundingBox();
}

async function search(page: Page, text: string) {
  const field = page.getByPlaceholder('Cari topik obrolan');
  await field.fill(text);
  await field.press('Enter');
}

test('deck tiles keep their size after an empty and a failed result', async ({ page }) => {
  await page.goto('/decks');
  const before = await firstTileBox(page);
  await search(page, 'tidak-ada-deck-seperti-ini');
  await expect(page.getByText('Data not found').first()).toBeVisible();
  await search(page, '');
  expect(await firstTileBox(page)).toEqual(before);

  await page.route('**/api/card-series?*', (route) => route.fulfill({ status: 500, body: '{}' }));
  await search(page, 'gagal');
  await expect(page.getByText('Coba Lagi')).toBeVisible();
  await page.unroute('**/api/card-series?*');
  await search(page, '');
  expect(await firstTileBox(page)).toEqual(before);
});
