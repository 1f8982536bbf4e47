import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from '@/config/env';
import { adsPlatform } from '@/platform/adsPlatform';
import { adLog } from './adLog';

export interface AdSize {
  width: number;
  height: number;
}

export const AdSizes = {
  banner: { width: 320, height: 50 },
  largeBanner: { width: 320, height: 100 },
} as const satisfies Record<string, AdSize>;

export interface BannerAdsViewProps {
  adSize?: AdSize;
  /** Defaults to the default banner unit id. */
  adUnitId?: string;
}

/**
 * A banner slot: a box of exactly the ad size, bottom centre of its space, reserved from the
 * first frame and kept after a failed load (the ad is then released and the box stays empty).
 */
export function BannerAdsView({ adSize = AdSizes.banner, adUnitId }: BannerAdsViewProps) {
  const insets = useSafeAreaInsets();
  const [unitId] = useState(() => adUnitId ?? settings().ads.bannerUnitId);
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <View style={[styles.space, { paddingLeft: insets.left, paddingRight: insets.right }]}>
      <View
        style={{ width: adSize.width, height: adSize.height }}
        testID="banner-ad-slot"
        accessibilityElementsHidden={phase !== 'loaded'}
      >
        {phase !== 'failed' ? (
          <adsPlatform.BannerAdSlot
            unitId={unitId}
            width={adSize.width}
            height={adSize.height}
            onLoaded={(adText) => {
              adLog(`${adText} loaded.`);
              setPhase('loaded');
            }}
            onFailedToLoad={(errorText) => {
              adLog(`BannerAd failed to load: ${errorText}`);
              setPhase('failed');
            }}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  space: { alignItems: 'center', justifyContent: 'flex-end' },
});
