/*
 * Walks one freshly registered user through the app in a single long browser test. The steps run
 * in order on one page and depend on each other: the account made first owns the deck, the deck is
 * played and liked before the home strips are checked for it, and the final login uses the
 * password and username set in between. Names are derived from one timestamp, so repeated runs
 * against the same database do not collide. On many screens the test first waits for a visible
 * element and then runs the accessibility check, so that the check meets the screen its label
 * names.
 */
import { expect, test, type Page } from './test';

import { expectAccessible } from './axe';
import { newestCode } from './devServer';

// A new user's way through the app, on the reference server's fresh database.

const password = 'rahasia-2026';
/**
 * Has to differ from the first password, because the last step tells the two apart: the old one
 * must be refused and this one accepted.
 */
const newPassword = 'rahasia-baru-2026';

/**
 * The exact match matters: by default a role name matches any part of the text without regard to
 * case, so "Ok" would also find a button called "Tokoh". The click is strict as well and fails
 * when two such buttons are present, so one dialog has to be gone before the next is confirmed.
 */
async function pressOk(page: Page) {
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
}

test('register, write and play a deck, like it, find it at home, change the account, sign in again', async ({
  page,
}) => {
  // The whole journey is one test, so all its steps and accessibility checks share these three
  // minutes.
  test.setTimeout(180_000);
  // A stamp of 1767225600123 gives the username "jalan600123" and the deck name "Deck 600123". The
  // last six digits repeat after 1,000,000 ms, about 17 minutes, while the e-mail address carries
  // the full stamp.
  const stamp = `${Date.now()}`;
  const email = `journey.${stamp}@velumi.test`;
  const username = `jalan${stamp.slice(-6)}`;
  const deckName = `Deck ${stamp.slice(-6)}`;
  const cards = ['Apa mimpimu?', 'Siapa idolamu?', 'Ke mana kamu ingin pergi?'] as const;

  await test.step('register with an e-mail code', async () => {
    await page.goto('/');
    await expect(page.getByTestId('home-category-1')).toBeVisible();
    await expectAccessible(page, 'home');
    await page.getByTestId('home-profile').click();
    await expect(page.getByText('Selamat Datang!')).toBeVisible();
    await expectAccessible(page, 'login');
    await page.getByText('Daftar Sekarang!').click();
    await expect(page.getByTestId('privacy-policy-checkbox')).toBeVisible();
    await expectAccessible(page, 'consent sheet');
    await page.getByTestId('privacy-policy-checkbox').click();
    await page.getByRole('button', { name: 'Setuju', exact: true }).click();
    await expect(page.getByTestId('verification-email')).toBeVisible();
    await expectAccessible(page, 'e-mail for the code');
    await page.getByTestId('verification-email').fill(email);
    await page.getByTestId('verification-submit').click();
    await expect(page.getByText('Kode OTP', { exact: true })).toBeVisible();
    await expectAccessible(page, 'code entry');
    // The code is asked for only after the code page is visible, when the form has been submitted,
    // and by this run's own address, so a code for another address is not picked up.
    await page.getByTestId('otp-input').fill(await newestCode(page.request, email));
    await page.getByTestId('otp-submit').click();
    await expect(page.getByText('Buat Akun anda')).toBeVisible();
    await expectAccessible(page, 'registration');
    await page.getByTestId('register-username').fill(username);
    await page.getByTestId('register-password').fill(password);
    await page.getByTestId('register-confirmation').fill(password);
    await page.getByTestId('register-submit').click();
    await expect(page.getByRole('button', { name: 'Ok', exact: true })).toBeVisible();
    await expectAccessible(page, 'dialog');
    await pressOk(page);
    // Two dialogs follow each other, both closed with "Ok". Waiting for the success text in
    // between makes sure the second press lands on the second dialog and not on the first one
    // again.
    await expect(
      page.getByText('Berhasil membuat akun anda! Selamat Datang di Aplikasi Velumi!'),
    ).toBeVisible();
    await pressOk(page);
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  await test.step('create a deck from "Deck Anda"', async () => {
    await page.getByTestId('home-fab').click();
    await expect(page.getByTestId('my-card-screen')).toBeVisible();
    await expect(page.getByText('Deck Anda')).toBeVisible();
    await expectAccessible(page, 'my decks');
    await page.getByTestId('my-card-create').click();
    await expect(page.getByTestId('create-card-series-screen')).toBeVisible();
    await expectAccessible(page, 'deck editor');
    // Takes whichever category comes first by matching the prefix of the test id, so the step does
    // not depend on a particular category id.
    await page.locator('[data-testid^="category-chip-"]').first().click();
    await page.getByTestId('card-series-name').fill(deckName);
    await page.getByTestId('card-series-description').fill('Obrolan untuk hari ini');
    // The preview must follow the typed name before anything is saved; the header check after
    // saving then covers the stored deck.
    await expect(page.getByTestId('preview-name')).toHaveText(deckName);
    await page.getByTestId('card-series-save').click();
    await expect(page.getByTestId('detail-header').getByText(deckName)).toBeVisible();
    await expectAccessible(page, 'deck');
  });

  await test.step('add three cards', async () => {
    // The index ties each text to its place: the second card must appear as card-item-1, so new
    // cards have to be added at the end. Waiting for the card before the next round keeps the
    // sheet from being reopened while the previous card is still being saved.
    for (const [index, text] of cards.entries()) {
      await page.getByTestId('add-card-button').click();
      if (index === 0) {
        await expect(page.getByTestId('create-card-sheet-field')).toBeVisible();
        await expectAccessible(page, 'card sheet');
      }
      await page.getByTestId('create-card-sheet-field').fill(text);
      await page.getByTestId('create-card-sheet-button').click();
      await expect(page.getByTestId(`card-item-${index}`)).toContainText(text);
    }
    await expect(page.getByTestId('card-counter')).toHaveText('Velumi (3)');
  });

  await test.step('play it and like it', async () => {
    await page.getByTestId('play-button').click();
    await expect(page.getByTestId('play-card-screen')).toBeVisible();
    // A text may occur more than once in the slider, and a strict locator would fail on that,
    // hence the first match.
    await expect(page.getByTestId('play-card-slider').getByText(cards[0]).first()).toBeVisible();
    await expectAccessible(page, 'play');
    // Looked up inside the play screen, so that a back button of another screen still in the page
    // cannot make the locator ambiguous.
    await page.getByTestId('play-card-screen').getByTestId('app-bar-back').click();
    await expect(page.getByTestId('card-series-detail-screen')).toBeVisible();
    await page.getByTestId('like-chip').click();
    await expect(page.getByTestId('like-chip')).toContainText('1 Favorit');
  });

  await test.step('find it in "Deck Favorit" and "Mainkan Lagi"', async () => {
    // A full page load drops what the app held in memory, so the strips have to be built anew with
    // the play and the like in them.
    await page.goto('/');
    await expect(page.getByTestId('home-liked-strip').getByText(deckName)).toBeVisible();
    await expect(page.getByTestId('home-history-strip').getByText(deckName)).toBeVisible();
  });

  await test.step('edit the username', async () => {
    await page.getByTestId('home-profile').click();
    await expect(page.getByTestId('profile-username')).toHaveText(username);
    await expectAccessible(page, 'profile');
    await page.getByTestId('profile-edit').click();
    await expect(page.getByTestId('edit-profile-username')).toBeVisible();
    await expectAccessible(page, 'edit profile');
    await page.getByTestId('edit-profile-username').fill(`${username}x`);
    await page.getByTestId('edit-profile-save').click();
    // The text is compared as a whole, so the old name without the final "x" does not pass.
    await expect(page.getByTestId('profile-username')).toHaveText(`${username}x`);
  });

  await test.step('change the password', async () => {
    await page.getByText('Ganti Password').click();
    await expect(page.getByTestId('change-password-old')).toBeVisible();
    await expectAccessible(page, 'change password');
    await page.getByTestId('change-password-old').fill(password);
    await page.getByTestId('change-password-new').fill(newPassword);
    await page.getByTestId('change-password-confirm').fill(newPassword);
    await page.getByTestId('change-password-continue').click();
    await pressOk(page);
    await expect(page.getByText('Berhasil mengganti password anda!')).toBeVisible();
    await pressOk(page);
    await expect(page.getByTestId('profile-screen')).toBeVisible();
  });

  await test.step('log out and log in with the new password', async () => {
    // Without the exact match, "Keluar" would also match the word "keluar" inside the question
    // that the dialog asks.
    await page.getByText('Keluar', { exact: true }).click();
    await expect(page.getByText('Apakah anda yaking ingin keluar dari aplikasi?')).toBeVisible();
    await pressOk(page);
    await expect(page.getByText('Selamat Datang!')).toBeVisible();
    await page.getByTestId('login-email').fill(email);
    // The old password goes first. Its refusal leaves the form open with the e-mail filled in, so
    // only the password is replaced for the second attempt.
    await page.getByTestId('login-password').fill(password);
    await page.getByTestId('login-submit').click();
    await expect(page.getByText('Email atau password salah')).toBeVisible();
    await page.getByTestId('login-password').fill(newPassword);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await page.getByTestId('home-profile').click();
    await expect(page.getByTestId('profile-username')).toHaveText(`${username}x`);
  });
});
