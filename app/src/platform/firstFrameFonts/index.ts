import type { FirstFrameFontPolicy } from './types';

/** Android: a face that arrives after the first frame would redraw its text, so the frame waits. */
export const firstFrameFonts = {
  before: (faces) => faces,
} satisfies FirstFrameFontPolicy;
