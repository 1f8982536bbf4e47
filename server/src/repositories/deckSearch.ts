import type { Db, Queryable, SqlValue } from '../db/Db.js';
import { PG_GRAMS } from '../db/migrations.js';
import { SEARCH_PAD, SQLITE_LOWER, trigramsOf } from '../db/sqliteFunctions.js';
import { noteSearchCancelled } from './searchGate.js';

/**
 * Matches past this many are not served: a page that starts beyond them is empty at once, so a
 * deep page of a common search costs no more than this.
 */
export const SEARCH_MAX_RESULTS = 5000;
/** A search of one or two characters that starts more trigrams than this is checked deck by deck. */
const SHORT_TERMS_MAX = 300;
/** Past this many, a short search first tries the newest decks alone. */
const COMMON_TERMS = 32;
const COMMON_PAGE_DEPTH = 50;
/** Trigrams a long search asks the index for, the rarest; the candidates are then checked against the whole text. */
const RAREST_TERMS = 3;
/** Candidates a checked search reads before it answers with what it found, beyond those it serves. */
const CANDIDATE_BUDGET = 1000;
const CANDIDATE_MAX = 4000;
const FIRST_BATCH = 20;
const MAX_BATCH = 2000;
/** Newest decks a search on PostgreSQL checks before it asks the index. */
const PG_NEWEST_FIRST = 200;
const PG_NEWEST_MAX = 5000;

/** GLOB pattern of a text with a character outside ASCII. */
const NON_ASCII = '*[^\u0001-\u007f]*';

function ftsTerm(term: string): string {
  return `"${term.replace(/"/g, '""')}"`;
}

function categoryClause(categoryId: number | null, column: string): string {
  return categoryId === null ? '' : ` AND ${column} = ?`;
}

/**
 * Ids of one page of decks whose lower-cased name or description holds `needle` (already lower
 * case), newest first: through the trigram index, with a bounded amount of work per request.
 */
export async function searchDeckIds(
  db: Db,
  needle: string,
  categoryId: number | null,
  offset: number,
  limit: number,
  /** How long one search statement may hold a PostgreSQL connection; past it the page is empty. */
  pgTimeoutMs: number,
): Promise<number[]> {
  if (offset >= SEARCH_MAX_RESULTS) return [];
  const take = Math.min(limit, SEARCH_MAX_RESULTS - offset);
  if (db.dialect === 'pg') return pgSearchIds(db, needle, categoryId, offset, take, pgTimeoutMs);
  // Each step reads committed data on its own; the candidates are checked against the text anyway.
  return sqliteSearchIds(db, needle, categoryId, offset, take);
}

async function sqliteSearchIds(
  q: Queryable,
  needle: string,
  categoryId: number | null,
  offset: number,
  limit: number,
): Promise<number[]> {
  const length = [...needle].length;
  // The padding character never ends a match of its own; a needle holding it is checked in full.
  const padded = needle.includes(SEARCH_PAD[0] ?? '');
  if (length < 3) {
    const terms: string[] = [];
    let partial = false;
    for (const prefix of spellings(needle)) {
      const rows = await q.all<{ term: string }>(
        "SELECT term FROM card_series_trigrams WHERE term = '' OR (term >= ? AND term < ?) ORDER BY term LIMIT ?",
        [prefix, `${prefix}\u{10FFFF}`, SHORT_TERMS_MAX + 2],
      );
      for (const r of rows) {
        if (r.term === '') partial = true;
        else terms.push(r.term);
      }
    }
    // Some text was too long to list its trigrams: only checking decks can be sure.
    if (partial) return (await checkedIds(q, needle, null, categoryId, offset, limit)).ids;
    if (terms.length === 0) return [];
    if (terms.length > COMMON_TERMS && offset + limit <= COMMON_PAGE_DEPTH) {
      // Many trigrams begin with it, so it is likely common: the newest decks may fill the page.
      const first = FIRST_BATCH + 3 * (offset + limit);
      const newest = await checkedIds(q, needle, null, categoryId, offset, limit, first);
      if (newest.complete) return newest.ids;
    }
    if (terms.length > SHORT_TERMS_MAX)
      return (await checkedIds(q, needle, null, categoryId, offset, limit)).ids;
    const match = terms.map(ftsTerm).join(' OR ');
    return padded
      ? (await checkedIds(q, needle, match, categoryId, offset, limit)).ids
      : exactIds(q, match, categoryId, offset, limit);
  }
  const grams = trigramsOf(needle);
  if (length === 3 && !padded)
    return exactIds(q, grams.map(ftsTerm).join(' AND '), categoryId, offset, limit);
  const match = (await rarest(q, needle)).map(ftsTerm).join(' AND ');
  return (await checkedIds(q, needle, match, categoryId, offset, limit)).ids;
}

