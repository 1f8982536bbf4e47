/*
 * Walks the browser's history after finished flows, opens guarded and play pages by their address,
 * and counts the view requests that playing a deck sends. A history step resolves as soon as the
 * browser reports the move, which can be before the app has drawn its answer, so the assertions
 * after it are ones that retry. Pages that must be out of reach are checked for absence from the
 * document, not just for being hidden. View requests are watched in two ways: a listener that lets
 * them pass, and a route that holds them back.
 */
import type { Request, Route } from '@playwright/test';

import { registerAccount, signInByStorage } from './deckSession';
import { API_KEY, newestCode } from './devServer';
import { expect, test, type Page } from './test';

// Where a flow replaces every page, the browser's back and forward cannot reach the replaced
// pages; addresses of guarded pages lead where their controls lead; play pages opened by address.

const PASSWORD = 'rahasia-2026';
/**
 * The code lookup goes by address, so two runs sharing one could read each other's codes. The time
 * and the random number keep them apart.
 */
const uniqueEmail = (tag: string) => `${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@velumi.test`;

/**
 * Call this only where the consent is still to be asked, as in a fresh browser context. After
 * signInByStorage, which stores the consent, the sheet would not come and the first wait would
 * time out.
 */
async function agreeToPrivacyPolicy(page: Page) {
  await expect(
    page.getByText('Satu langkah lagi, kamu perlu baca Kebijakan Privasi Velumi ya'),
  ).toBeVisible();
  await page.getByTestId('privacy-policy-checkbox').click();
  await page.getByRole('button', { name: 'Setuju', exact: true }).click();
}

/**
 * Does not wait for the dialog to close. Where two dialogs follow each other, wait for the second
 * one's text before calling this again, or the click may hit the first.
 */
const pressOk = (page: Page) => page.getByRole('button', { name: 'Ok', exact: true }).click();

/**
 * Starts on a page with the e-mail field and serves both registration and password reset. An
 * account made through the API may already have an older code in the outbox, so the code is read
 * only once the code entry shows that the new request went through.
 */
async function requestAndEnterCode(page: Page, email: string) {
  await page.getByTestId('verification-email').fill(email);
  await page.getByTestId('verification-submit').click();
  await expect(page.getByText('Kode OTP', { exact: true })).toBeVisible();
  await page.getByTestId('otp-input').fill(await newestCode(page.request, email));
  await page.getByTestId('otp-submit').click();
}

/** Presses the browser's back (or forward) and waits until the app has answered the move. */
async function historyStep(page: Page, direction: 'back' | 'forward') {
  // The listener is added before the move is started, so the event cannot be missed. popstate
  // fires for moves within the same document; with no entry in that direction nothing fires, and
  // the step hangs until the test times out.
  const moved = page.evaluate(
    (back) =>
      new Promise<void>((resolve) => {
        window.addEventListener('popstate', () => resolve(), { once: true });
        if (back) window.history.back();
        else window.history.forward();
      }),
    direction === 'back',
  );
  await moved;
}

/** None of `texts` is on the page, now and after the app settled on the page it shows. */
async function expectShown(page: Page, testID: string, gone: string[]) {
  // Several pages with the same test id can be in the document at once, so the last one is
  // checked.
  await expect(page.getByTestId(testID).last()).toBeVisible();
  for (const text of gone) await expect(page.getByText(text, { exact: true })).toHaveCount(0);
}

