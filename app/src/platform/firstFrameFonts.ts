import type { FirstFrameFontPolicy } from './FirstFrameFontPolicy';

/** Android: a face that arrives after the first frame would redraw its text, so the frame waits. */
export const firstFrameFonts = {
  before: (faces) => faces,
} satisfies FirstFrameFontPolicy;
