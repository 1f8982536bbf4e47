import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { ShimmerSweep } from '@/platform/ShimmerSweep';
import { argb } from '../theme/argb';
import { palette } from '../theme/palette';

export const SHIMMER_BASE = argb(0xffb4b4b4);
const PERIOD_MS = 1500;

export interface ShimmerOptions {
  /** Replace the view by a grey box of exactly its size (the view stays laid out, invisible). */
  block?: boolean;
  /** Corner radius of the sweep's clip; block boxes use 10. */
  radius?: number;
  /** Takes the full width given to it instead of the view's own width. */
  fill?: boolean;
}

export interface ShimmerProps extends ShimmerOptions {
  children: ReactNode;
  testID?: string;
}

/** A skeleton placeholder: a white highlight sweeps left to right every 1.5 s, without end. */
export function Shimmer({ children, block = false, radius, fill = false, testID = 'shimmer' }: ShimmerProps) {
  const [width, setWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const clipRadius = radius ?? (block ? 10 : 0);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <View
      onLayout={onLayout}
      style={[styles.clip, fill ? styles.fill : null, { borderRadius: clipRadius }]}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={block ? styles.invisible : styles.base} testID="shimmer-content">
        {children}
      </View>
      {block ? (
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: SHIMMER_BASE, borderRadius: 10 }]}
          testID="shimmer-block"
        />
      ) : null}
      {width > 0 ? (
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}
        >
          <ShimmerSweep color={palette.white} />
        </Animated.View>
      ) : null}
    </View>
  );
}

/** Wraps `view` in a shimmering skeleton; with `block` the view becomes a grey box of its size. */
export function addShimmer(view: ReactElement, options: ShimmerOptions = {}): ReactElement {
  return <Shimmer {...options}>{view}</Shimmer>;
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', alignSelf: 'flex-start' },
  fill: { alignSelf: 'stretch' },
  invisible: { opacity: 0 },
  // Every visible pixel of the view in the base colour: black, then inverted to 0xB4/0xFF.
  base: { filter: `brightness(0) invert(${(0xb4 / 0xff).toFixed(4)})` },
});
