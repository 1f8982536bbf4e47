import type { Page } from '@playwright/test';

/** A category or deck tile: a button named by all of its texts, one of them exactly `name`. */
export function tile(page: Page, name: string) {
  return page.getByRole('button').filter({ has: page.getByText(name, { exact: true }) });
}
