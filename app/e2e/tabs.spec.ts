import { registerAccount, signInByStorage } from './deckSession';
import { expect, test, type Page } from './test';
import { tile } from './tile';

// Tabs of one browser: one context, its pages sharing the origin's storage.

const OFFLINE_NOTICE = 'Kamu sedang offline — menampilkan data tersimpan';

async function openDeckFromList(page: Page, name: string): Promise<string> {
  await page.getByTestId('home-search').click();
  const search = page.getByTestId('card-series-search');
  await search.fill(name);
  await search.press('Enter');
  await tile(page, name).click();
  await expect(page.getByTestId('detail-header')).toContainText(name);
  return new URL(page.url()).pathname;
}

test('two tabs keep their answers side by side, and a third finds both without the server', async ({
  context,
}) => {
  const a = await context.newPage();
  const b = await context.newPage();
  for (const page of [a, b]) {
    await page.goto('/');
    await expect(tile(page, 'Travel')).toBeVisible();
  }
  // Each tab opens a deck inside the app, neither reloading after the other started.
  const decks: [string, string][] = [];
  decks.push([await openDeckFromList(a, 'Belajar dari Gagal'), 'Belajar dari Gagal']);
  decks.push([await openDeckFromList(b, 'Seandainya'), 'Seandainya']);
  const keptDecks = () =>
    b.evaluate(() => Object.keys(localStorage).filter((k) => /^velumi-kept\/anon\/deck\//.test(k)).length);
  await expect.poll(keptDecks).toBe(2);

  const c = await context.newPage();
  await c.goto('/');
  await expect(tile(c, 'Travel')).toBeVisible();
  // The server can no longer be reached; the pages themselves still load.
  await context.route('**/api/**', (route) => route.abort('internetdisconnected'));
  for (const [address, name] of decks) {
    await c.goto(address);
    await expect(c.getByTestId('detail-header')).toContainText(name);
    await expect(c.getByText(OFFLINE_NOTICE)).toBeVisible();
  }
});

test("a sign-out and the next person's sign-in in one tab are the other tab's too", async ({
  context,
  request,
}) => {
  const first = await registerAccount(request, 'tabsatu');
  const second = await registerAccount(request, 'tabdua');
  const a = await context.newPage();
  await signInByStorage(a, first);
  await expect(a.getByTestId('home-screen')).toBeVisible();
  const b = await context.newPage();
  await b.goto('/');
  const openProfile = async (page: Page) => {
    await page.getByTestId('home-profile').click();
  };
  await openProfile(b);
  await expect(b.getByTestId('profile-username')).toHaveText(first.user.username);
  await b.goBack();
  await expect(b.getByTestId('home-screen')).toBeVisible();

  await openProfile(a);
  await expect(a.getByTestId('profile-username')).toHaveText(first.user.username);
  await a.getByText('Keluar', { exact: true }).click();
  await a.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(a.getByText('Selamat Datang!')).toBeVisible();

  // The other tab, never reloaded and not touched, is signed out as well: it shows login.
  await expect(b.getByText('Selamat Datang!')).toBeVisible();
  await expect(b.getByText(first.user.username).filter({ visible: true })).toHaveCount(0);

  await a.getByTestId('login-email').fill(second.email);
  await a.getByTestId('login-password').fill('rahasia-2026');
  await a.getByTestId('login-submit').click();
  await expect(a.getByTestId('home-screen')).toBeVisible();

  // The other tab's login page gives way to home; it is the next person's, and signs nobody out.
  await expect(b.getByTestId('home-screen')).toBeVisible();
  await openProfile(b);
  await expect(b.getByTestId('profile-username')).toHaveText(second.user.username);
  await openProfile(a);
  await expect(a.getByTestId('profile-username')).toHaveText(second.user.username);
  const storedUser = await a.evaluate(() => localStorage.getItem('velumi.user') ?? '');
  expect(storedUser).toContain(second.email);
  expect(storedUser).not.toContain(first.email);
});
