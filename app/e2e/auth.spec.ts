/*
 * Walks through the sign-in journeys as a visitor would: registration, password recovery, a wrong
 * code, the Google chooser and the login form's handling of spaces. Small helpers each carry out
 * one step of a screen, and the tests chain them in the order the app shows those screens.
 * One-time codes are read back from the server after the page or the API has asked for them.
 * Consent to the privacy policy is remembered by the browser, so whether its sheet appears depends
 * on what a test has done before.
 */
import { expect, test, type Page } from './test';

import { API_KEY, newestCode } from './devServer';
import { E2E_ORIGIN } from './playwright.config';

const PASSWORD = 'rahasia-123';

/**
 * Time plus a random number below a million keeps addresses apart between tests and repeated runs
 * against the same database, where a used address would already have an account.
 */
const uniqueEmail = (tag: string) => `${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@velumi.test`;

/**
 * Posts outside the app's own pages. The path and status go into the assertion's message, so a
 * failing set-up step names itself.
 */
async function api(page: Page, path: string, body: object) {
  const response = await page.request.post(`${E2E_ORIGIN}/api${path}`, {
    headers: { 'X-API-KEY': API_KEY, 'Content-Type': 'application/json' },
    data: body,
  });
  expect(response.ok(), `${path} answered ${response.status()}`).toBe(true);
}

/** An account made straight through the server, for journeys that start with one. */
async function createAccount(page: Page, email: string, password: string) {
  await api(page, '/otp/send', { email });
  // The code is fetched while this request's body is being built, which is after the send above
  // has been answered and before verification starts. Swapping the steps would leave nothing
  // current to read.
  await api(page, '/otp/verify', { email, otp: await newestCode(page.request, email) });
  await api(page, '/register', { email, firebase_uid: '', username: 'pengguna', password });
}

/**
 * Without a session, the profile button on the home screen leads to the login page;
 * expectSignedInHome relies on the same button leading elsewhere.
 */
async function openLogin(page: Page) {
  await page.goto('/');
  await page.getByTestId('home-profile').click();
  await expect(page.getByText('Selamat Datang!')).toBeVisible();
}

/** Ticks the consent box of the open privacy sheet and agrees. */
async function agreeToPrivacyPolicy(page: Page) {
  await expect(
    page.getByText('Satu langkah lagi, kamu perlu baca Kebijakan Privasi Velumi ya'),
  ).toBeVisible();
  await page.getByTestId('privacy-policy-checkbox').click();
  await page.getByRole('button', { name: 'Setuju', exact: true }).click();
}

/**
 * Used for confirmation questions and for success messages alike, so a journey often presses it
 * twice in a row.
 */
async function pressOk(page: Page) {
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
}

/**
 * Serves both registration and recovery. Waiting for the code page means the request has gone
 * through, so callers may read the newest code straight afterwards.
 */
async function requestCode(page: Page, email: string) {
  await page.getByTestId('verification-email').fill(email);
  await page.getByTestId('verification-submit').click();
  await expect(page.getByText('Kode OTP', { exact: true })).toBeVisible();
}

async function enterCode(page: Page, code: string) {
  await page.getByTestId('otp-input').fill(code);
  await page.getByTestId('otp-submit').click();
}

/**
 * The prefix selects the form: 'reset' fills reset-password and reset-confirmation. Both fields
 * get the same text, so a mismatch can't be what blocks the form.
 */
async function fillNewPassword(page: Page, prefix: 'register' | 'reset', password: string) {
  await page.getByTestId(`${prefix}-password`).fill(password);
  await page.getByTestId(`${prefix}-confirmation`).fill(password);
}

/**
 * Returns right after the click without waiting for a result, because callers expect different
 * ones: the home screen, the consent sheet or an error.
 */
async function loginWithEmail(page: Page, email: string, password: string) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/**
 * Proves the session by where the profile button leads. It ends on the profile screen, not on
 * home, and the registration test continues from there to sign out.
 */
async function expectSignedInHome(page: Page) {
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('home-profile').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
}

test('register with e-mail, sign out, and sign in again', async ({ page }) => {
  const email = uniqueEmail('daftar');
  await openLogin(page);
  await page.getByText('Daftar Sekarang!').click();
  await agreeToPrivacyPolicy(page);
  await expect(page.getByText('Selamat Bergabung!')).toBeVisible();
  await requestCode(page, email);
  await expect(
    page.getByText(`Kode OTP telah dikirimkan ke ${email}, cek email untuk dapatkan kode.`),
  ).toBeVisible();
  await enterCode(page, await newestCode(page.request, email));

  await expect(page.getByText('Buat Akun anda')).toBeVisible();
  // The address typed before the code step must be carried over to the account form.
  await expect(page.getByTestId('register-email')).toHaveValue(email);
  await page.getByTestId('register-username').fill('pembaca');
  await fillNewPassword(page, 'register', PASSWORD);
  await page.getByTestId('register-submit').click();
  await expect(page.getByText('Apakah data yang anda masukan sudah benar?')).toBeVisible();
  // Confirms the question about the entered data; the next Ok closes the success message.
  await pressOk(page);
  await expect(
    page.getByText('Berhasil membuat akun anda! Selamat Datang di Aplikasi Velumi!'),
  ).toBeVisible();
  await pressOk(page);
  await expectSignedInHome(page);

  await page.getByText('Keluar', { exact: true }).click();
  await pressOk(page);
  await expect(page.getByText('Selamat Datang!')).toBeVisible();
  // The consent survives the logout: no sheet this time.
  await loginWithEmail(page, email, PASSWORD);
  await expectSignedInHome(page);
});

