import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

const BLOCKING = new Set(['serious', 'critical']);
// The palette is the design's own, and category colours come from the server's data: their
// contrast findings are reported with the test, not failed.
const REPORTED_ONLY = new Set(['color-contrast']);

/**
 * Runs axe-core on what the page shows now and fails on any serious or critical violation;
 * lesser findings (and the palette's contrast) are attached to the test's report. With
 * `contrast`, a screen whose colours are all the app's own fails on contrast findings too.
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  options: { contrast?: boolean } = {},
): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const lines = violations.map(
    (v) =>
      `${v.impact ?? 'unknown'} ${v.id}: ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  if (lines.length > 0) {
    await test.info().attach(`axe: ${screen}`, { body: lines.join('\n'), contentType: 'text/plain' });
  }
  const blocking = violations
    .filter((v) => BLOCKING.has(v.impact ?? '') && (options.contrast === true || !REPORTED_ONLY.has(v.id)))
    .map((v) => `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => n.html).join(' | ')}`);
  expect(blocking, `serious or critical accessibility violations on ${screen}`).toEqual([]);
}