/**
 * The rarest trigrams of a long search, apart from each other (no two overlap), by the number of
 * decks that hold each: the index then walks the shortest lists, and the candidates are the decks
 * that hold pieces from all over the search, however common each word is. A trigram the list does
 * not know (never indexed, or kept in another spelling) counts as the rarest: the index answers it at
 * once either way.
 */
async function rarest(q: Queryable, needle: string): Promise<string[]> {
  const chars = [...needle];
  const at = Array.from({ length: chars.length - 2 }, (_, i) => ({
    i,
    term: chars.slice(i, i + 3).join(''),
  }));
  const terms = [...new Set(at.map((g) => g.term))];
  const rows = await q.all<{ term: string; n: number }>(
    `SELECT term, n FROM card_series_trigrams WHERE term IN (${terms.map(() => '?').join(', ')})`,
    terms,
  );
  const counts = new Map(rows.map((r) => [r.term, Number(r.n)]));
  const picked: { i: number; term: string }[] = [];
  for (const g of at.sort((a, b) => (counts.get(a.term) ?? 0) - (counts.get(b.term) ?? 0))) {
    if (picked.length >= RAREST_TERMS) break;
    if (picked.every((p) => Math.abs(p.i - g.i) >= 3 && p.term !== g.term)) picked.push(g);
  }
  return picked.map((p) => p.term);
}

/**
 * The spellings of a short search as `card_series_trigrams` may hold them: ASCII letters are stored
 * lower case, other letters as written (or folded, after a rebuild).
 */
function spellings(needle: string): string[] {
  let out = [''];
  for (const ch of needle) {
    const upper = ch.toUpperCase();
    const forms = /[\u0000-\u007f]/.test(ch) || [...upper].length !== 1 || upper === ch ? [ch] : [ch, upper];
    out = out.flatMap((p) => forms.map((f) => p + f));
  }
  return out;
}

/** The index answers exactly: one statement, newest first. */
async function exactIds(
  q: Queryable,
  match: string,
  categoryId: number | null,
  offset: number,
  limit: number,
): Promise<number[]> {
  // The index holds exactly the decks there are (the triggers delete with the deck), so without a
  // category the offset walks the index alone.
  const rows =
    categoryId === null
      ? await q.all<{ id: number }>(
          'SELECT rowid AS id FROM card_series_text WHERE card_series_text MATCH ? ORDER BY rowid DESC LIMIT ? OFFSET ?',
          [match, limit, offset],
        )
      : await q.all<{ id: number }>(
          `SELECT t.rowid AS id FROM card_series_text t JOIN card_series c ON c.id = t.rowid
  WHERE card_series_text MATCH ? AND c.card_category_id = ? ORDER BY t.rowid DESC LIMIT ? OFFSET ?`,
          [match, categoryId, limit, offset],
        );
  return rows.map((r) => r.id);
}

/**
 * Candidates newest first (those the index matches, or every deck when `match` is null), in growing
 * batches, each checked against the deck's whole text; stops when the page is full, the candidates
 * run out, or the budget is spent (then the page holds what was found).
 */
async function checkedIds(
  q: Queryable,
  needle: string,
  match: string | null,
  categoryId: number | null,
  offset: number,
  limit: number,
  budget = Math.min(CANDIDATE_BUDGET + 2 * (offset + limit), CANDIDATE_MAX),
): Promise<{ ids: number[]; complete: boolean }> {
  const candidates =
    match === null
      ? 'SELECT id FROM card_series WHERE id < ? ORDER BY id DESC LIMIT ?'
      : 'SELECT rowid AS id FROM card_series_text WHERE card_series_text MATCH ? AND rowid < ? ORDER BY rowid DESC LIMIT ?';
  // Each candidate with whether it holds the whole search, one statement per batch. ASCII texts
  // are folded by SQLite's own lower(), which folds ASCII as JavaScript does.
  const holds = (column: string) =>
    `instr(CASE WHEN ${column} GLOB ? THEN ${SQLITE_LOWER}(${column}) ELSE lower(${column}) END, ?) > 0`;
  const sql = `SELECT k.id AS id, (${holds('c.name')} OR ${holds('c.description')})${categoryClause(
    categoryId,
    'c.card_category_id',
  )} AS hit
FROM (${candidates}) k CROSS JOIN card_series c WHERE c.id = k.id ORDER BY k.id DESC`;
  const wanted = offset + limit;
  const found: number[] = [];
  let exhausted = false;
  let below = Number.MAX_SAFE_INTEGER;
  let batch = Math.min(MAX_BATCH, FIRST_BATCH + 3 * wanted);
  for (let read = 0; found.length < wanted && read < budget; batch = Math.min(batch * 4, MAX_BATCH)) {
    const size = Math.min(batch, budget - read);
    const params: SqlValue[] = [NON_ASCII, needle, NON_ASCII, needle];
    if (categoryId !== null) params.push(categoryId);
    if (match !== null) params.push(match);
    params.push(below, size);
    const rows = await q.all<{ id: number; hit: number }>(sql, params);
    read += rows.length;
    below = rows[rows.length - 1]?.id ?? 0;
    for (const r of rows) if (r.hit) found.push(r.id);
    if (rows.length < size) {
      exhausted = true;
      break;
    }
  }
  return { ids: found.slice(offset, offset + limit), complete: exhausted || found.length >= wanted };
}

