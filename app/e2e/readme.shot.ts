/*
 * Walks through the app once as a visitor and then as the demo user, saving a picture of each
 * screen on the way. It is one test because each picture depends on where the previous step left
 * the app: the login screen needs a signed-out profile button, and the profile and own decks need
 * the login. Each step waits for an element of its screen before shoot settles the page and takes
 * the picture.
 */
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';

const out = (name: string) => path.join(__dirname, '..', '..', 'docs', 'screenshots', `${name}.png`);

// The seeded demo account of the reference server in development mode.
const DEMO_EMAIL = 'demo@velumi.test';
const DEMO_PASSWORD = 'velumi-demo-2026';

/**
 * An idle network does not mean that animations have ended, so a fixed 0.8 s follows it.
 */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(800);
}

async function shoot(page: Page, name: string) {
  await settle(page);
  await page.screenshot({ path: out(name) });
}

/**
 * Looks for the button inside the named screen, because a click fails when its locator matches
 * more than one element.
 */
const back = (page: Page, screen: string) => page.getByTestId(screen).getByTestId('app-bar-back').click();

test('screens of the README', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await expect(page.getByTestId('home-category-1')).toBeVisible();
  await shoot(page, 'home');

  await page.getByTestId('category-grid').getByText('Career', { exact: true }).click();
  await expect(page.locator('[data-testid^="card-series-item-"]').first()).toBeVisible();
  await shoot(page, 'deck-list');

  await page.locator('[data-testid^="card-series-item-"]').first().click();
  await expect(page.getByTestId('card-item-0')).toBeVisible();
  await shoot(page, 'deck-detail');

  await page.getByTestId('play-button').click();
  await expect(page.getByTestId('play-card-0')).toBeVisible();
  await shoot(page, 'play');

  // Unwinds play, deck detail and deck list in the reverse order of opening, back to home, where
  // the profile button is.
  await back(page, 'play-card-screen');
  await back(page, 'card-series-detail-screen');
  await back(page, 'card-series-screen');
  await page.getByTestId('home-profile').click();
  await expect(page.getByText('Selamat Datang!')).toBeVisible();
  await shoot(page, 'login');

  await page.getByTestId('login-email').fill(DEMO_EMAIL);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  // Login is not complete until the privacy policy is ticked and accepted; only then is the home
  // screen expected.
  await page.getByTestId('privacy-policy-checkbox').click();
  await page.getByRole('button', { name: 'Setuju', exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  await page.getByTestId('home-profile').click();
  await expect(page.getByTestId('profile-username')).toBeVisible();
  await shoot(page, 'profile');

  await back(page, 'profile-screen');
  await page.getByTestId('home-fab').click();
  await expect(page.getByTestId('my-card-screen')).toBeVisible();
  await shoot(page, 'my-decks');
});
