import type {
  AdsPlatformApi,
  FullScreenCallbacks,
  InterstitialCallbacks,
  PlatformInterstitial,
} from '@/platform/adsPlatform/types';

// Replaces the app's ads adapter (src/platform/adsPlatform) for screen tests; googleMobileAdsMock
// replaces the ads library underneath it, for tests of the adapter and the ad views themselves.

/** Stands in for the ads service in tests: loads wait until the test finishes them. */
export const fakeAds = {
  loads: [] as { unitId: string; callbacks: InterstitialCallbacks }[],
  shows: [] as string[],
  callbacks: new Map<PlatformInterstitial, FullScreenCallbacks>(),
  reset() {
    this.loads.length = 0;
    this.shows.length = 0;
    this.callbacks.clear();
  },
  /** Finishes the latest load with a new ad named `name`. */
  finishLoad(name: string): PlatformInterstitial {
    const load = this.loads.at(-1);
    if (load === undefined) throw new Error('no interstitial load started');
    let disposed = false;
    const ad: PlatformInterstitial = {
      show: () => {
        if (disposed) throw new Error(`${name} shown after dispose`);
        fakeAds.shows.push(name);
      },
      dispose: () => {
        disposed = true;
      },
      toString: () => name,
    };
    load.callbacks.onLoaded(ad);
    return ad;
  },
};

export const adsPlatform: AdsPlatformApi = {
  BannerAdSlot: () => null,
  loadInterstitial(unitId, callbacks) {
    fakeAds.loads.push({ unitId, callbacks });
  },
  setFullScreenCallbacks(ad, callbacks) {
    fakeAds.callbacks.set(ad, callbacks);
  },
};
