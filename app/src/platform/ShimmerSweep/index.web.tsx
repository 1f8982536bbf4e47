import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ShimmerSweepComponent } from './types';

// The browser draws the gradient itself, so the start-up code carries no SVG library for it.
// `color` is '#RRGGBB'; the two hex digits after it are the opacity.
function gradient(color: string): ViewStyle {
  return {
    backgroundImage: `linear-gradient(90deg, ${color}00 0%, ${color}B3 50%, ${color}00 100%)`,
  } as ViewStyle;
}

function CssShimmerSweep({ color }: { color: string }) {
  return <View style={[StyleSheet.absoluteFill, gradient(color)]} />;
}

export const ShimmerSweep = CssShimmerSweep satisfies ShimmerSweepComponent;
