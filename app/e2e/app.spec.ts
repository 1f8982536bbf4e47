/*
 * Checks that the served build starts without page errors in its light theme, and that its content
 * security policy is enforced in the browser, not merely sent as a header.
 */
import { expect, test } from './test';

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

test('runs under a policy that refuses inline script', async ({ page, cspViolations }) => {
  const response = await page.goto('/');
  expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // An inline script runs as soon as it is appended, so a marker still missing on return shows
  // that it was refused.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'document.body.dataset.inline = "ran"';
    document.body.append(script);
    return document.body.dataset.inline ?? null;
  });
  expect(ran).toBeNull();
  // Polled because the violation report can arrive after evaluate has returned.
  await expect.poll(() => cspViolations.length).toBeGreaterThan(0);
  // Seen and expected: the journey itself stays clean.
  cspViolations.length = 0;
});
