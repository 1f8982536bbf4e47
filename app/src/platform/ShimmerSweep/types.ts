import type { ComponentType } from 'react';

/** The shimmer's highlight: white, clear at both edges and 0.7 opaque in the middle, filling its box. */
export type ShimmerSweepComponent = ComponentType<Record<string, never>>;
