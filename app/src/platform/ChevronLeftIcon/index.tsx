/*
 * Draws the chevron from the bundled SVG asset in a square of the requested size, passing the
 * colour on.
 */
import ChevronLeft from '../../../assets/images/ic_chevron_left.svg';
import type { ChevronLeftIconComponent, ChevronLeftIconProps } from './types';

function SvgChevronLeftIcon({ size, color }: ChevronLeftIconProps) {
  return <ChevronLeft width={size} height={size} color={color} />;
}

export const ChevronLeftIcon = SvgChevronLeftIcon satisfies ChevronLeftIconComponent;