test.describe('back after a flow that replaced every page', () => {
  test('after login, back does not return to the login form', async ({ page, request }) => {
    const account = await registerAccount(request, 'masuk');
    await page.goto('/');
    await page.getByTestId('home-profile').click();
    await page.getByTestId('login-email').fill(account.email);
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    await agreeToPrivacyPolicy(page);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // Waits for the login page to be gone before the first step back, so that its leftover is not
    // taken for a page that came back.
    await expect(page.getByText('Selamat Datang!')).toHaveCount(0);

    await historyStep(page, 'back');
    await expectShown(page, 'home-screen', ['Selamat Datang!']);
    // A second step back looks further down, in case the login page was only covered by one more
    // home entry.
    await historyStep(page, 'back');
    await expectShown(page, 'home-screen', ['Selamat Datang!']);
    await historyStep(page, 'forward');
    await expectShown(page, 'home-screen', ['Selamat Datang!']);
  });

  test('after registration, back reaches neither its steps nor login', async ({ page }) => {
    const email = uniqueEmail('balik');
    await page.goto('/');
    await page.getByTestId('home-profile').click();
    await page.getByText('Daftar Sekarang!').click();
    await agreeToPrivacyPolicy(page);
    await requestAndEnterCode(page, email);
    await page.getByTestId('register-username').fill('pembalik');
    await page.getByTestId('register-password').fill(PASSWORD);
    await page.getByTestId('register-confirmation').fill(PASSWORD);
    await page.getByTestId('register-submit').click();
    // The first Ok confirms the registration; the second, below, closes the message of success.
    await pressOk(page);
    await expect(
      page.getByText('Berhasil membuat akun anda! Selamat Datang di Aplikasi Velumi!'),
    ).toBeVisible();
    await pressOk(page);
    await expect(page.getByTestId('home-screen')).toBeVisible();

    // One text from each page the flow went through, from login to the account form. All four must
    // be absent after every step back.
    const replaced = ['Selamat Datang!', 'Selamat Bergabung!', 'Buat Akun anda', 'Kode OTP'];
    for (let step = 0; step < 3; step += 1) {
      await historyStep(page, 'back');
      await expectShown(page, 'home-screen', replaced);
    }
  });

  test('after logout, back does not reach the profile', async ({ page, request }) => {
    // Ends with the home page loaded and signed in, so no further navigation is needed here.
    await signInByStorage(page, await registerAccount(request, 'keluar'));
    await page.getByTestId('home-profile').click();
    await expect(page.getByTestId('profile-row')).toBeVisible();
    await page.getByText('Keluar', { exact: true }).click();
    await pressOk(page);
    await expect(page.getByText('Selamat Datang!')).toBeVisible();

    for (const direction of ['back', 'back', 'forward'] as const) {
      await historyStep(page, direction);
      await expect(page.getByText('Selamat Datang!')).toBeVisible();
      // Must be gone from the document: a profile left mounted beneath the login page fails as
      // well.
      await expect(page.getByTestId('profile-screen')).toHaveCount(0);
    }
  });

  test('after a password reset, back does not reach "Lupa Password"', async ({ page, request }) => {
    const account = await registerAccount(request, 'reset');
    await page.goto('/');
    await page.getByTestId('home-profile').click();
    await page.getByText('Lupa Pasword?').click();
    // Uses the registered address, since the reset is for an account that exists.
    await requestAndEnterCode(page, account.email);
    await page.getByTestId('reset-password').fill('sandi-baru-456');
    await page.getByTestId('reset-confirmation').fill('sandi-baru-456');
    await page.getByTestId('reset-submit').click();
    await pressOk(page);
    await expect(
      page.getByText('Berhasil mereset password anda. Silahkan masuk menggunakan password baru anda'),
    ).toBeVisible();
    await pressOk(page);
    await expect(page.getByText('Selamat Datang!')).toBeVisible();

    for (let step = 0; step < 2; step += 1) {
      await historyStep(page, 'back');
      await expect(page.getByText('Selamat Datang!')).toBeVisible();
      // The two texts stand for the two steps of the reset, asking for the code and choosing the
      // new password.
      await expect(page.getByText('Lupa password anda?')).toHaveCount(0);
      await expect(page.getByText('Buat Password Baru')).toHaveCount(0);
    }
  });
});

test('/register by its address asks for the consent and stores it', async ({ page }) => {
  await page.goto('/register');
  await expect(page.getByText('Selamat Bergabung!')).toHaveCount(0);
  await agreeToPrivacyPolicy(page);
  await expect(page.getByText('Selamat Bergabung!')).toBeVisible();
  // The consent is kept as JSON, so the stored value is the text true, the same that
  // signInByStorage writes.
  expect(await page.evaluate(() => localStorage.getItem('velumi.privacy_policy'))).toBe('true');
});

test('/register by its address without agreeing stays on login', async ({ page }) => {
  await page.goto('/register');
  await expect(
    page.getByText('Satu langkah lagi, kamu perlu baca Kebijakan Privasi Velumi ya'),
  ).toBeVisible();
  await page.getByTestId('privacy-policy-close').click();
  await expect(page.getByText('Selamat Datang!')).toBeVisible();
  await expect(page.getByText('Selamat Bergabung!')).toHaveCount(0);
  // null means that nothing was stored at all; a stored refusal would fail here.
  expect(await page.evaluate(() => localStorage.getItem('velumi.privacy_policy'))).toBeNull();
});

test('signed out, the addresses of account pages open login', async ({ page }) => {
  // Each address is a full page load, so every round starts afresh and signed out.
  for (const address of ['/profile', '/profile/edit', '/profile/password', '/decks/new']) {
    await page.goto(address);
    await expect(page.getByText('Selamat Datang!'), address).toBeVisible();
    // All four ids are checked at each address, 16 checks in all, so a redirect that shows some
    // other account page fails too.
    for (const id of [
      'profile-screen',
      'edit-profile-screen',
      'change-password-screen',
      'card-series-name',
    ]) {
      // The second argument puts the address and the id into the failure message, which the loops
      // would otherwise hide.
      await expect(page.getByTestId(id), `${address} ${id}`).toHaveCount(0);
    }
  }
});

