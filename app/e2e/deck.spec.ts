/*
 * Walks the deck pages in a real browser: playing, shuffling and liking a seeded deck, an owner's
 * whole card and deck life cycle, and a report against another author. Each test registers its own
 * accounts through the API, and the last two also create their own deck there. Signing in by
 * storage ends on the home page, which is where the search helper starts, so accounts and decks
 * are made first, then the sign-in, then the search. After that the tests work through the
 * screens, and the first also asks the server at its end.
 */
import { expect, test, type Page } from './test';

import { callAs, registerAccount, signInByStorage, type Account } from './deckSession';
import { expectAccessible } from './axe';
import { tile } from './tile';

// Signed in by putting a token made through the server's own API (code, verify, register) into
// the app's storage; see deckSession.ts.

async function openDeckFromList(page: Page, name: string) {
  await page.getByTestId('home-search').click();
  const search = page.getByTestId('card-series-search');
  await search.fill(name);
  await search.press('Enter');
  const deckTile = tile(page, name);
  // Waits until the search has narrowed the list to one tile, so the click cannot land on a tile
  // of the unfiltered list or on one of several matches.
  await expect(deckTile).toHaveCount(1);
  await deckTile.click();
  await expect(page.getByTestId('detail-header')).toBeVisible();
}

/**
 * Reads the number before the closing "Favorit" of the like chip, so "12 Favorit" gives 12. The
 * pattern is tied to the end only, which lets other text stand before the number. A chip of
 * another form throws here instead of passing NaN on to the comparisons.
 */
async function favouriteCount(page: Page): Promise<number> {
  const text = (await page.getByTestId('like-chip').innerText()).trim();
  const match = /(-?\d+) Favorit$/.exec(text);
  if (match === null) throw new Error(`unexpected like chip text "${text}"`);
  return Number(match[1]);
}

