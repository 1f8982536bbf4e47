/*
 * Drives the app with the keyboard alone where it matters: pasting into the code field, and
 * pressing Enter, Space or Ctrl+Enter on links, a checkbox, a form and a text area. Each test
 * brings its control into focus, sends real key events and then checks the visible result or the
 * requests that left the page. The code tests share one helper that requests a code for a new
 * address, and the tests needing an account or a foreign deck prepare these through the session
 * helpers.
 */
import { openDeckOfAnotherAuthor, registerAccount, signInByStorage } from './deckSession';
import { expect, test, type Page } from './test';

// Controls that a keyboard reaches answer its keys as their roles say, and pasted codes keep their digits.

async function openCodePage(page: Page) {
  // Time plus a random number below a million gives each call its own address, so tests running
  // side by side do not share codes.
  await page.goto('/forgot-password');
  await page
    .getByTestId('verification-email')
    .fill(`kunci.${Date.now()}${Math.floor(Math.random() * 1e6)}@velumi.test`);
  await page.getByTestId('verification-submit').click();
  await expect(page.getByText('Kode OTP', { exact: true })).toBeVisible();
}

test.describe('pasting a code', () => {
  // Reading and writing the clipboard from a page needs these permissions, and the test does both.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('keeps the digits of what was pasted', async ({ page }) => {
    await openCodePage(page);
    const pin = page.getByTestId('otp-input');
    for (const pasted of ['Kode: 989 559', '989 559', ' 989559', 'Kode: 98a95x59 12']) {
      // Empties the field before each round; otherwise the value left by the previous paste would
      // already satisfy the final check.
      await pin.focus();
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('Backspace');
      await expect(pin).toHaveValue('');
      // The text is handed over as an argument because the function runs in the browser, where the
      // loop variable does not exist.
      await page.evaluate((text) => navigator.clipboard.writeText(text), pasted);
      await page.keyboard.press('ControlOrMeta+V');
      // Non-digits are dropped first and the rest is cut to six: "Kode: 98a95x59 12" leaves
      // 98955912, which becomes 989559.
      await expect(pin, `after pasting ${JSON.stringify(pasted)}`).toHaveValue('989559');
    }
  });
});

test('" Kirim Ulang" answers Enter and Space once the countdown is over', async ({ page }) => {
  // Installed before the page loads, so that the countdown's timers run on the controlled clock.
  await page.clock.install();
  // Listening starts before the page is opened, since opening it sends the first code. The counts
  // are running totals: 1 after opening, 2 after Enter, 3 after Space.
  const sends: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/otp/send')) sends.push(request.method());
  });
  await openCodePage(page);
  await expect.poll(() => sends.length).toBe(1);
  for (const [key, count] of [
    ['Enter', 2],
    ['Space', 3],
  ] as const) {
    // The countdown counts its one-second ticks: each is let through on its own.
    for (let second = 0; second <= 301; second++) await page.clock.fastForward(1000);
    const resend = page.getByTestId('otp-resend');
    await expect(resend).toHaveText(' Kirim Ulang');
    await resend.focus();
    await page.keyboard.press(key);
    await expect.poll(() => sends.length, `after ${key}`).toBe(count);
    // The countdown must be running again before the next round lets its seconds pass.
    await expect(page.getByText(/Waktu kamu tinggal/)).toBeVisible();
  }
});

test('the consent sheet: its link answers Enter and Space, its checkbox Space and Enter', async ({
  page,
  context,
}) => {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Daftar Sekarang!' }).click();
  const sheet = page.getByRole('dialog', { name: 'Kebijakan Privasi' });
  await expect(sheet).toBeVisible();

  const link = page.getByTestId('privacy-policy-link');
  for (const key of ['Enter', 'Space']) {
    await link.focus();
    // The wait is set up before the key press and awaited after it; a tab that opened before
    // anyone listened would be missed.
    const opened = context.waitForEvent('page');
    await page.keyboard.press(key);
    const policy = await opened;
    await expect(policy).toHaveURL(/\/privacy-policy$/);
    await policy.close();
  }

  const checkbox = page.getByRole('checkbox', { name: 'Saya setuju Kebijakan Privasi yang berlaku' });
  await checkbox.focus();
  // Starting unchecked, the presses give checked, unchecked, checked. Ending on checked is needed
  // for the button below, which must then be enabled.
  for (const [key, checked] of [
    ['Space', 'true'],
    ['Space', 'false'],
    ['Enter', 'true'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(checkbox, `after ${key}`).toHaveAttribute('aria-checked', checked);
  }
  await expect(page.getByRole('button', { name: 'Setuju', exact: true })).toBeEnabled();
});

test('Enter saves the edit-profile form', async ({ page, request }) => {
  const account = await registerAccount(request, 'enterprofile');
  await signInByStorage(page, account);
  await page.goto('/profile');
  await page.getByTestId('profile-edit').click();
  const field = page.getByTestId('edit-profile-username');
  // The remainder has at most six digits and no leading zeros: 1767225000042 gives "baru42".
  const username = `baru${Date.now() % 1_000_000}`;
  await field.fill(username);
  await field.press('Enter');
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await expect(page.getByTestId('profile-username')).toHaveText(username);
});

test('in a three-line field Enter starts a new line and Ctrl+Enter sends the sheet', async ({
  page,
  request,
}) => {
  await openDeckOfAnotherAuthor(page, request, {
    name: `Deck Enter ${Date.now()}`,
    description: 'Deck uji Enter',
    authorLabel: 'enterauthor',
    viewerLabel: 'enterreporter',
  });
  await page.getByTestId('report-button').click();
  const field = page.getByTestId('report-user-sheet-field');
  await field.click();
  await page.keyboard.type('Baris satu');
  await page.keyboard.press('Enter');
  await page.keyboard.type('Baris dua');
  await expect(field).toHaveValue('Baris satu\nBaris dua');
  // The sheet still being open shows that plain Enter did not send it.
  await expect(page.getByRole('dialog', { name: 'Laporkan User' })).toBeVisible();
  await page.keyboard.press('Control+Enter');
  await expect(page.getByText('Berhasil melaporkan user')).toBeVisible();
});
