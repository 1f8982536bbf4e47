/*
 * Checks how a browser is described in error records, first through the whole path from reading
 * the device to its record text, then with made-up navigator objects for each way of choosing a
 * name.
 */
import { describeDevice } from '@/firebase/FirebaseDatabaseSender';
import { describeBrowser, readDeviceInfo } from './index.web';

describe('the device of error records written from a browser', () => {
  // Expects the bare user agent, so it needs a test environment whose navigator offers no brand
  // hints.
  it('describes the browser, not an Android phone', async () => {
    const text = describeDevice(await readDeviceInfo());
    expect(text).toBe(`Web, ${navigator.userAgent}`);
    expect(text).not.toMatch(/Android|SDK|unknown/);
  });

  // The first case skips the placeholder brand and passes over Chromium for the more specific
  // name; the second accepts Chromium because nothing else is listed.
  it.each<[string, Parameters<typeof describeBrowser>[0], string]>([
    [
      'a branded Chromium',
      {
        userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/131.0.0.0',
        userAgentData: {
          brands: [
            { brand: 'Not_A Brand', version: '24' },
            { brand: 'Chromium', version: '131' },
            { brand: 'Google Chrome', version: '131' },
          ],
          platform: 'Linux',
        },
      },
      'Google Chrome 131 on Linux',
    ],
    [
      'plain Chromium',
      {
        userAgent: 'x',
        userAgentData: { brands: [{ brand: 'Chromium', version: '120' }], platform: 'Android' },
      },
      'Chromium 120 on Android',
    ],
    [
      'a browser without hints',
      { userAgent: 'Mozilla/5.0 (Macintosh) Firefox/133.0' },
      'Mozilla/5.0 (Macintosh) Firefox/133.0',
    ],
    ['nothing to go by', { userAgent: '' }, 'unknown browser'],
  ])('%s', (_name, nav, text) => {
    expect(describeBrowser(nav)).toBe(text);
  });
});
