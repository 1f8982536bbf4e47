import { cutToGraphemes, graphemeCount } from './graphemes';

/** Texts with what a person sees in them: [name, text, limit, the text cut at the limit]. */
export const graphemeCutCases: [string, string, number, string][] = [
  ['plain letters', 'abcdef', 4, 'abcd'],
  ['emoji outside the basic plane', '😀'.repeat(20), 15, '😀'.repeat(15)],
  ['a family joined by zero-width joiners', '👨‍👩‍👧x👨‍👩‍👧', 2, '👨‍👩‍👧x'],
  ['a flag of two regional indicators', '🇮🇩🇮🇩🇮🇩', 1, '🇮🇩'],
  ['a letter with a combining accent', 'e\u0301e\u0301e\u0301', 2, 'e\u0301e\u0301'],
  ['a limit beyond the text', 'ab', 5, 'ab'],
  ['a limit of nothing', 'ab', 0, ''],
  ['the empty text', '', 3, ''],
];

/** The rules both platforms' counters keep, for the platform's own `graphemes` module. */
export function describeGraphemeRules(title: string): void {
  describe(title, () => {
    it.each(graphemeCutCases)('%s', (_name, text, max, cut) => {
      expect(cutToGraphemes(text, max)).toBe(cut);
      expect(graphemeCount(cut)).toBe(Math.min(max, graphemeCount(text)));
    });

    it('counts what a person sees', () => {
      expect(graphemeCount('😀'.repeat(20))).toBe(20);
      expect(graphemeCount('👨‍👩‍👧🇮🇩e\u0301')).toBe(3);
    });
  });
}
