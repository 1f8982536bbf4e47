/*
 * Shows banners and loads interstitials through the Google Mobile Ads library, turning its events
 * into the app's own callbacks. A load hands back a handle only once the ad has arrived;
 * full-screen callbacks are then attached to that handle before it is shown. The handle keeps the
 * unsubscribers of those listeners, so disposing it ends them together.
 */
import { AdEventType, BannerAd, BannerAdSize, InterstitialAd } from 'react-native-google-mobile-ads';

import type { AdsPlatformApi, BannerAdSlotProps, FullScreenCallbacks, PlatformInterstitial } from './types';

/**
 * Uses the library's named sizes for 320 by 50 and 320 by 100; other sizes become text, so 300 and
 * 250 give "300x250".
 */
function bannerSize(width: number, height: number): string {
  if (width === 320 && height === 50) return BannerAdSize.BANNER;
  if (width === 320 && height === 100) return BannerAdSize.LARGE_BANNER;
  return `${width}x${height}`;
}

function NativeBannerAdSlot({ unitId, width, height, onLoaded, onFailedToLoad }: BannerAdSlotProps) {
  return (
    <BannerAd
      unitId={unitId}
      size={bannerSize(width, height)}
      requestOptions={{}}
      onAdLoaded={() => {
        onLoaded(`BannerAd(${unitId})`);
      }}
      onAdFailedToLoad={(error) => {
        onFailedToLoad(String(error));
      }}
    />
  );
}

class NativeInterstitial implements PlatformInterstitial {
  private readonly _unsubscribers: (() => void)[] = [];
  private _disposed = false;

  constructor(
    readonly ad: InterstitialAd,
    private readonly _unitId: string,
  ) {}

  listen(unsubscribe: () => void): void {
    this._unsubscribers.push(unsubscribe);
  }

  show(): void {
    if (this._disposed) return;
    // A rejected show is dropped here, so it can't surface as an unhandled rejection.
    void this.ad.show().catch(() => undefined);
  }

  dispose(): void {
    this._disposed = true;
    // Splicing empties the list while handing over its contents, so a second dispose has nothing
    // left to unsubscribe.
    for (const unsubscribe of this._unsubscribers.splice(0)) unsubscribe();
    this.ad.removeAllListeners();
  }

  toString(): string {
    return `InterstitialAd(${this._unitId})`;
  }
}

export const adsPlatform = {
  BannerAdSlot: NativeBannerAdSlot,
  loadInterstitial(unitId, callbacks) {
    const ad = InterstitialAd.createForAdRequest(unitId, {});
    const handle = new NativeInterstitial(ad, unitId);
    // Whichever of the two events comes first removes both listeners, so a load reports one
    // outcome and a later show error doesn't reach the load callback.
    const offLoaded = ad.addAdEventListener(AdEventType.LOADED, () => {
      offLoaded();
      offError();
      callbacks.onLoaded(handle);
    });
    const offError = ad.addAdEventListener(AdEventType.ERROR, (error) => {
      offLoaded();
      offError();
      callbacks.onFailedToLoad(String(error));
    });
    // Requested last, when both listeners are in place.
    ad.load();
  },
  setFullScreenCallbacks(ad, callbacks: FullScreenCallbacks) {
    if (!(ad instanceof NativeInterstitial)) return;
    ad.listen(ad.ad.addAdEventListener(AdEventType.CLOSED, callbacks.onDismissed));
    ad.listen(ad.ad.addAdEventListener(AdEventType.ERROR, callbacks.onFailedToShow));
  },
} satisfies AdsPlatformApi;
