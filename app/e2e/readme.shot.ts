import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';

const out = (name: string) => path.join(__dirname, '..', '..', 'docs', 'screenshots', `${name}.png`);

async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(800);
}

test('screens of the README', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Career').first()).toBeVisible();
  await settle(page);
  await page.screenshot({ path: out('home') });

  await page.getByText('Career').first().click();
  await settle(page);
  await page.screenshot({ path: out('deck-list') });

  await page.getByText('Edisi').first().click();
  await settle(page);
  await page.screenshot({ path: out('deck-detail') });

  await page.getByText('Mainkan Kartu').click();
  await settle(page);
  await page.screenshot({ path: out('play') });

  await page.goto('/');
  await page.getByLabel(/akun|profil|account/i).first().click();
  await settle(page);
  await page.screenshot({ path: out('login') });
});
