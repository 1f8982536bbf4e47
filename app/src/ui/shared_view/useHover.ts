import { useState } from 'react';

/** Whether a mouse pointer is over a tappable surface; never true on a touch screen. */
export function useHover() {
  const [hovered, setHovered] = useState(false);
  return {
    hovered,
    hoverProps: { onHoverIn: () => setHovered(true), onHoverOut: () => setHovered(false) },
  };
}

/** Dimmed while pressed, a little while the pointer is over it. */
export function feedbackOpacity(pressed: boolean, hovered: boolean): number {
  return pressed ? 0.85 : hovered ? 0.92 : 1;
}
