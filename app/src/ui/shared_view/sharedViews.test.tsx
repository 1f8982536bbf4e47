/*
 * Renders the shared widgets and drives the ad wrappers against a mocked ads library, checking
 * texts, box sizes, accessibility visibility and log lines. Most tests render through
 * `renderWidget` and then look elements up by test id or text. The ad tests take the objects the
 * mock has recorded and fire their load, error or close events by hand, so each outcome is decided
 * inside the test. The log lines and the mock's two record arrays are shared by the tests and are
 * emptied before each one.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { makeUserPreference } from '@test/apiHarness';
import { hintsShown } from '@test/hintsShown';
import { iconFontLoaded } from '@test/iconFontLoaded';
import { InterstitialAd, mockBanners } from '@test/googleMobileAdsMock';
import { renderWidget } from '@test/renderWidget';
import { settings } from '@/config/env';
import { locator } from '@/config/locator';
import { AdSizes, BannerAdsView } from './ads/BannerAdsView';
import { loadInterstitialAd } from './ads/useInterstitialAd';
import { CircleImageView } from './CircleImageView';
import { EmptyView } from './EmptyView';
import { ErrorView } from './ErrorView';
import { ImageType } from './ImageType';
import { NetworkImageView } from './NetworkImageView';
import { PasswordTextField } from './PasswordTextField';
import { addShimmer } from './Shimmer';

/**
 * Lines sent to `console.debug`, in order. `adLog` writes there, so the ad tests can compare the
 * whole list and notice an extra line as well as a missing one.
 */
let logged: string[];

beforeEach(async () => {
  locator.registerSingleton('UserPreference', (await makeUserPreference()).preference);
  logged = [];
  jest.spyOn(console, 'debug').mockImplementation((line: unknown) => void logged.push(String(line)));
  // Emptied in place, because an imported binding cannot be assigned a new array.
  mockBanners.length = 0;
  InterstitialAd.created.length = 0;
});

// Puts the real `console.debug` back after each test.
afterEach(() => jest.restoreAllMocks());

// Skeletons and an unfilled ad box are hidden from accessibility, so queries must include them.
const hidden = { includeHiddenElements: true };

/**
 * Flattens the style, which may be a nested array, so that the later entries win, and returns
 * `[width, height]`. A missing element makes `getByTestId` throw instead of giving an undefined
 * size.
 */
const sizeOf = (testID: string) => {
  const style = StyleSheet.flatten(screen.getByTestId(testID, hidden).props.style);
  return [style.width, style.height];
};

