import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

/** How the picture fills its box, as CSS `object-fit` names it. */
export type AppImageContentFit = 'cover' | 'contain' | 'none' | 'scale-down';

export type AppImageBoxStyle = Pick<
  ImageStyle,
  'width' | 'height' | 'position' | 'left' | 'right' | 'top' | 'bottom'
>;

export interface AppImageProps {
  /** A bundled picture (`require` of an image file) or an address. */
  source: number | { uri: string };
  /** Size and place of the picture's box. */
  style?: StyleProp<AppImageBoxStyle>;
  contentFit?: AppImageContentFit;
  /** Replaces the picture's colours where it is opaque, as icons are tinted. */
  tintColor?: string;
  /** Keep the picture in the shared memory and disk cache (Android; the browser keeps its own). */
  cached?: boolean;
  /** Names the picture for screen readers; without it the picture only decorates. */
  accessibilityLabel?: string;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
}

/** A picture drawn by the platform's image view. */
export type AppImageComponent = ComponentType<AppImageProps>;
