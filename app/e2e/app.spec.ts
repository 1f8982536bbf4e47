import { expect, test } from '@playwright/test';

test('opens the web build on the themed root', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Velumi');
  const home = page.getByTestId('home-screen');
  await expect(home).toBeVisible();
  // The light theme paints the page white on a first start.
  await expect(home).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  expect(errors).toEqual([]);
});
