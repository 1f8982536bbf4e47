import Graphemer from 'graphemer';

/** The number of characters a person sees (grapheme clusters), not UTF-16 code units. */
export function graphemeCount(text: string): number {
  let count = 0;
  for (let at = 0; at < text.length; at = Graphemer.nextBreak(text, at)) count += 1;
  return count;
}

/** The text cut after its first `max` characters (grapheme clusters). */
export function cutToGraphemes(text: string, max: number): string {
  let at = 0;
  for (let count = 0; count < max && at < text.length; count += 1) at = Graphemer.nextBreak(text, at);
  return text.slice(0, at);
}
