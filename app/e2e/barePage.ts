import type { Page } from '@playwright/test';

/**
 * Opens `/` as the web build's bare index page, as a page kept from before or a server that knows
 * no categories sends it: without the home screen drawn into it and without its categories, so the
 * app loads them itself.
 */
export async function openBareHomePages(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      if (route.request().resourceType() !== 'document') return route.fallback();
      const response = await route.fetch();
      const body = (await response.text())
        .replace(/<script type="application\/json" id="velumi-home-categories">[^<]*<\/script>/, '')
        .replace(/<div class="vp" id="velumi-prefill"[\s\S]*?(<div id="root">)/, '$1');
      const headers = Object.fromEntries(
        Object.entries(response.headers()).filter(([name]) => !/^content-(?:encoding|length)$/i.test(name)),
      );
      await route.fulfill({ status: response.status(), headers, body });
    },
  );
}
