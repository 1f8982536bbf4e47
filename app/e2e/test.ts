import { expect, test as base } from '@playwright/test';

export { expect };
export type { Page } from '@playwright/test';

/** Chromium reports each refusal of the page's Content-Security-Policy as a console message. */
const CSP_VIOLATION = /Content[- ]Security[- ]Policy/i;

// Every journey runs with the server's policy on and fails if the browser refused anything under it.
export const test = base.extend<{ cspViolations: string[] }>({
  cspViolations: [
    async ({ context }, use) => {
      const seen: string[] = [];
      context.on('console', (message) => {
        if (CSP_VIOLATION.test(message.text())) seen.push(message.text());
      });
      context.on('weberror', (error) => {
        if (CSP_VIOLATION.test(error.error().message)) seen.push(error.error().message);
      });
      await use(seen);
      expect(seen, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