test('a signed-in user plays a seeded deck, shuffles it and likes it; detail and list follow', async ({
  page,
  request,
}) => {
  // Collected from before the first navigation, so an uncaught error on any later page is still in
  // the list when the last line of the test compares it with an empty one.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const account = await registerAccount(request, 'player');
  await signInByStorage(page, account);
  await openDeckFromList(page, 'Belajar dari Gagal');
  // The likes are checked against this starting value, not a fixed number: with 7 before, the chip
  // has to read "8 Favorit" afterwards. It must be read before the favourite button is pressed.
  const before = await favouriteCount(page);
  await expect(page.getByTestId('card-counter')).toHaveText('Velumi (8)');

  await page.getByTestId('play-button').click();
  const player = page.getByTestId('play-card-screen');
  await expect(player).toBeVisible();
  const first = page.getByTestId('play-card-0');
  await expect(first).toContainText('"Kegagalan apa yang ternyata membuka jalan baru bagimu?"');

  // Swipe two cards on, then shuffle: the view returns to the first card of the new order.
  const slider = page.getByTestId('play-card-slider');
  const box = await slider.boundingBox();
  if (box === null) throw new Error('slider has no box');
  // The x at which the left edge of the current card rests, a tenth of the slider's width in. For
  // a slider at x 0 and 400 px wide that is 40.
  const centre = box.x + box.width * 0.1;
  // A card that is not laid out gives NaN, which is close to no number, so the polls below keep
  // waiting instead of throwing.
  const left = async (testId: string) => (await page.getByTestId(testId).boundingBox())?.x ?? Number.NaN;
  // Takes fractions of the slider's width: from 0.8 to 0.1 on 400 px drags 280 px to the left at
  // half height. The 12 steps send moves in between, so the carousel sees a drag and not a single
  // jump.
  const swipe = async (from: number, to: number) => {
    await page.mouse.move(box.x + box.width * from, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * to, box.y + box.height / 2, { steps: 12 });
    await page.mouse.up();
  };
  // The carousel takes gestures once it has measured itself and its spring has come to rest.
  await expect.poll(() => left('play-card-0')).toBeCloseTo(centre, 0);
  // The next card shows at the right side, not clipped away.
  const atRightSide = () =>
    page.evaluate(
      ({ x, y }) =>
        document.elementFromPoint(x, y)?.closest('[data-testid^="play-card-"]')?.getAttribute('data-testid'),
      { x: box.x + box.width * 0.95, y: box.y + box.height / 2 },
    );
  // The ids of the slider and of the screen begin with "play-card-" too, so if the second card
  // were clipped away, the lookup would end at another id and the comparison would fail.
  expect(await atRightSide()).toBe('play-card-1');
  // Each swipe waits until its card has come to rest, since the next one has to start from a
  // settled carousel. Precision 0 accepts a distance under half a pixel.
  for (const k of [1, 2]) {
    await swipe(0.8, 0.1);
    await expect.poll(() => left(`play-card-${k}`)).toBeCloseTo(centre, 0);
  }
  await page.getByTestId('shuffle-button').click();
  await expect.poll(() => left('play-card-0')).toBeCloseTo(centre, 0);
  // No page before the first card: swiping back stays on it, so the next key press reaches card 1.
  await swipe(0.1, 0.8);
  await expect.poll(() => left('play-card-0')).toBeCloseTo(centre, 0);
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => left('play-card-1')).toBeCloseTo(centre, 0);
  // The same eight cards, in some order.
  const faces = await Promise.all(
    Array.from({ length: 3 }, (_, i) => page.getByTestId(`play-card-${i}`).innerText()),
  );
  // The order after a shuffle is not known beforehand, so the first three faces are checked for
  // their form, a quoted text ending in a question mark, and not for given words.
  for (const face of faces) expect(face).toMatch(/^".+\?"$/);

  await page.getByTestId('favorite-button').click();
  await expect(page.getByTestId('message-snackbar')).toBeVisible();
  await expect(page.getByTestId('favorite-button')).toHaveCSS('background-color', 'rgb(239, 71, 111)');

  // More than one screen has a back button with this id, so the lookup stays within the screen
  // that is to be left.
  await player.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('like-chip')).toContainText(`${before + 1} Favorit`);
  // The detail grid shows the shuffled order of the same record.
  await expect(page.getByTestId('card-item-0')).toBeVisible();

  await page.getByTestId('card-series-detail-screen').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('card-series-screen')).toBeVisible();
  await expect(tile(page, 'Belajar dari Gagal').getByLabel(`Disukai ${before + 1}`)).toBeVisible();

  // The server agrees.
  const detail = (await callAs(
    request,
    account,
    'GET',
    '/api/card-series?page=1&search=Belajar%20dari%20Gagal&category_id=',
  )) as {
    data: { data: { name: string; is_liked: boolean; user_likes_count: number }[] };
  };
  // The search may return other decks as well, hence the pick by exact name. If the deck is not in
  // the answer, find gives undefined and the match fails.
  expect(detail.data.data.find((d) => d.name === 'Belajar dari Gagal')).toMatchObject({
    is_liked: true,
    user_likes_count: before + 1,
  });
  expect(errors).toEqual([]);
});

/**
 * Makes an empty deck through the API, in the first category the server lists, or category 1 if it
 * lists none. Nothing is returned: the tests find the deck again by its name, which therefore has
 * to be unique.
 */
async function createOwnDeck(request: Parameters<typeof registerAccount>[0], owner: Account, name: string) {
  const categories = (await callAs(request, owner, 'GET', '/api/card-category')) as {
    data: { id: number }[];
  };
  await callAs(request, owner, 'POST', '/api/card-series', {
    name,
    card_category_id: categories.data[0]?.id ?? 1,
    description: 'Deck uji pemilik',
  });
}

