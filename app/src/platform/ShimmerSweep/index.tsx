/*
 * Paints the highlight as a rectangle filled with a left-to-right SVG gradient. Percentages make
 * it follow its parent's size, and opacity changes linearly between the stops: a quarter of the
 * way across it is 0.35.
 */
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { palette } from '../../ui/theme/palette';
import type { ShimmerSweepComponent } from './types';

function SvgShimmerSweep() {
  return (
    <Svg width="100%" height="100%">
      <Defs>
        <LinearGradient id="shimmer-sweep" x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={palette.white} stopOpacity="0" />
          <Stop offset="0.5" stopColor={palette.white} stopOpacity="0.7" />
          <Stop offset="1" stopColor={palette.white} stopOpacity="0" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#shimmer-sweep)" />
    </Svg>
  );
}

export const ShimmerSweep = SvgShimmerSweep satisfies ShimmerSweepComponent;
