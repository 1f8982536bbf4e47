import { graphemeCutCases } from './graphemeCases';
import { cutToGraphemes, graphemeCount } from './graphemes';

describe('graphemeCount and cutToGraphemes', () => {
  it.each(graphemeCutCases)('%s', (_name, text, max, cut) => {
    expect(cutToGraphemes(text, max)).toBe(cut);
    expect(graphemeCount(cut)).toBe(Math.min(max, graphemeCount(text)));
  });

  it('counts what a person sees', () => {
    expect(graphemeCount('😀'.repeat(20))).toBe(20);
    expect(graphemeCount('👨‍👩‍👧🇮🇩e\u0301')).toBe(3);
  });
});
