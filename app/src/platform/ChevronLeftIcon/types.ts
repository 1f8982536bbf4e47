import type { ComponentType } from 'react';

export interface ChevronLeftIconProps {
  size: number;
  color: string;
}

/** The app bar's back chevron (assets/images/ic_chevron_left.svg). */
export type ChevronLeftIconComponent = ComponentType<ChevronLeftIconProps>;
