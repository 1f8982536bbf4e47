import { useCallback, useRef } from 'react';

import type { PlatformInterstitial } from '@/platform/adsPlatform/types';
import { adsPlatform } from '@/platform/adsPlatform';
import { adLog } from './adLog';

export interface InterstitialAdControl {
  /** Starts loading an interstitial; a loaded one replaces any earlier one. */
  loadAd(): void;
  /** Shows the last loaded interstitial, if one is held; returns whether it did. */
  showIfLoaded(): boolean;
}

/** Starts a load; `store` receives the ad once it has loaded. */
export function loadInterstitialAd(
  adUnitId: string,
  store: (ad: PlatformInterstitial) => void,
  forget: (ad: PlatformInterstitial) => void,
): void {
  adsPlatform.loadInterstitial(adUnitId, {
    onLoaded: (ad) => {
      const release = () => {
        ad.dispose();
        forget(ad);
      };
      adsPlatform.setFullScreenCallbacks(ad, { onDismissed: release, onFailedToShow: release });
      adLog(`${ad.toString()} loaded.`);
      store(ad);
    },
    onFailedToLoad: (errorText) => adLog(`InterstitialAd failed to load: ${errorText}`),
  });
}

/** The deck detail's interstitial: load when built, show after coming back from play. */
export function useInterstitialAd(adUnitId: string): InterstitialAdControl {
  const held = useRef<PlatformInterstitial | undefined>(undefined);
  const loadAd = useCallback(() => {
    loadInterstitialAd(
      adUnitId,
      (ad) => {
        held.current = ad;
      },
      (ad) => {
        if (held.current === ad) held.current = undefined;
      },
    );
  }, [adUnitId]);
  const showIfLoaded = useCallback(() => {
    const ad = held.current;
    if (ad === undefined) return false;
    ad.show();
    return true;
  }, []);
  return { loadAd, showIfLoaded };
}
