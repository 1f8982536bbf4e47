/*
 * Plays the bundled Lottie animation from mount in an endless loop, fitted whole into a square
 * box.
 */
import LottieView, { type AnimationObject } from 'lottie-react-native';

import type { LoadingAnimationComponent, LoadingAnimationProps } from './types';

/**
 * Loaded once with the module, so mounted instances share the same data.
 */
const source: unknown = require('../../../assets/animations/loading_lottie.json');

function NativeLoadingAnimation({ size }: LoadingAnimationProps) {
  return (
    <LottieView
      source={source as AnimationObject}
      autoPlay
      loop
      resizeMode="contain"
      style={{ width: size, height: size }}
      testID="loading-animation"
    />
  );
}

export const LoadingAnimation = NativeLoadingAnimation satisfies LoadingAnimationComponent;
