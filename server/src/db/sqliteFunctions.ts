import type Database from 'better-sqlite3';

/** SQL function on every connection: JavaScript's Unicode lower case (SQLite's LOWER folds ASCII only). */
export const SQLITE_LOWER = 'velumi_lower';
/**
 * Ends every indexed text, so that each of its characters, the last two too, starts a trigram:
 * a search of one or two characters then looks for the trigrams that begin with it.
 */
export const SEARCH_PAD = '\u0001\u0001';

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
}
