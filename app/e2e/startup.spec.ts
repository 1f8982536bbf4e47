import type { Route } from '@playwright/test';

import { openBareHomePages } from './barePage';
import { expect, test } from './test';

declare global {
  interface Window {
    __sent?: { url: string; drawn: boolean }[];
  }
}

const firstTile = '[data-testid^="home-category-"]';

test('the category request leaves before the home screen is drawn, ahead of the profile and the strips', async ({
  page,
}) => {
  // The page without the categories the server writes into it: the app asks for them.
  await openBareHomePages(page);
  // Every request the app's transport sends, and whether the home screen was in the page by then.
  await page.addInitScript(() => {
    const sent: { url: string; drawn: boolean }[] = [];
    window.__sent = sent;
    const open = XMLHttpRequest.prototype.open;
    const send = XMLHttpRequest.prototype.send;
    const urls = new WeakMap<XMLHttpRequest, string>();
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      urls.set(this, String(args[1]));
      return (open as (...a: unknown[]) => void).apply(this, args);
    };
    XMLHttpRequest.prototype.send = function (
      this: XMLHttpRequest,
      body?: Document | XMLHttpRequestBodyInit | null,
    ) {
      sent.push({
        url: new URL(urls.get(this) ?? '', location.href).pathname,
        drawn: document.querySelector('[data-testid="home-screen"]') !== null,
      });
      send.call(this, body);
    };
  });
  const logged: number[] = [];
  page.on('response', (response) => {
    if (
      response.request().method() === 'PUT' &&
      response.url().includes('/rtdb/Error%20Log/BAD_RESPONSE/401/')
    )
      logged.push(response.status());
  });
  await page.goto('/');
  await expect(page.locator(firstTile).first()).toBeVisible();
  // The signed-out home still asks for the profile and both strips, and logs their refusals.
  await expect
    .poll(
      async () =>
        (await page.evaluate(() => window.__sent ?? [])).filter((r) => r.url.startsWith('/api/')).length,
    )
    .toBe(4);
  const api = (await page.evaluate(() => window.__sent ?? [])).filter((r) => r.url.startsWith('/api/'));
  expect(api[0]).toEqual({ url: '/api/card-category', drawn: false });
  expect(api.map((r) => r.url).sort()).toEqual([
    '/api/card-category',
    '/api/card-series/history',
    '/api/like',
    '/api/user',
  ]);
  await expect.poll(() => logged).toEqual([200, 200, 200]);
});

test('the home screen draws while its faces are on their way, and takes them when they arrive', async ({
  page,
}) => {
  const held: Route[] = [];
  let release = false;
  await page.route(/\/Satoshi-(Regular|Medium|Bold)\.[0-9a-f]+\.ttf$/, (route) => {
    if (release) void route.continue();
    else held.push(route);
  });
  // The load event waits for the preloaded faces; the app does not.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator(firstTile).first()).toBeVisible();
  await expect(page.getByText('Pilih Kategori Obrolanmu 🗣️')).toBeVisible();

  // Meanwhile the text takes its family's sans-serif fallback, never the browser's serif.
  expect(
    await page.getByText('Pilih Kategori Obrolanmu 🗣️').evaluate((node) => getComputedStyle(node).fontFamily),
  ).toMatch(/^Satoshi-\w+, "Satoshi Fallback", sans-serif$/);
  expect(
    await page.evaluate(() =>
      [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'Satoshi Fallback'),
    ),
  ).toBe(true);

  // The page asks for the first screens' faces itself, before its scripts run.
  const preloads = await page
    .locator('head link[rel="preload"][as="font"][crossorigin]')
    .evaluateAll((links) => links.map((l) => new URL((l as HTMLLinkElement).href).pathname));
  expect(preloads).toEqual([
    expect.stringMatching(/\/Satoshi-Regular\.[0-9a-f]+\.ttf$/),
    expect.stringMatching(/\/Satoshi-Medium\.[0-9a-f]+\.ttf$/),
    expect.stringMatching(/\/Satoshi-Bold\.[0-9a-f]+\.ttf$/),
  ]);
  expect(held.length).toBeGreaterThan(0);
  const facesIn = () =>
    page.evaluate(() =>
      ['Satoshi-Regular', 'Satoshi-Medium', 'Satoshi-Bold'].map((family) =>
        [...document.fonts].some(
          (face) => face.family.replace(/"/g, '') === family && face.status === 'loaded',
        ),
      ),
    );
  expect(await facesIn()).toEqual([false, false, false]);

  release = true;
  for (const route of held.splice(0)) await route.continue();
  await expect.poll(facesIn).toEqual([true, true, true]);
});
