/*
 * Checks that in the web build both kinds of ad fail with a logged message and nothing else
 * happens. Each test waits for that message first and only then looks at what must have stayed
 * empty.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { makeUserPreference } from '@test/apiHarness';
import { mockBanners } from '@test/googleMobileAdsMock';
import { renderWidget } from '@test/renderWidget';
import { locator } from '@/config/locator';
import { AdSizes, BannerAdsView } from './BannerAdsView';
import { loadInterstitialAd } from './useInterstitialAd';

let logged: string[];

beforeEach(async () => {
  locator.registerSingleton('UserPreference', (await makeUserPreference()).preference);
  // A fresh array for each test, filled by the `console.debug` spy below, so the exact comparisons
  // see only that test's lines.
  logged = [];
  jest.spyOn(console, 'debug').mockImplementation((line: unknown) => void logged.push(String(line)));
  mockBanners.length = 0;
});

afterEach(() => jest.restoreAllMocks());

describe('ads in the web build (web)', () => {
  // Runs once per size, 320 x 50 and 320 x 100, to show that the box keeps its dimensions after
  // the failed load.
  it.each([AdSizes.banner, AdSizes.largeBanner])(
    'a banner keeps its reserved %j box and never reaches the ads library',
    async (size) => {
      renderWidget(<BannerAdsView adSize={size} adUnitId="u" />);
      await waitFor(() =>
        expect(logged).toEqual(['BannerAd failed to load: ads are not available in the web build']),
      );
      // react-native-web draws host elements of its own; the reserved box is the view with the id.
      const slot = screen.UNSAFE_getByProps({ testID: 'banner-ad-slot' });
      // The style may be nested arrays, so it is flattened before width and height are read.
      const style = StyleSheet.flatten(slot.props.style);
      expect([style.width, style.height]).toEqual([size.width, size.height]);
      expect(mockBanners).toEqual([]);
    },
  );

  it('an interstitial never loads', async () => {
    const stored: unknown[] = [];
    loadInterstitialAd(
      'u',
      (ad) => stored.push(ad),
      () => undefined,
    );
    // Waiting for the failure comes first: `stored` starts empty, so checking it at once would
    // pass before the load had ended.
    await waitFor(() =>
      expect(logged).toEqual(['InterstitialAd failed to load: ads are not available in the web build']),
    );
    expect(stored).toEqual([]);
  });
});
