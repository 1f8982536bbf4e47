/** Texts a person may write whose direction marks must not reach the app's quotes around them. */
export const bidiCases: [string, string][] = [
  ['a right-to-left override', 'Apa kabar\u202E ini'],
  ['an override left open at the end', 'abc\u202E'],
  ['right-to-left letters', '\u05E9\u05DC\u05D5\u05DD'],
];
