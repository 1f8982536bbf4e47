import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppImage } from '@/platform/AppImage';
import { useAppTheme } from '../theme/useAppTheme';

const fallback = require('../../../assets/images/img_null.png') as number;

export interface NetworkImageViewProps {
  url: string;
  width: number;
  height: number;
  /** Replaces the picture's colours where it is opaque, as icons are tinted. */
  tintColor?: string;
  testID?: string;
}

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * An image from the web through the shared cache, scaled down into its box (never enlarged);
 * a spinner while it loads, "img_null" when it fails.
 */
export function NetworkImageView({ url, width, height, tintColor, testID }: NetworkImageViewProps) {
  const theme = useAppTheme();
  const [state, setState] = useState<{ url: string; phase: Phase }>({
    url,
    phase: url === '' ? 'failed' : 'loading',
  });
  const phase = state.url === url ? state.phase : url === '' ? 'failed' : 'loading';
  const set = (next: Phase) => setState({ url, phase: next });
  return (
    <View style={{ width, height }} testID={testID}>
      {phase === 'failed' ? (
        <AppImage
          source={fallback}
          style={StyleSheet.absoluteFill}
          contentFit="scale-down"
          testID="network-image-fallback"
        />
      ) : (
        <AppImage
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="scale-down"
          cached
          tintColor={tintColor}
          onLoad={() => set('loaded')}
          onError={() => set('failed')}
          testID="network-image"
        />
      )}
      {phase === 'loading' ? (
        // The picture's placeholder: nothing for a screen reader.
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none" aria-hidden>
          <ActivityIndicator size={Math.min(width, height, 24)} color={theme.colors.primary} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
