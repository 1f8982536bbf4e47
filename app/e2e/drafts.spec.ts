/*
 * Checks that typed text outlives a failed send, a reload and a lost connection. Both tests sign
 * in by storage on a server started for this file alone; the first blocks one request in the
 * browser, the second takes the whole server down and brings it back.
 */
import { callAs, registerAccount, signInByStorage, type Account } from './deckSession';
import { OwnServer } from './ownServer';
import { E2E_PORT } from './playwright.config';
import { expect, test, type Page } from './test';

// Text a person typed survives a failed send and a page reload, offline too. The offline part stops
// its server, so this journey has one of its own; the service worker is allowed here.
const server = new OwnServer(E2E_PORT + 3);
test.use({ baseURL: server.origin, serviceWorkers: 'allow' });
// Both tests share the one server and the second stops it, so they must run one after the other.
test.describe.configure({ mode: 'serial' });
test.beforeAll(() => server.start());
test.afterAll(() => server.dispose());

/**
 * Returns the new deck's id, so the test can open the deck by its address without a search.
 */
async function ownDeck(page: Page, account: Account): Promise<number> {
  const categories = (await callAs(page.request, account, 'GET', '/api/card-category')) as {
    data: { id: number }[];
  };
  const created = (await callAs(page.request, account, 'POST', '/api/card-series', {
    name: 'Deck Draf',
    card_category_id: categories.data[0]?.id ?? 1,
    description: 'Untuk diuji',
  })) as { data: { id: number } };
  return created.data.id;
}

/**
 * Opens the sheet and hands back its field, so callers can either fill it or check what it already
 * holds.
 */
async function openCardSheet(page: Page) {
  await page.getByTestId('add-card-button').click();
  const field = page.getByTestId('create-card-sheet-field');
  await expect(field).toBeVisible();
  return field;
}

// Only POSTs to /api/card are cut off. The pattern has to match the whole address, so calls to
// /api/card-series still reach the server and the deck page loads normally.
test('a card whose send failed is in the sheet at its next opening, after a reload too, until sent', async ({
  page,
}) => {
  const owner = await registerAccount(page.request, 'drafter');
  const deckId = await ownDeck(page, owner);
  await signInByStorage(page, owner);
  await page.goto(`/decks/${deckId}`);
  await expect(page.getByTestId('detail-header')).toBeVisible();

  // The send finds no network.
  await page.route('**/api/card', (route) =>
    route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.continue(),
  );
  await (await openCardSheet(page)).fill('Alamat rumahmu di jalan apa?');
  await page.getByTestId('create-card-sheet-button').click();
  await expect(page.getByText('Terjadi kesalahan. Silahkan periksa koneksi internet anda')).toBeVisible();
  await expect(await openCardSheet(page)).toHaveValue('Alamat rumahmu di jalan apa?');

  // The reload drops all that the page held in memory, while the blocked route stays in place, so
  // the text can only come back from something stored in the browser.
  await page.reload();
  await expect(page.getByTestId('detail-header')).toBeVisible();
  await expect(await openCardSheet(page)).toHaveValue('Alamat rumahmu di jalan apa?');

  await page.unroute('**/api/card');
  await page.getByTestId('create-card-sheet-button').click();
  await expect(page.getByText('Berhasil menambahkan kartu')).toBeVisible();
  await expect(page.getByText('"Alamat rumahmu di jalan apa?"')).toBeVisible();
  // An empty field after the successful send shows that the draft was dropped with it, and not
  // offered a second time.
  await expect(await openCardSheet(page)).toHaveValue('');
});

test('a new deck being written comes back after an offline reload, with a warning before leaving', async ({
  page,
}) => {
  await signInByStorage(page, await registerAccount(page.request, 'writer'));
  await page.goto('/decks/new');
  const chip = page.locator('[data-testid^="category-chip-"]').first();
  await expect(chip).toBeVisible();
  // The app shell is kept once the worker is active.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  await page.getByTestId('card-series-name').fill('Liburan Keluarga');
  await page.getByTestId('card-series-description').fill('Obrolan di perjalanan');
  await chip.click();
  // The reload below must not come before the draft has been written, so this waits for exactly
  // one stored key with the draft prefix.
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('velumi-draft/'))))
    .toHaveLength(1);

  await server.stop();
  await page.context().setOffline(true);
  // Listening has to begin before the reload. Once a listener exists, the page stays blocked until
  // it answers the dialog; accepting lets the reload go on. Browsers ask before leaving only after
  // a user gesture, which the click on the chip has given.
  const asked: string[] = [];
  page.on('dialog', (dialog) => {
    asked.push(dialog.type());
    void dialog.accept();
  });
  await page.reload();
  expect(asked).toEqual(['beforeunload']);

  await expect(page.getByText('Lanjutkan draf?')).toBeVisible();
  // The draft is offered first and filled in after this choice.
  await page.getByTestId('choice-dialog-ok').click();
  await expect(page.getByTestId('card-series-name')).toHaveValue('Liburan Keluarga');
  await expect(page.getByTestId('card-series-description')).toHaveValue('Obrolan di perjalanan');

  await page.context().setOffline(false);
  // Puts the network and the server back to the state in which the test found them.
  await server.start();
});
