import type { Locator } from '@playwright/test';

import { expect, test } from './test';

// The home screen's pictures are the page's own <img> elements: tinted, fitted, decorative.

const firstTile = '[data-testid^="home-category-"]';

/** What the browser drew for each picture inside `within`. */
async function pictures(within: Locator) {
  return within.locator('img').evaluateAll((images) =>
    images.map((node) => {
      const img = node as HTMLImageElement;
      const style = getComputedStyle(img);
      const filterId = /url\("?#([^")]+)"?\)/.exec(style.filter)?.[1];
      const flood = filterId ? document.getElementById(filterId)?.querySelector('feFlood') : null;
      return {
        alt: img.getAttribute('alt'),
        hidden: img.closest('[aria-hidden="true"]') !== null,
        fit: style.objectFit,
        tint: flood?.getAttribute('flood-color') ?? null,
        loaded: img.complete && img.naturalWidth > 0,
        file: new URL(img.src).pathname.split('/').pop() ?? '',
      };
    }),
  );
}

test('the category icons and the deck button are tinted pictures that screen readers skip', async ({
  page,
}) => {
  await page.goto('/');
  const tiles = page.locator(firstTile);
  await expect(tiles.first()).toBeVisible();
  await expect.poll(async () => (await pictures(tiles)).every((p) => p.loaded)).toBe(true);
  const icons = await pictures(tiles);
  expect(icons.length).toBeGreaterThan(0);
  for (const icon of icons) {
    expect(icon).toMatchObject({ alt: '', hidden: true, fit: 'scale-down', loaded: true });
    // Each tile tints its icon with the tile's own colour.
    expect(icon.tint).toMatch(/^#[0-9A-F]{6}$/);
  }
  expect(new Set(icons.map((icon) => icon.tint)).size).toBe(icons.length);
  // The spinners of the loading icons are gone once every icon is drawn.
  await expect(page.locator(`${firstTile} [role="progressbar"]`)).toHaveCount(0);

  const fab = page.getByTestId('home-fab');
  await expect.poll(async () => (await pictures(fab))[0]?.loaded).toBe(true);
  const [button] = await pictures(fab);
  expect([button]).toEqual([
    expect.objectContaining({ alt: '', hidden: true, fit: 'contain', tint: '#FFFFFF' }),
  ]);
  expect(button?.file).toMatch(/^img_cards(\.[0-9a-f]+)?(@\dx)?\.png$/);
});

test('a category icon that fails to load is replaced by the fallback picture in the same box', async ({
  page,
}) => {
  // The category icons are the server's SVG files; the app's own pictures are bundled PNGs.
  await page.route(
    (url) => url.pathname.endsWith('.svg') && !url.pathname.startsWith('/assets/'),
    (route) => route.fulfill({ status: 404, body: '' }),
  );
  await page.goto('/');
  const tile = page.locator(firstTile).first();
  await expect(tile).toBeVisible();
  await expect(tile.getByTestId('network-image-fallback')).toBeAttached();
  await expect.poll(async () => (await pictures(tile))[0]?.loaded).toBe(true);
  const [fallback] = await pictures(tile);
  expect(fallback).toMatchObject({ alt: '', hidden: true, fit: 'scale-down', tint: null });
  expect(fallback?.file).toMatch(/^img_null(\.[0-9a-f]+)?(@\dx)?\.png$/);
});

test('the start-up scripts carry no image library', async ({ page, request }) => {
  await page.goto('/');
  const scripts = await page
    .locator('script[src]')
    .evaluateAll((nodes) => nodes.map((n) => (n as HTMLScriptElement).src));
  expect(scripts.length).toBeGreaterThan(0);
  for (const src of scripts) {
    const text = await (await request.get(src)).text();
    // Expo's image view marks its web output with these.
    expect(text, src).not.toContain('expo-image-tint-');
    expect(text, src).not.toContain('data-expoimage');
  }
});