/**
 * The fields of a deck that these tests read. cards_count may be missing from a record and then
 * counts as 0.
 */
interface DeckRecord {
  id: number;
  name: string;
  cards_count?: number;
}

/**
 * Takes the first deck with at least one card from the first page of the list, without signing in.
 * It throws if there is none, so a badly seeded server shows up as such and not as a play page
 * that fails.
 */
async function deckWithCards(page: Page): Promise<DeckRecord> {
  const response = await page.request.get('/api/card-series?page=1&category_id=&search=', {
    headers: { 'X-API-KEY': API_KEY, Accept: 'application/json' },
  });
  const body = (await response.json()) as { data: { data: DeckRecord[] } };
  const deck = body.data.data.find((d) => (d.cards_count ?? 0) > 0);
  if (deck === undefined) throw new Error('no seeded deck with cards');
  return deck;
}

/**
 * Takes the deck first and returns the test for a request. Matching the end of the address, slash
 * included, keeps deck 7 apart from decks 17 and 70.
 */
const isView = (id: number) => (r: Request) =>
  r.method() === 'POST' && r.url().endsWith(`/api/card-series/view/${id}`);

test('a play page by its address, on reload and on forward records its view', async ({ page }) => {
  const deck = await deckWithCards(page);
  const views: Request[] = [];
  // Attached before the first navigation, so the view of the first load is counted. The listener
  // belongs to the page object and stays through the reload.
  page.on('request', (r) => {
    if (isView(deck.id)(r)) views.push(r);
  });
  await page.goto(`/decks/${deck.id}/play`);
  await expect(page.getByTestId('play-card-slider')).toBeVisible();
  // The request may go out after the slider is drawn, so the count is polled. It rises by one per
  // visit: 1 by address, 2 on reload, 3 by the play button, 4 on forward.
  await expect.poll(() => views.length).toBe(1);

  await page.reload();
  await expect(page.getByTestId('play-card-slider')).toBeVisible();
  await expect.poll(() => views.length).toBe(2);

  // Back to the deck, then forward onto the play page again.
  await page.getByTestId('play-card-screen').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('detail-header').getByText(deck.name)).toBeVisible();
  await page.getByTestId('play-button').click();
  await expect(page.getByTestId('play-card-slider')).toBeVisible();
  await expect.poll(() => views.length).toBe(3);
  await historyStep(page, 'back');
  // The play page has to be gone before the step forward, so that the fourth view comes from
  // opening it anew.
  await expect(page.getByTestId('play-card-screen')).toHaveCount(0);
  await historyStep(page, 'forward');
  await expect(page.getByTestId('play-card-slider')).toBeVisible();
  await expect.poll(() => views.length).toBe(4);
});

test("an unknown deck's play page shows the failure", async ({ page }) => {
  await page.goto('/decks/99999/play');
  const screen = page.getByTestId('play-card-screen');
  await expect(screen.getByText('Deck tidak ditemukan')).toBeVisible();
  await expect(screen.getByTestId('error-view')).toBeVisible();
  // The spinner must give way to the error instead of turning beside it.
  await expect(screen.getByTestId('circle-loading')).toHaveCount(0);
});

test('three taps on "Mainkan Kartu" on a slow network open one play', async ({ page }) => {
  const deck = await deckWithCards(page);
  const held: Route[] = [];
  // Storing the route without answering keeps the request pending, which stands in for the slow
  // network. void drops the number that push returns.
  await page.route(`**/api/card-series/view/${deck.id}`, (route) => void held.push(route));
  await page.goto(`/decks/${deck.id}`);
  const play = page.getByTestId('play-button');
  await expect(page.getByTestId('detail-header').getByText(deck.name)).toBeVisible();
  await play.click();
  await expect(page.getByTestId('play-progress')).toBeVisible();
  // Both further taps fall while the first request is still held, which is when a second play
  // could start.
  await play.click();
  await play.click();
  await expect.poll(() => held.length).toBe(1);
  // Lets the held request through to the server, so the play page can open.
  for (const route of held) await route.continue();
  // Later view requests pass freely from here on; with the route still in place they would be
  // caught and stay unanswered.
  await page.unroute(`**/api/card-series/view/${deck.id}`);
  await expect(page.getByTestId('play-card-slider')).toBeVisible();
  await expect(page.getByTestId('play-card-screen')).toHaveCount(1);
  await page.getByTestId('play-card-screen').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('detail-header').getByText(deck.name)).toBeVisible();
  // One step back must leave no play page. Had the taps opened several, another would still be in
  // the document.
  await expect(page.getByTestId('play-card-screen')).toHaveCount(0);
  expect(held).toHaveLength(1);
});