test('an owner adds, edits and deletes a card, then deletes the deck', async ({ page, request }) => {
  const owner = await registerAccount(request, 'owner');
  // The time in the name keeps the search down to one tile even when decks of earlier runs are
  // still on the server.
  const name = `Deck Uji ${Date.now()}`;
  await createOwnDeck(request, owner, name);
  await signInByStorage(page, owner);
  await openDeckFromList(page, name);

  await expect(page.getByText('Masih kosong nih...')).toBeVisible();
  await expect(page.getByTestId('play-button')).toBeDisabled();

  await page.getByTestId('add-card-button').click();
  const addButton = page.getByTestId('create-card-sheet-button');
  // The same words can stand in several places on the page, and an assertion on more than one
  // match would throw, so the last one is taken.
  await expect(page.getByText('Tambah Kartu').last()).toBeVisible();
  await expect(addButton).toBeDisabled();
  await page.getByTestId('create-card-sheet-field').fill('Apa mimpi terbesarmu?');
  await addButton.click();
  await expect(page.getByText('Berhasil menambahkan kartu')).toBeVisible();
  await expect(page.getByText('"Apa mimpi terbesarmu?"')).toBeVisible();
  await expect(page.getByTestId('card-counter')).toHaveText('Velumi (1)');
  await expect(page.getByTestId('play-button')).toBeEnabled();

  // Without exact, the name would match as a part of longer ones too, such as "Edit kartu 10".
  await page.getByRole('button', { name: 'Edit kartu 1', exact: true }).click();
  await expect(page.getByText('Edit Kartu')).toBeVisible();
  // Adding and editing use the same field and button ids; the filled-in text shows that the sheet
  // was opened for the existing card.
  await expect(page.getByTestId('create-card-sheet-field')).toHaveValue('Apa mimpi terbesarmu?');
  await page.getByTestId('create-card-sheet-field').fill('Apa mimpi terbesarmu tahun ini?');
  await page.getByTestId('create-card-sheet-button').click();
  await expect(page.getByText('Berhasil update kartu')).toBeVisible();
  await expect(page.getByText('"Apa mimpi terbesarmu tahun ini?"')).toBeVisible();

  await page.getByRole('button', { name: 'Hapus kartu 1', exact: true }).click();
  await expect(page.getByText('Apakah anda yakin ingin menghapus kartu ini?')).toBeVisible();
  await page.getByText('Ok', { exact: true }).click();
  await expect(page.getByText('Berhasil hapus kartu')).toBeVisible();
  await expect(page.getByText('Masih kosong nih...')).toBeVisible();

  await page.getByTestId('delete-deck-button').click();
  await expect(page.getByText('Apakah anda yakin ingin menghapus deck ini?')).toBeVisible();
  await page.getByText('Ok', { exact: true }).click();
  await expect(page.getByText('Berhasil menghapus deck!')).toBeVisible();
  // The first Ok confirmed the deletion, this one closes the success message. Waiting for that
  // message in between keeps the two apart.
  await page.getByText('Ok', { exact: true }).click();
  // Back on the reloaded list, without the deck.
  await expect(page.getByTestId('card-series-screen')).toBeVisible();
  await expect(tile(page, name)).toHaveCount(0);
});

test('another user reports the author of a deck', async ({ page, request }) => {
  const author = await registerAccount(request, 'author');
  const name = `Deck Laporan ${Date.now()}`;
  await createOwnDeck(request, author, name);
  const reporter = await registerAccount(request, 'reporter');
  await signInByStorage(page, reporter);
  await openDeckFromList(page, name);

  // Someone who is not the deck's author gets neither the control for adding cards nor the one for
  // editing the deck.
  await expect(page.getByTestId('add-card-button')).toHaveCount(0);
  await expect(page.getByTestId('edit-deck-button')).toHaveCount(0);
  await page.getByTestId('report-button').click();
  await expect(page.getByText('Laporkan User')).toBeVisible();
  // Checked while the sheet is open, as axe looks at what is shown at that moment. Contrast
  // findings are only attached to the report here.
  await expectAccessible(page, 'report sheet');
  await page.getByTestId('report-user-sheet-field').fill('Isi deck tidak pantas');
  await page.getByTestId('report-user-sheet-button').click();
  await expect(page.getByText('Berhasil melaporkan user')).toBeVisible();
});
