import { expect, test } from './test';

import { API_KEY } from './devServer';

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
