import type { ReactNode } from 'react';

/**
 * A person's text between the app's double quotes, isolated so that direction marks in it (a
 * right-to-left override) stay inside it and never flip the quotes. On Android, between first
 * strong isolate and pop directional isolate.
 */
export function quoted(text: string): ReactNode {
  return `"\u2068${text}\u2069"`;
}
