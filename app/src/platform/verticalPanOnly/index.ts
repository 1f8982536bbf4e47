import type { VerticalPanOnly } from './types';

/**
 * What keeps a scrolling view inside a horizontal swipe from taking sideways moves. On a phone the
 * gesture system decides that already.
 */
export const verticalPanOnly = {} satisfies VerticalPanOnly as VerticalPanOnly;
