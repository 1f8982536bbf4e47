// The browser's own segmenter: no grapheme tables in the start-up code. A browser without one
// counts code points (a joined emoji then counts as its parts).
const segmenter =
  typeof Intl.Segmenter === 'function'
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : { segment: codePoints };

function* codePoints(text: string): Generator<{ index: number }> {
  let index = 0;
  for (const point of text) {
    yield { index };
    index += point.length;
  }
}

/** The number of characters a person sees (grapheme clusters), not UTF-16 code units. */
export function graphemeCount(text: string): number {
  return Array.from(segmenter.segment(text)).length;
}

/** The text cut after its first `max` characters (grapheme clusters). */
export function cutToGraphemes(text: string, max: number): string {
  let count = 0;
  for (const { index } of segmenter.segment(text)) {
    if (count === max) return text.slice(0, index);
    count += 1;
  }
  return text;
}
