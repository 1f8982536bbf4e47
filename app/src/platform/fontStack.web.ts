import type { fontStack as Shared } from './fontStack';

/**
 * On the web, until a face has arrived the text is drawn in its family's fallback: a local
 * sans-serif face with the family's vertical metrics (declared by scripts/webBuild.mjs), never
 * the browser's default serif.
 */
export const fontStack: typeof Shared = (face, family) => `${face}, "${family} Fallback", sans-serif`;
