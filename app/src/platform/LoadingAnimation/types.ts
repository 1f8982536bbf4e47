import type { ComponentType } from 'react';

export interface LoadingAnimationProps {
  /** Side of the square box the looping animation is fitted into. */
  size: number;
}

export type LoadingAnimationComponent = ComponentType<LoadingAnimationProps>;
