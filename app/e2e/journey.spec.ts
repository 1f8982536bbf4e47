import { expect, test, type Page } from '@playwright/test';

// A new user's way through the app, on the reference server's fresh database.

const password = 'rahasia-2026';
const newPassword = 'rahasia-baru-2026';

async function newestCode(page: Page, email: string): Promise<string> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const response = await page.request.get('/dev/outbox');
    const mails = (await response.json()) as { to: string; code: string }[];
    const code = mails.find((mail) => mail.to === email)?.code;
    if (code !== undefined) return code;
    await page.waitForTimeout(200);
  }
  throw new Error(`no one-time code for ${email}`);
}

async function confirm(page: Page) {
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
}

test('register, write and play a deck, like it, find it at home, change the account, sign in again', async ({ page }) => {
  test.setTimeout(180_000);
  const stamp = `${Date.now()}`;
  const email = `journey.${stamp}@velumi.test`;
  const username = `jalan${stamp.slice(-6)}`;
  const deckName = `Deck ${stamp.slice(-6)}`;

  await test.step('register with an e-mail code', async () => {
    await page.goto('/');
    await page.getByTestId('home-screen').waitFor();
    await page.getByLabel('Profile').or(page.getByTestId('home-profile')).first().click();
    await page.getByText('Daftar Sekarang!').click();
    const agree = page.getByText('Setuju', { exact: true });
    if (await agree.isVisible().catch(() => false)) await agree.click();
    await page.getByPlaceholder(/email/i).first().fill(email);
    await page.getByRole('button', { name: /Kirim|Verifikasi/ }).first().click();
    const code = await newestCode(page, email);
    await page.keyboard.type(code);
    const verify = page.getByRole('button', { name: 'Verifikasi' });
    if (await verify.isEnabled().catch(() => false)) await verify.click();
    await page.getByLabel('Username').fill(username);
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByLabel('Confirm Password').fill(password);
    await page.getByRole('button', { name: 'Daftar', exact: true }).click();
    await confirm(page);
    await expect(page.getByText('Berhasil membuat akun anda! Selamat Datang di Aplikasi Velumi!')).toBeVisible();
    await confirm(page);
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  await test.step('create a deck from "Deck Anda"', async () => {
    await page.getByTestId('home-fab').or(page.getByLabel('Deck Anda')).first().click();
    await expect(page.getByTestId('my-card-screen')).toBeVisible();
    await page.getByTestId('my-card-create').click();
    await page.locator('[data-testid^="category-chip-"]').first().click();
    await page.getByTestId('card-series-name').fill(deckName);
    await page.getByTestId('card-series-description').fill('Obrolan untuk hari ini');
    await page.getByTestId('card-series-save').click();
    await expect(page.getByText(deckName).first()).toBeVisible();
  });

  await test.step('add three cards', async () => {
    for (const text of ['Apa mimpimu?', 'Siapa idolamu?', 'Ke mana kamu ingin pergi?']) {
      await page.getByText('Tambah Kartu').first().click();
      await page.getByPlaceholder('Masukan isi kartu').fill(text);
      await page.getByRole('button', { name: 'Simpan' }).last().click();
      await expect(page.getByText(text)).toBeVisible();
    }
  });

  await test.step('play it and like it', async () => {
    await page.getByText('Mainkan Kartu').click();
    await expect(page.getByText('Apa mimpimu?').first()).toBeVisible();
    await page.goBack();
    await page.getByRole('button', { name: /Favorit/ }).first().click();
  });

  await test.step('find it in "Deck Favorit" and "Mainkan Lagi"', async () => {
    await page.goto('/');
    await expect(page.getByTestId('home-liked-strip').getByText(deckName)).toBeVisible();
    await expect(page.getByTestId('home-history-strip').getByText(deckName)).toBeVisible();
  });

  await test.step('edit the username', async () => {
    await page.getByLabel('Profile').or(page.getByTestId('home-profile')).first().click();
    await expect(page.getByTestId('profile-username')).toHaveText(username);
    await page.getByTestId('profile-edit').click();
    await page.getByTestId('edit-profile-username').fill(`${username}x`);
    await page.getByTestId('edit-profile-save').click();
    await expect(page.getByTestId('profile-username')).toHaveText(`${username}x`);
  });

  await test.step('change the password', async () => {
    await page.getByText('Ganti Password').click();
    await page.getByTestId('change-password-old').fill(password);
    await page.getByTestId('change-password-new').fill(newPassword);
    await page.getByTestId('change-password-confirm').fill(newPassword);
    await page.getByTestId('change-password-continue').click();
    await confirm(page);
    await expect(page.getByText('Berhasil mengganti password anda!')).toBeVisible();
    await confirm(page);
    await expect(page.getByTestId('profile-screen')).toBeVisible();
  });

  await test.step('log out and log in with the new password', async () => {
    await page.getByText('Keluar').click();
    await confirm(page);
    await page.getByPlaceholder(/email/i).first().fill(email);
    await page.getByPlaceholder(/password/i).first().fill(newPassword);
    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await page.getByLabel('Profile').or(page.getByTestId('home-profile')).first().click();
    await expect(page.getByTestId('profile-username')).toHaveText(`${username}x`);
  });
});
