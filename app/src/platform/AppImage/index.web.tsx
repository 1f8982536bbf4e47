/*
 * Draws a picture with plain DOM elements inside a clipping box that carries the caller's size and
 * place. A bundled picture's number is first turned into an address through the asset registry,
 * while a given address is used unchanged. A tint is an SVG filter rendered in the same box, which
 * the image refers to by an id unique to the instance.
 */
import { getAssetByID } from '@react-native/assets-registry/registry';
import { useId } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

import type { AppImageComponent, AppImageProps } from './types';

/**
 * Takes the first scale that is at least the screen's, which relies on ascending order: from 1, 2,
 * 3 a ratio of 1.5 picks 2, and a ratio of 4 falls back to the last, 3. An empty list gives 1.
 */
function pickScale(scales: readonly number[]): number {
  const device = PixelRatio.get();
  return scales.find((s) => s >= device) ?? scales[scales.length - 1] ?? 1;
}

/** The address the web build serves a bundled picture at (the same one Expo's image view asks for). */
export function bundledImageUri(id: number): string | undefined {
  const asset = getAssetByID(id);
  if (!asset) return undefined;
  const scale = pickScale(asset.scales);
  // Outside development each "../" becomes "_", so "/assets/../../x" turns into "/assets/__x".
  const folder = __DEV__ ? asset.httpServerLocation : asset.httpServerLocation.replace(/\.\.\//g, '_');
  const file = `${asset.name}${scale === 1 ? '' : `@${scale}x`}${asset.type ? `.${asset.type}` : ''}`;
  return `${folder}/${file}?platform=web&hash=${encodeURIComponent(asset.hash)}`;
}

/** The page's own <img>: no image library in the start-up code. */
function DomAppImage({
  source,
  style,
  contentFit = 'cover',
  tintColor,
  accessibilityLabel,
  onLoad,
  onError,
  testID,
}: AppImageProps) {
  // SVG ids are XML names: no colons or guillemets.
  const filterId = `app-image-tint-${useId().replace(/[^A-Za-z0-9_-]/g, '_')}`;
  // An unregistered number gives undefined, and the box then stays empty but keeps its size.
  const uri = typeof source === 'number' ? bundledImageUri(source) : source.uri;
  const label = accessibilityLabel ?? '';
  return (
    <View style={[styles.box, style]} testID={testID} aria-hidden={label === '' ? true : undefined}>
      {tintColor ? (
        <svg width={0} height={0} style={svgStyle} aria-hidden="true" focusable="false">
          <defs>
            <filter id={filterId}>
              <feFlood floodColor={tintColor} />
              <feComposite in2="SourceAlpha" operator="atop" />
            </filter>
          </defs>
        </svg>
      ) : null}
      {uri ? (
        <img
          key={uri}
          src={uri}
          alt={label}
          draggable={false}
          loading="lazy"
          decoding="async"
          onLoad={onLoad}
          onError={onError}
          style={{
            ...imgStyle,
            objectFit: contentFit,
            filter: tintColor ? `url(#${filterId})` : undefined,
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
const svgStyle = { position: 'absolute', width: 0, height: 0 } as const;
/**
 * Taken out of the layout flow, so the picture's own dimensions can't stretch the box.
 */
const imgStyle = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  objectPosition: '50% 50%',
} as const;

export const AppImage = DomAppImage satisfies AppImageComponent;
