/*
 * Runs the shared grapheme rules under a browser title, then covers the code-point fallback used
 * when Intl.Segmenter is absent.
 */
import { describeGraphemeRules } from './graphemeCases';

describeGraphemeRules('graphemeCount and cutToGraphemes in a browser');

describe('in a browser without Intl.Segmenter', () => {
  const segmenter = Intl.Segmenter;
  const setSegmenter = (value: unknown) =>
    Object.defineProperty(Intl, 'Segmenter', { value, configurable: true, writable: true });
  afterEach(() => setSegmenter(segmenter));

  it('counts and cuts whole code points, never half of a surrogate pair', () => {
    // The module picks its segmenter once, while loading, so it has to be loaded afresh after the
    // global is removed.
    setSegmenter(undefined);
    jest.isolateModules(() => {
      const fallback = jest.requireActual<typeof import('./graphemes')>('./graphemes');
      expect(fallback.graphemeCount('😀😀ab')).toBe(4);
      // A joined family counts as its three people and two joiners.
      expect(fallback.graphemeCount('👨‍👩‍👧')).toBe(5);
      expect(fallback.cutToGraphemes('😀😀ab', 1)).toBe('😀');
      // The emoji takes two UTF-16 units, so the third code point starts at index 3 and the cut is
      // slice(0, 3).
      expect(fallback.cutToGraphemes('a😀b', 2)).toBe('a😀');
    });
  });
});
