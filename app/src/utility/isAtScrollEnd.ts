import type { NativeScrollEvent } from 'react-native';

/**
 * Whether a scroll update reports the offset at the maximum scroll extent. Content shorter than
 * its viewport has the extent 0, so a pull on a short list is at the end as well. Offsets less
 * than a pixel apart are the same position: the web reports fractional offsets where a phone
 * reports the exact end.
 */
export function isAtScrollEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  const maxExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
  return Math.abs(contentOffset.y - maxExtent) < 1;
}