describe('EmptyView and ErrorView', () => {
  it('show the standard texts, and "Coba Lagi" runs the retry', () => {
    const retry = jest.fn();
    renderWidget(
      <>
        <EmptyView />
        <ErrorView onRetry={retry} />
      </>,
    );
    // Both views are on screen together and share these texts, so a count of two shows that each
    // line appears for both.
    expect(screen.getAllByText('Data not found')).toHaveLength(2);
    expect(screen.getAllByText("We can't find the data your looking for :(")).toHaveLength(2);
    fireEvent.press(screen.getByText('Coba Lagi'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('PasswordTextField', () => {
  // A controlled field whose value stays at the seven letters of "rahasia": `onChangeText` throws
  // away what is typed.
  function Field({ validator }: { validator?: (t: string) => string | undefined }) {
    return (
      <PasswordTextField
        value="rahasia"
        onChangeText={() => undefined}
        validator={validator}
        testID="password"
      />
    );
  }

  it('starts hidden with the default hint, and two presses of the eye hide it again', async () => {
    renderWidget(<Field />);
    // The icon font and the hint are awaited before the first assertion, since the placeholder is
    // read right after.
    await iconFontLoaded(FontAwesome5.getFontFamily('solid'));
    await hintsShown();
    // A function, so each assertion reads the props of the current tree and not those from before
    // a press.
    const input = () => screen.getByTestId('password');
    expect(input().props.placeholder).toBe('Enter your password');
    expect(input().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(input().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(input().props.secureTextEntry).toBe(true);
  });

  it('validates only once the user has interacted with it', async () => {
    // The value has 7 characters and the validator wants 8, so it is invalid from the first
    // render. That no message shows yet proves the check waits for the user.
    renderWidget(<Field validator={(t) => (t.length < 8 ? 'Too short' : undefined)} />);
    await hintsShown();
    expect(screen.queryByText('Too short')).toBeNull();
    // Only the act of typing matters here: `Field` ignores 'abc', and both 'abc' and the unchanged
    // value are too short.
    fireEvent.changeText(screen.getByTestId('password'), 'abc');
    expect(screen.getByText('Too short')).toBeTruthy();
  });
});

describe('images', () => {
  it('a network circle image with an empty address shows the default avatar', () => {
    renderWidget(<CircleImageView source="" radius={20} imageType={ImageType.network} testID="avatar" />);
    // A picture that only decorates: drawn, but skipped by screen readers.
    expect(screen.getByTestId('circle-image-avatar', { includeHiddenElements: true })).toBeTruthy();
    // Default queries skip elements hidden from accessibility, so finding nothing here, after the
    // match above, proves the picture is drawn but hidden.
    expect(screen.queryByTestId('circle-image-avatar')).toBeNull();
    // A radius of 20 gives a box of 40 by 40.
    expect(sizeOf('avatar')).toEqual([40, 40]);
  });

  it('a network image that fails shows the fallback picture in the same box', () => {
    renderWidget(
      <NetworkImageView url="http://127.0.0.1:9/missing.png" width={30} height={30} testID="icon" />,
    );
    // The failure is fired by hand, so the test does not wait for a real connection to be refused.
    fireEvent(screen.getByTestId('network-image', { includeHiddenElements: true }), 'error', {
      nativeEvent: { error: 'refused' },
    });
    expect(screen.getByTestId('network-image-fallback', { includeHiddenElements: true })).toBeTruthy();
    expect(sizeOf('icon')).toEqual([30, 30]);
  });
});

describe('addShimmer', () => {
  it('with block keeps the view laid out but invisible under a grey box of its size', () => {
    renderWidget(addShimmer(<Text testID="line">Pilih Kategori</Text>, { block: true }));
    const content = screen.getByTestId('shimmer-content', hidden);
    // Opacity 0 hides the text but leaves its layout in place, which gives the grey box a size to
    // cover.
    expect(StyleSheet.flatten(content.props.style)).toMatchObject({ opacity: 0 });
    expect(within(content).getByText('Pilih Kategori', hidden)).toBeTruthy();
    // Absolute position with all four offsets at 0 stretches the block over its container.
    // `toMatchObject` lets the style hold further keys.
    expect(StyleSheet.flatten(screen.getByTestId('shimmer-block', hidden).props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
      backgroundColor: '#B4B4B4',
      borderRadius: 10,
    });
  });

  it('without block shows the view itself', () => {
    renderWidget(addShimmer(<View testID="tile" style={{ width: 50, height: 60 }} />));
    expect(screen.queryByTestId('shimmer-block', hidden)).toBeNull();
    expect(sizeOf('tile')).toEqual([50, 60]);
  });
});

describe('BannerAdsView through the Android ads library (Android)', () => {
  // The expected unit is a function so that `settings()` is called while the test runs, not while
  // this table is built.
  it.each<[string | undefined, () => string]>([
    [undefined, () => settings().ads.bannerUnitId],
    ['list-unit', () => 'list-unit'],
  ])('requests unit %s', (unit, expected) => {
    renderWidget(<BannerAdsView adUnitId={unit} />);
    // The last banner recorded is the one just rendered.
    expect(mockBanners.at(-1)?.unitId).toBe(expected());
  });

  it.each([
    ['loads', AdSizes.banner],
    ['fails', AdSizes.largeBanner],
  ] as const)('keeps its box of the ad size before and after it %s', (outcome, size) => {
    renderWidget(<BannerAdsView adSize={size} adUnitId="u" />);
    expect(sizeOf('banner-ad-slot')).toEqual([size.width, size.height]);
    const banner = mockBanners.at(-1);
    // The callbacks are called from outside React, so `act` applies the updates they cause before
    // the assertions. If no banner had been recorded, the optional calls would do nothing and the
    // log check below would fail.
    act(() => {
      if (outcome === 'loads') banner?.onAdLoaded?.({ width: size.width, height: size.height });
      else banner?.onAdFailedToLoad?.(new Error('no fill'));
    });
    expect(sizeOf('banner-ad-slot')).toEqual([size.width, size.height]);
    // The slot keeps its size in both cases, but the banner itself stays in the tree only after a
    // successful load.
    expect(screen.queryByTestId('google-banner-ad', hidden) !== null).toBe(outcome === 'loads');
    expect(logged).toEqual([
      outcome === 'loads' ? 'BannerAd(u) loaded.' : 'BannerAd failed to load: Error: no fill',
    ]);
  });
});

describe('interstitial through the Android ads library (Android)', () => {
  it('stores a loaded ad, disposes it when dismissed, and only logs a failed load', () => {
    const stored: unknown[] = [];
    const forgotten: unknown[] = [];
    loadInterstitialAd(
      'inter-1',
      (ad) => stored.push(ad),
      (ad) => forgotten.push(ad),
    );
    loadInterstitialAd(
      'inter-2',
      (ad) => stored.push(ad),
      (ad) => forgotten.push(ad),
    );
    // The mock lists ads in the order they were requested, so `first` is 'inter-1' and `second` is
    // 'inter-2'.
    const [first, second] = InterstitialAd.created;
    first?.emit('loaded');
    second?.emit('error', new Error('no fill'));
    // Only the loaded ad reaches `store`; the failed one ends in a log line.
    expect(stored).toHaveLength(1);
    expect(logged).toEqual([
      'InterstitialAd(inter-1) loaded.',
      'InterstitialAd failed to load: Error: no fill',
    ]);
    (stored[0] as { show: () => void }).show();
    expect(first?.shows).toBe(1);
    // Closing the ad runs the release step of `loadInterstitialAd`, which disposes the ad and then
    // calls `forget` with it.
    first?.emit('closed');
    expect(forgotten).toEqual(stored);
    (stored[0] as { show: () => void }).show();
    // The count is still 1: showing the ad again after its disposal does not reach the library's
    // ad.
    expect(first?.shows).toBe(1);
  });
});
