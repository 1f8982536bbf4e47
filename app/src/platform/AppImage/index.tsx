/*
 * Draws a picture through expo-image and strips the event details, so callers get load and error
 * callbacks without arguments.
 */
import { Image } from 'expo-image';

import { decorative } from '../../ui/shared_view/decorative';
import type { AppImageComponent, AppImageProps } from './types';

function ExpoAppImage({ source, cached, accessibilityLabel, onLoad, onError, ...rest }: AppImageProps) {
  // A bundled picture is a number without an address, so it gets no recycling key even when
  // cached.
  const uri = typeof source === 'number' ? undefined : source.uri;
  return (
    <Image
      {...(accessibilityLabel === undefined ? decorative : { accessibilityLabel })}
      {...rest}
      source={source}
      cachePolicy={cached ? 'memory-disk' : undefined}
      recyclingKey={cached ? uri : undefined}
      onLoad={onLoad && (() => onLoad())}
      onError={onError && (() => onError())}
    />
  );
}

export const AppImage = ExpoAppImage satisfies AppImageComponent;
