import type { Page } from '@playwright/test';

export type Json = Record<string, unknown>;

/** A word longer than any line it is put on. */
export const LONG_WORD = 'Percakapantanpaspasiyangsangatpanjangsekali';

/** Answers `pattern` with the real answer changed by `change` (texts the server may well send). */
export async function changeAnswers(page: Page, pattern: string, change: (data: Json) => void) {
  await page.route(pattern, async (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    const response = await route.fetch();
    const body = (await response.json()) as { data: Json };
    change(body.data);
    await route.fulfill({ response, json: body });
  });
}
