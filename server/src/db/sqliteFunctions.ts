import type Database from 'better-sqlite3';

/** SQL function on every connection: JavaScript's Unicode lower case (SQLite's LOWER folds ASCII only). */
export const SQLITE_LOWER = 'velumi_lower';
/** SQL function: the lower-cased text followed by two padding characters, as the search index holds it. */
export const SQLITE_PADDED = 'velumi_padded';
/** SQL function: a JSON array of the distinct trigrams of the padded texts given. */
export const SQLITE_TRIGRAMS = 'velumi_trigrams';

/**
 * Ends every indexed text, so that each of its characters, the last two too, starts a trigram:
 * a search of one or two characters then looks for the trigrams that begin with it.
 */
export const SEARCH_PAD = '\u0001\u0001';

export function paddedText(text: string): string {
  return `${text.toLowerCase()}${SEARCH_PAD}`;
}

export function trigramsOf(padded: string): string[] {
  const chars = [...padded];
  const out = new Set<string>();
  for (let i = 0; i + 3 <= chars.length; i++) out.add(chars.slice(i, i + 3).join(''));
  return [...out];
}

export function registerSqliteFunctions(db: Database.Database): void {
  db.function(SQLITE_LOWER, { deterministic: true }, (v: unknown) =>
    typeof v === 'string' ? v.toLowerCase() : null,
  );
  db.function(SQLITE_PADDED, { deterministic: true }, (v: unknown) =>
    typeof v === 'string' ? paddedText(v) : null,
  );
  db.function(SQLITE_TRIGRAMS, { deterministic: true, varargs: true }, (...texts: unknown[]) => {
    const all = new Set<string>();
    for (const t of texts) if (typeof t === 'string') for (const g of trigramsOf(paddedText(t))) all.add(g);
    return JSON.stringify([...all]);
  });
}
