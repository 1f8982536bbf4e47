/*
 * Chooses one of three contents for a round frame: the bundled avatar, a local file or a network
 * picture. A network picture starts under a spinner; its load event removes the spinner, and its
 * error event switches the next render to the avatar. Both outcomes are remembered by address, so
 * they apply only to the source that caused them.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppImage } from '@/platform/AppImage';
import type { AppImageContentFit } from '@/platform/AppImage/types';
import { useAppTheme } from '../theme/useAppTheme';
import { ImageType } from './ImageType';

const avatar = require('../../../assets/images/img_avatar.png');

export interface CircleImageViewProps {
  /** Web address (network) or file path (file); empty when not given. */
  source?: string;
  radius: number;
  imageType: ImageType;
  fit?: AppImageContentFit;
  testID?: string;
}

/** A round picture of diameter 2 x radius; network pictures fall back to the default avatar. */
export function CircleImageView({
  source = '',
  radius,
  imageType,
  fit = 'cover',
  testID,
}: CircleImageViewProps) {
  const theme = useAppTheme();
  // Holds the failed address rather than a flag: after a.png fails, a change to b.png no longer
  // matches, so b.png is tried without any reset.
  const [failedFor, setFailedFor] = useState<string | undefined>(undefined);
  const [loadedFor, setLoadedFor] = useState<string | undefined>(undefined);
  const size = radius * 2;
  // An empty network address goes straight to the avatar, with no request and no spinner.
  const showAvatar =
    imageType === ImageType.asset ||
    (imageType === ImageType.network && (source === '' || failedFor === source));

  let content;
  if (showAvatar) {
    content = (
      <AppImage
        source={avatar}
        style={StyleSheet.absoluteFill}
        contentFit={fit}
        testID="circle-image-avatar"
      />
    );
  } else if (imageType === ImageType.file) {
    // A file has no load or error handlers, so it shows neither the spinner nor the avatar
    // fallback.
    content = (
      <AppImage
        source={{ uri: source }}
        style={StyleSheet.absoluteFill}
        contentFit={fit}
        testID="circle-image-file"
      />
    );
  } else {
    // The spinner's size is the radius capped at 20: radius 12 gives 12, radius 48 gives 20.
    content = (
      <>
        <AppImage
          source={{ uri: source }}
          style={StyleSheet.absoluteFill}
          contentFit={fit}
          cached
          onLoad={() => setLoadedFor(source)}
          onError={() => setFailedFor(source)}
          testID="circle-image-network"
        />
        {loadedFor !== source ? (
          <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none" aria-hidden>
            <ActivityIndicator size={Math.min(radius, 20)} color={theme.colors.primary} />
          </View>
        ) : null}
      </>
    );
  }
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: radius }]} testID={testID}>
      {content}
    </View>
  );
}

/**
 * The contents fill the square frame; `overflow: 'hidden'` is what cuts them to the rounded
 * border.
 */
const styles = StyleSheet.create({
  circle: { overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
