/*
 * Checks that layouts keep their shape under awkward server answers. The tests rewrite, fail or
 * hold back responses, then measure elements by their bounding boxes and compare these with each
 * other, with a container or with the viewport. Answers are changed before the screen that
 * requests them opens, because a response already received would not be affected.
 */
import { changeAnswers, LONG_WORD, type Json } from './answers';
import { registerAccount, signInByStorage } from './deckSession';
import { expect, test, type Page } from './test';

// Layouts that must hold whatever the server answers: tile sizes and long texts.

async function firstTileBox(page: Page) {
  // The pattern is anchored at both ends, so only the tiles themselves match and not test ids that
  // merely start the same way.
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
  // Compares x and y as well as width and height, so a tile that kept its size but moved also
  // fails.
  expect(await firstTileBox(page)).toEqual(before);

  await page.route('**/api/card-series?*', (route) => route.fulfill({ status: 500, body: '{}' }));
  await search(page, 'gagal');
  await expect(page.getByText('Coba Lagi')).toBeVisible();
  // The failing route has to go before the next search, or the list would never come back.
  await page.unroute('**/api/card-series?*');
  await search(page, '');
  expect(await firstTileBox(page)).toEqual(before);
});

type Box = { x: number; y: number; width: number; height: number };
/**
 * Half a pixel of slack on each side absorbs rounding: with an outer box starting at 0, an inner x
 * of -0.4 passes and -0.6 does not. A missing box counts as not inside, so an element that is not
 * drawn fails the check.
 */
const inside = (inner: Box | null, outer: Box | null) =>
  inner !== null &&
  outer !== null &&
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

test.describe('long texts', () => {
  test('a long category name keeps its home tile at 0.8', async ({ page }) => {
    await changeAnswers(page, '**/api/card-category', (data) => {
      const first = (data as unknown as Json[])[0];
      if (first === undefined) return;
      first.category = `Kategori ${LONG_WORD} dengan nama yang panjang sekali`;
      first.description = 'Obrolan yang panjang untuk mengenal satu sama lain lebih dalam lagi setiap hari';
    });
    await page.goto('/');
    const tiles = page.getByTestId(/^home-category-\d+$/);
    await expect(tiles.nth(1)).toBeVisible();
    // The first tile has the long text and the second keeps the server's own, which makes it the
    // yardstick for the height.
    const [long, plain] = [await tiles.nth(0).boundingBox(), await tiles.nth(1).boundingBox()];
    expect(long?.height).toBeCloseTo(plain?.height ?? 0, 0);
    // Width over height, accepted within 0.005: 160 by 200 gives 0.8. A missing box yields 0 and
    // fails.
    expect((long?.width ?? 0) / (long?.height ?? 1)).toBeCloseTo(0.8, 2);
  });

  test('a long deck title keeps "Edisi", the category and the author in its tile', async ({ page }) => {
    await changeAnswers(page, '**/api/card-series?*', (data) => {
      const first = (data.data as Json[])[0];
      if (first === undefined) return;
      first.name = `${LONG_WORD}${LONG_WORD} ${LONG_WORD}`;
      // Copies the category object and replaces only its name, so the other fields the tile may
      // read stay as the server sent them.
      first.card_category = { ...(first.card_category as Json), category: LONG_WORD };
    });
    await page.goto('/decks');
    const tile = page.getByTestId(/^card-series-item-\d+$/).first();
    await expect(tile).toBeVisible();
    const tileBox = await tile.boundingBox();
    for (const text of ['Edisi', LONG_WORD, /^By : /]) {
      const label = tile.getByText(text).first();
      await expect(label).toBeVisible();
      // The searched text serves as the message, so a failure tells which of the three labels left
      // the tile.
      expect(inside(await label.boundingBox(), tileBox), String(text)).toBe(true);
    }
  });

  test('a long username leaves the edit button on screen', async ({ page, request }) => {
    await signInByStorage(page, await registerAccount(request, 'panjang'));
    // Registered after sign-in and before the profile is opened, so the profile's own request gets
    // the long name.
    await changeAnswers(page, '**/api/user', (data) => {
      data.username = `${LONG_WORD}${LONG_WORD}`;
    });
    await page.getByTestId('home-profile').click();
    await expect(page.getByTestId('profile-username')).toContainText(LONG_WORD.slice(0, 10));
    // Turns the viewport into a box at the origin, so the same containment check can be used.
    // Without a known size it is 0 by 0, which makes the check fail instead of passing unnoticed.
    const viewport = { x: 0, y: 0, ...(page.viewportSize() ?? { width: 0, height: 0 }) };
    expect(inside(await page.getByTestId('profile-edit').boundingBox(), viewport)).toBe(true);
    expect(inside(await page.getByTestId('profile-username').boundingBox(), viewport)).toBe(true);
    await page.getByTestId('profile-edit').click();
    await expect(page.getByTestId('edit-profile-screen')).toBeVisible();
  });

  test('the deck preview holds a 30-character name without spaces', async ({ page, request }) => {
    await signInByStorage(page, await registerAccount(request, 'pratinjau'));
    await page.goto('/decks/new');
    // Thirty wide letters without a space leave no ordinary place for a line break, the hardest
    // case for the preview.
    await page.getByTestId('card-series-name').fill('W'.repeat(30));
    const name = page.getByTestId('preview-name');
    await expect(name).toContainText('WWWW');
    expect(inside(await name.boundingBox(), await page.getByTestId('preview-upper').boundingBox())).toBe(
      true,
    );
  });
});

