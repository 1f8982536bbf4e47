/*
 * Checks the scroll-end decision for offsets around the maximum extent, using hand-made vertical
 * scroll events.
 */
import type { NativeScrollEvent } from 'react-native';

import { isAtScrollEnd } from './isAtScrollEnd';

/**
 * The cast lets an event carry just the three fields that isAtScrollEnd reads.
 */
const update = (offset: number, content: number, viewport: number) =>
  ({
    contentOffset: { x: 0, y: offset },
    contentSize: { width: 390, height: content },
    layoutMeasurement: { width: 390, height: viewport },
  }) as NativeScrollEvent;

describe('isAtScrollEnd', () => {
  // Content of 2000 in a viewport of 800 ends at 1200: 1199.6 is 0.4 away and counts, while 1199
  // is exactly 1 away and does not.
  it.each<[string, number, number, number, boolean]>([
    ['at the end of long content', 1200, 2000, 800, true],
    ['a fraction of a pixel short of it (web)', 1199.6, 2000, 800, true],
    ['a pixel short of it', 1199, 2000, 800, false],
    ['halfway', 600, 2000, 800, false],
    ['content shorter than the viewport, at rest', 0, 500, 800, true],
    ['content shorter than the viewport, pulled down', -40, 500, 800, false],
    ['content exactly as tall as the viewport', 0, 800, 800, true],
  ])('%s: %s', (_case, offset, content, viewport, atEnd) => {
    expect(isAtScrollEnd(update(offset, content, viewport))).toBe(atEnd);
  });
});
