import type { ChevronLeftIconComponent, ChevronLeftIconProps } from './types';

// The same path as assets/images/ic_chevron_left.svg, as the page's own SVG element, so the
// start-up code carries no SVG library for it.
function DomChevronLeftIcon({ size, color }: ChevronLeftIconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path
        d="M15 5L8 12L15 19"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export const ChevronLeftIcon = DomChevronLeftIcon satisfies ChevronLeftIconComponent;
