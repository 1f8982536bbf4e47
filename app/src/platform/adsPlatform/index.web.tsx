import { useEffect, useRef } from 'react';

import type { AdsPlatformApi, BannerAdSlotProps } from './types';

// The web build has no ads service: banners report a failed load and keep their reserved box,
// interstitials never load.
const unavailable = 'ads are not available in the web build';

function WebBannerAdSlot({ onFailedToLoad }: BannerAdSlotProps) {
  const reported = useRef(false);
  useEffect(() => {
    // Reported once, when the slot is first shown, though StrictMode runs the effect twice.
    if (reported.current) return;
    reported.current = true;
    onFailedToLoad(unavailable);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

export const adsPlatform = {
  BannerAdSlot: WebBannerAdSlot,
  loadInterstitial(_unitId, callbacks) {
    queueMicrotask(() => callbacks.onFailedToLoad(unavailable));
  },
  setFullScreenCallbacks() {},
} satisfies AdsPlatformApi;
