/*
 * Takes screenshots of the dark theme and of overlong texts, with few checks beyond waiting for
 * the right screen. Data is prepared first, through API calls or by rewriting server answers, then
 * the page is opened and captured. The pictures land in one folder under stable names, so a new
 * run replaces the earlier ones.
 */
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';

import { changeAnswers, LONG_WORD, type Json } from './answers';
import { callAs, registerAccount, signInByStorage } from './deckSession';

/**
 * Two levels up from this folder is the parent of "app", where "docs" is found.
 */
const out = (name: string) => path.join(__dirname, '..', '..', 'docs', 'screenshots', 'looks', `${name}.png`);

async function shoot(page: Page, name: string) {
  // Idle network does not mean that drawing has ended, so a short constant pause follows to let
  // transitions settle.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(800);
  await page.screenshot({ path: out(name) });
}

test('dark theme: the owner of a deck on its detail and play pages', async ({ page, request }) => {
  test.setTimeout(120_000);
  const owner = await registerAccount(request, 'gelap');
  const categories = (await callAs(request, owner, 'GET', '/api/card-category')) as {
    data: { id: number }[];
  };
  await callAs(request, owner, 'POST', '/api/card-series', {
    name: 'Malam Bercerita',
    card_category_id: categories.data[0]?.id ?? 1,
    description: 'Obrolan di bawah bintang',
  });
  // The deck's id is read from the owner's own list. The account is new and has made one deck, so
  // the first entry is that deck.
  const mine = (await callAs(request, owner, 'GET', '/api/card-series/my?page=1')) as {
    data: { data: { id: number }[] };
  };
  const id = mine.data.data[0]?.id ?? 0;
  for (const description of ['Apa mimpimu yang paling aneh?', 'Siapa yang paling kamu rindukan?']) {
    await callAs(request, owner, 'POST', '/api/card', { card_series_id: id, description });
  }
  await signInByStorage(page, owner);
  // Local storage belongs to the page's origin, so this is written once sign-in has a page open,
  // and before the next load, when the app starts again with it.
  await page.evaluate(() => localStorage.setItem('velumi.theme', JSON.stringify(false)));
  await page.goto(`/decks/${id}`);
  await expect(page.getByTestId('add-card-button')).toBeVisible();
  await shoot(page, '09-dark-detail-owner');
  await page.getByTestId('play-button').click();
  await expect(page.getByTestId('play-card-0')).toBeVisible();
  await shoot(page, '09-dark-play');
});

test('long texts', async ({ page, request }) => {
  test.setTimeout(120_000);
  // Set before the page is opened, so that its first request already gets the long name. Here the
  // answer's data is itself the list, while the deck answer below nests its list one level deeper.
  await changeAnswers(page, '**/api/card-category', (data) => {
    const first = (data as unknown as Json[])[0];
    if (first !== undefined) first.category = `Kategori ${LONG_WORD} dengan nama yang panjang sekali`;
  });
  await changeAnswers(page, '**/api/card-series?*', (data) => {
    const first = (data.data as Json[])[0];
    if (first === undefined) return;
    first.name = `${LONG_WORD}${LONG_WORD} ${LONG_WORD}`;
    first.card_category = { ...(first.card_category as Json), category: LONG_WORD };
  });
  await page.goto('/');
  await expect(page.getByTestId(/^home-category-\d+$/).first()).toBeVisible();
  await shoot(page, '11-long-category-name');
  await page.goto('/decks');
  await expect(page.getByTestId(/^card-series-item-\d+$/).first()).toBeVisible();
  await shoot(page, '11-long-deck-title');

  await signInByStorage(page, await registerAccount(request, 'panjang'));
  await changeAnswers(page, '**/api/user', (data) => {
    data.username = `${LONG_WORD}${LONG_WORD}`;
  });
  await page.getByTestId('home-profile').click();
  await expect(page.getByTestId('profile-edit')).toBeVisible();
  await shoot(page, '11-long-username');
  await page.goto('/decks/new');
  await page.getByTestId('card-series-name').fill('W'.repeat(30));
  await expect(page.getByTestId('preview-name')).toContainText('WWW');
  await shoot(page, '11-preview-long-name');
});
