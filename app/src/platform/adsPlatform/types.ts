import type { ComponentType } from 'react';

export interface BannerAdSlotProps {
  unitId: string;
  width: number;
  height: number;
  /** The ad's text form. */
  onLoaded: (adText: string) => void;
  /** The error's text form. */
  onFailedToLoad: (errorText: string) => void;
}

/** A loaded interstitial; after `dispose` it is never shown again. */
export interface PlatformInterstitial {
  show(): void;
  dispose(): void;
  toString(): string;
}

export interface InterstitialCallbacks {
  onLoaded: (ad: PlatformInterstitial) => void;
  onFailedToLoad: (errorText: string) => void;
}

export interface FullScreenCallbacks {
  onDismissed: () => void;
  onFailedToShow: () => void;
}

export interface AdsPlatformApi {
  /** Places one banner of the given size; it starts loading when mounted. */
  BannerAdSlot: ComponentType<BannerAdSlotProps>;
  loadInterstitial(unitId: string, callbacks: InterstitialCallbacks): void;
  setFullScreenCallbacks(ad: PlatformInterstitial, callbacks: FullScreenCallbacks): void;
}
