/*
 * Plays the bundled loading animation by letting lottie-web draw SVG into a square box. The player
 * starts after mount, once the ref holds the box's element, and lives until unmount.
 */
import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { LoadingAnimationComponent, LoadingAnimationProps } from './types';

const animationData: unknown = require('../../../assets/animations/loading_lottie.json');

// lottie-web's light player (SVG only) draws into the DOM node itself; nothing is fetched from outside the bundle.
function WebLoadingAnimation({ size }: LoadingAnimationProps) {
  const host = useRef<View>(null);
  useEffect(() => {
    // On the web a View's ref is its DOM element, which the native type doesn't show.
    const container = host.current as unknown as Element | null;
    if (container === null) return undefined;
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      animationData,
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    });
    // Without this the loop would go on after unmount.
    return () => animation.destroy();
  }, []);
  return <View ref={host} style={{ width: size, height: size }} testID="loading-animation" />;
}

export const LoadingAnimation = WebLoadingAnimation satisfies LoadingAnimationComponent;