/**
 * Up to three pieces of three characters of a long search, apart from each other and spread over
 * it (within words where it can): the trigram indexes then intersect three lists instead of one per
 * trigram of the search, and the whole search is checked on the rows they leave.
 */
function pgPieces(needle: string): { values: string[]; column: (name: string) => string } {
  const chars = [...needle];
  const at = Array.from({ length: Math.max(0, chars.length - 2) }, (_, i) => ({
    i,
    piece: chars.slice(i, i + 3).join(''),
  }));
  const picked: { i: number; piece: string }[] = [];
  for (let part = 0; part < 3; part++) {
    const choices = at
      .slice(Math.floor((part * at.length) / 3), Math.floor(((part + 1) * at.length) / 3))
      .filter((g) => picked.every((p) => Math.abs(p.i - g.i) >= 3 && p.piece !== g.piece));
    const best = choices.find((g) => !/\s/.test(g.piece)) ?? choices[0];
    if (best) picked.push(best);
  }
  const values = picked.map((p) => `%${p.piece.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`);
  return {
    values,
    column: (name) => `(${values.map(() => `LOWER(${name}) LIKE ? ESCAPE '\\'`).join(' AND ')})`,
  };
}

function isQueryCanceled(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { code?: unknown }).code === '57014';
}

/**
 * PostgreSQL: one or two characters through the GIN index of each text's 1- and 2-character
 * pieces, longer searches through the trigram indexes. A statement that runs past its time-out
 * is cancelled by the server and the page is empty.
 */
async function pgSearchIds(
  db: Db,
  needle: string,
  categoryId: number | null,
  offset: number,
  limit: number,
  timeoutMs: number,
): Promise<number[]> {
  const short = [...needle].length < 3;
  const category = categoryClause(categoryId, 'card_category_id');
  const withCategory = (rest: SqlValue[]) => (categoryId === null ? rest : [categoryId, ...rest]);
  const pattern = `%${needle.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
  const holds = short
    ? `(strpos(LOWER(name), ?) > 0 OR strpos(LOWER(description), ?) > 0)${category}`
    : `(LOWER(name) LIKE ? ESCAPE '\\' OR LOWER(description) LIKE ? ESCAPE '\\')${category}`;
  const value = short ? needle : pattern;
  const pieces = pgPieces(needle);
  try {
    return await db.tx(
      async (q) => {
        // A common search fills its page from the newest decks: a bounded read, in any plan.
        const newest = Math.min(PG_NEWEST_MAX, PG_NEWEST_FIRST + 10 * (offset + limit));
        const recent = await q.all<{ id: number }>(
          `SELECT id FROM (SELECT id, name, description, card_category_id FROM card_series
    ORDER BY id DESC LIMIT ?) s WHERE ${holds} ORDER BY id DESC LIMIT ?`,
          [newest, value, value, ...withCategory([offset + limit])],
        );
        if (recent.length >= offset + limit) return recent.slice(offset).map((r) => Number(r.id));
        // Otherwise the search indexes alone, whatever the words (a walk of the primary key would
        // read every deck for a search that matches few or none), planned with this search's values
        // (a plan kept for the named statement would serve every later needle).
        await q.get(
          `SELECT set_config('statement_timeout', ?, true), set_config('plan_cache_mode', 'force_custom_plan', true),
    set_config('enable_indexscan', 'off', true), set_config('enable_seqscan', 'off', true)`,
          [String(Math.trunc(timeoutMs))],
        );
        const rows = short
          ? await q.all<{ id: number }>(
              `SELECT id FROM card_series WHERE (${PG_GRAMS}(name) || ${PG_GRAMS}(description)) @> ARRAY[?]::text[]${category}
  ORDER BY id DESC LIMIT ? OFFSET ?`,
              [needle, ...withCategory([limit, offset])],
            )
          : await q.all<{ id: number }>(
              `SELECT id FROM card_series WHERE (${pieces.column('name')} OR ${pieces.column('description')})
  AND (strpos(LOWER(name), ?) > 0 OR strpos(LOWER(description), ?) > 0)${category} ORDER BY id DESC LIMIT ? OFFSET ?`,
              [...pieces.values, ...pieces.values, needle, needle, ...withCategory([limit, offset])],
            );
        return rows.map((r) => Number(r.id));
      },
      { isolation: 'read committed' },
    );
  } catch (err) {
    if (isQueryCanceled(err)) {
      noteSearchCancelled();
      return [];
    }
    throw err;
  }
}
