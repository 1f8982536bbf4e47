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
