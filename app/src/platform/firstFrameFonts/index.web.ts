import type { FirstFrameFontPolicy } from './types';

/**
 * Web: the page preloads the faces and declares them with font-display: swap, so the first frame
 * draws at once and its text takes the faces as they arrive.
 */
export const firstFrameFonts = {
  before: (faces) => {
    faces.catch(() => undefined);
    return Promise.resolve();
  },
} satisfies FirstFrameFontPolicy;