test('the Edit Profile snackbar leaves "Simpan" in reach', async ({ page, request }) => {
  await signInByStorage(page, await registerAccount(request, 'sunting'));
  let puts = 0;
  // Only the saving request is refused and counted; reading the user goes on to the server, so the
  // form can still load.
  await page.route('**/api/user', (route) => {
    if (route.request().method() !== 'PUT') return route.continue();
    puts += 1;
    return route.fulfill({ status: 422, json: { code: 422, message: 'Username sudah dipakai', data: null } });
  });
  await page.goto('/profile/edit');
  await page.getByTestId('edit-profile-save').click();
  const snackbar = page.getByTestId('message-snackbar');
  await expect(snackbar).toContainText('Username sudah dipakai');
  const [bar, save] = [
    await snackbar.boundingBox(),
    await page.getByTestId('edit-profile-save').boundingBox(),
  ];
  // The bar's lower edge may touch the button's upper edge but not cross it: a bar at 500 with a
  // height of 48 ends at 548, so a button at 560 is clear.
  expect(bar !== null && save !== null && bar.y + bar.height <= save.y).toBe(true);
  // Saving a second time shows that the click really reaches the button, as the count rises to 2.
  await page.getByTestId('edit-profile-save').click();
  await expect.poll(() => puts).toBe(2);
});

test("the profile skeleton's name bar fills its row", async ({ page, request }) => {
  await signInByStorage(page, await registerAccount(request, 'kerangka'));
  // Each held request leaves a function here that lets it continue. Until these are called the
  // profile has no answer, which keeps the skeleton on screen long enough to measure.
  const held: (() => Promise<void>)[] = [];
  await page.route('**/api/user', (route) => void held.push(() => route.continue()));
  await page.getByTestId('home-profile').click();
  const row = page.getByTestId('profile-skeleton');
  await expect(row).toBeVisible();
  const [rowBox, bar, pen] = [
    await row.boundingBox(),
    await row.getByTestId('shimmer-block').boundingBox(),
    await row.getByRole('button', { name: 'Edit Profile' }).boundingBox(),
  ];
  // Avatar (40), a 12 gap, the bar, a 12 gap, the pen.
  expect(bar?.x).toBeCloseTo((rowBox?.x ?? 0) + 40 + 12, 0);
  // With a row starting at 16 and a pen at 350, the bar has to run from 68 to 338, each edge
  // within half a pixel.
  expect((bar?.x ?? 0) + (bar?.width ?? 0)).toBeCloseTo((pen?.x ?? 0) - 12, 0);
  // Held requests are let go before the route is removed, so the real profile can replace the
  // skeleton.
  for (const release of held) await release();
  await page.unroute('**/api/user');
  await expect(page.getByTestId('profile-row')).toBeVisible();
});
