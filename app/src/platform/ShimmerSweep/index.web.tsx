import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ShimmerSweepComponent } from './types';

// The browser draws the gradient itself, so the start-up code carries no SVG library for it.
const gradient = {
  backgroundImage:
    'linear-gradient(90deg, rgba(255,255,255,0) 0%, rgba(255,255,255,0.7) 50%, rgba(255,255,255,0) 100%)',
} as ViewStyle;

function CssShimmerSweep() {
  return <View style={[StyleSheet.absoluteFill, gradient]} />;
}

export const ShimmerSweep = CssShimmerSweep satisfies ShimmerSweepComponent;