test('recover a password and sign in with the new one', async ({ page }) => {
  const email = uniqueEmail('lupa');
  const newPassword = 'sandi-baru-456';
  // Made through the API, so this browser has not yet agreed to the privacy policy when it first
  // tries to log in further down.
  await createAccount(page, email, PASSWORD);
  await openLogin(page);
  await page.getByText('Lupa Pasword?').click();
  // Not gated by the consent.
  await expect(page.getByText('Lupa password anda?')).toBeVisible();
  await requestCode(page, email);
  await enterCode(page, await newestCode(page.request, email));

  await expect(page.getByText('Buat Password Baru')).toBeVisible();
  // Seven characters, one short of the minimum of 8, and the same in both fields, so length alone
  // keeps the button disabled.
  await page.getByTestId('reset-password').fill('pendek1');
  await page.getByTestId('reset-confirmation').fill('pendek1');
  await expect(page.getByText('please enter atleast 8 characters')).toBeVisible();
  await expect(page.getByTestId('reset-submit')).toBeDisabled();
  await fillNewPassword(page, 'reset', newPassword);
  await page.getByTestId('reset-submit').click();
  await pressOk(page);
  await expect(
    page.getByText('Berhasil mereset password anda. Silahkan masuk menggunakan password baru anda'),
  ).toBeVisible();
  await pressOk(page);

  await expect(page.getByText('Selamat Datang!')).toBeVisible();
  // The old password must no longer work. This first login attempt brings up the consent sheet,
  // and agreeing lets the same attempt go on to the server's refusal without a second submit.
  await loginWithEmail(page, email, PASSWORD);
  await agreeToPrivacyPolicy(page);
  await expect(page.getByText('Email atau password salah')).toBeVisible();
  // Consent has been given by now, so this attempt goes through without the sheet.
  await loginWithEmail(page, email, newPassword);
  await expectSignedInHome(page);
});

test('a wrong code shows the server message and keeps the page', async ({ page }) => {
  const email = uniqueEmail('salah');
  await openLogin(page);
  await page.getByText('Daftar Sekarang!').click();
  await agreeToPrivacyPolicy(page);
  await requestCode(page, email);
  const code = await newestCode(page.request, email);
  // Picks a code that is certain to differ: 000000, unless that happens to be the real one, in
  // which case 111111.
  const wrong = code === '000000' ? '111111' : '000000';
  // Five digits are too few, so the button must stay disabled until a full code is entered.
  await page.getByTestId('otp-input').fill('12345');
  await expect(page.getByTestId('otp-submit')).toBeDisabled();
  await enterCode(page, wrong);
  await expect(page.getByText('Kode OTP salah')).toBeVisible();
  await expect(page.getByText('Kode OTP', { exact: true })).toBeVisible();
  // The user must be able to try again after the refusal.
  await expect(page.getByTestId('otp-submit')).toBeEnabled();
});

test('a Google account without an account goes through registration', async ({ page }) => {
  await openLogin(page);
  await page.getByTestId('login-google').click();
  await agreeToPrivacyPolicy(page);
  const chooser = page.getByRole('dialog', { name: 'Pilih akun Google' });
  await expect(chooser).toBeVisible();
  await chooser.getByRole('button', { name: /bima\.google@velumi\.test/ }).click();

  await expect(page.getByText('Buat Akun anda')).toBeVisible();
  // The address comes from the chosen account, and this path has no code step before the form.
  await expect(page.getByTestId('register-email')).toHaveValue('bima.google@velumi.test');
  await page.getByTestId('register-username').fill('bima');
  await fillNewPassword(page, 'register', PASSWORD);
  await page.getByTestId('register-submit').click();
  await pressOk(page);
  await expect(
    page.getByText('Berhasil membuat akun anda! Selamat Datang di Aplikasi Velumi!'),
  ).toBeVisible();
  await pressOk(page);
  await expectSignedInHome(page);
});

test('closing the Google chooser starts nothing', async ({ page }) => {
  await openLogin(page);
  await page.getByTestId('login-google').click();
  await agreeToPrivacyPolicy(page);
  await page.getByRole('button', { name: 'Batal', exact: true }).click();
  await expect(page.getByText('Selamat Datang!')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Pilih akun Google' })).toHaveCount(0);
});

test('an e-mail of only spaces reaches validation as typed', async ({ page }) => {
  await openLogin(page);
  await page.getByTestId('login-email').fill('   ');
  await page.getByTestId('login-password').fill('x');
  // The spaces must be neither trimmed nor treated as an empty field: the message asking for an
  // e-mail stays away and the button remains usable.
  await expect(page.getByTestId('login-email')).toHaveValue('   ');
  await expect(page.getByText('Silahkan masukan email anda')).toHaveCount(0);
  await expect(page.getByTestId('login-submit')).toBeEnabled();
});
