/*
 * Compares the deck search of a running test server with a model kept in memory. Each round
 * empties the deck table, writes new decks, may rename and delete some, and keeps a list of what
 * should remain. Searches go through the HTTP route, and the returned ids must equal those picked
 * from that list, in the same order. Two properties do this with random letters and with common
 * words, and two fixed tests cover wildcard characters and a very long description. The tests
 * share one server and each round clears all decks, so they must not run at the same time.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import fc from 'fast-check';
import { nowIso } from '../src/http.js';
import { list, startServer, type TestServer } from './helpers.js';

// The indexed search against a plain scan of the same decks: a deck matches when its name or its
// description holds the search as a substring, ignoring case; an empty search matches every deck.

interface Deck {
  id: number;
  name: string;
  description: string;
  categoryId: number;
}

/**
 * The letters with case map one character to one character, so flipCase keeps the length of a
 * text. %, _ and \ have a meaning in LIKE patterns, and quotes and * in full-text queries, so they
 * show whether typed text is taken literally.
 */
const LETTERS = [
  'a',
  'b',
  'k',
  'A',
  'K',
  'é',
  'É',
  'ö',
  'Ö',
  'ж',
  'Ж',
  'ñ',
  ' ',
  '%',
  '_',
  '\\',
  '"',
  "'",
  '*',
  // The search index pads every text with this character; typed, it is an ordinary character.
  '\u0001',
];
// Few letters make texts that hold every piece of a search, but not the search itself, in turn.
const FEW = ['a', 'B', 'b', '\u0001'];
const text = (max: number) =>
  fc.oneof(
    fc.array(fc.constantFrom(...LETTERS), { maxLength: max }).map((a) => a.join('')),
    fc.array(fc.constantFrom(...FEW), { maxLength: max }).map((a) => a.join('')),
  );
/**
 * The flips repeat in a cycle: [true, false] turns 'abk' into 'AbK'. Math.max avoids a remainder
 * by 0 for an empty list, which then gives lower case throughout.
 */
const flipCase = (s: string, flips: boolean[]) =>
  [...s]
    .map((ch, i) => (flips[i % Math.max(1, flips.length)] ? ch.toUpperCase() : ch.toLowerCase()))
    .join('');

/**
 * Must equal the page size of the list route, because the expected ids are cut into pages with it.
 */
const PAGE_SIZE = 10;

describe('deck search', () => {
  let s: TestServer;
  let userId: number;

  before(async () => {
    s = await startServer();
    // Decks written by SQL need an owner, and any existing user will do.
    const u = await s.ctx.db.get<{ id: number }>('SELECT MIN(id) AS id FROM users');
    userId = u?.id ?? 0;
  });
  after(() => s.close());

  /** Writes the decks straight into the table, as an import would, and changes some of them after. */
  async function replaceDecks(decks: Omit<Deck, 'id'>[], renames: [number, string][], deletes: number[]) {
    const now = nowIso();
    // Removing the old decks first makes each round depend on its own decks alone. The ids come
    // back from the insert, as the model needs them for the comparison.
    const written = await s.ctx.db.tx(async (q) => {
      await q.run('DELETE FROM card_series');
      const out: Deck[] = [];
      for (const d of decks) {
        const row = await q.get<{ id: number }>(
          'INSERT INTO card_series (name, user_id, card_category_id, description, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?) RETURNING id',
          [d.name, userId, d.categoryId, d.description, now, now],
        );
        // Stores a copy, so the renames below change the model and not the generated input, which
        // fast-check may still shrink or print after a failure.
        out.push({ ...d, id: row?.id ?? 0 });
      }
      return out;
    });
    for (const [i, name] of renames) {
      // The generated index can be any natural number, and the remainder brings it into the list:
      // 13 with 5 decks picks the fourth.
      const d = written[i % written.length];
      if (!d) continue;
      // The old name moves into the description, so both columns change and the index has to
      // forget the old description. The model is updated afterwards because this call still reads
      // the old name.
      await s.ctx.db.run('UPDATE card_series SET name = ?, description = ? WHERE id = ?', [
        name,
        d.name,
        d.id,
      ]);
      // The right side is evaluated first, so the description receives the name from before the
      // change.
      [d.name, d.description] = [name, d.name];
    }
    for (const i of deletes) {
      const d = written[i % written.length];
      // Earlier deletes can empty the list. i % 0 is then NaN, the lookup gives undefined, and the
      // remaining deletes are skipped.
      if (!d) continue;
      await s.ctx.db.run('DELETE FROM card_series WHERE id = ?', [d.id]);
      written.splice(written.indexOf(d), 1);
    }
    return written;
  }

  async function searchIds(search: string, categoryId: number | null, page: number): Promise<number[]> {
    const qs = new URLSearchParams({
      page: String(page),
      search,
      category_id: categoryId === null ? '' : String(categoryId),
    });
    const r = await s.api('GET', `/card-series?${qs.toString()}`);
    assert.equal(r.status, 200, r.text);
    // Keeps the server's order, since the tests compare the order as well as the ids.
    return list(r.data.data).map((d) => Number(d.id));
  }

  it('finds exactly the decks a plain scan finds, page by page', async () => {
    const deck = fc.record({
      name: text(30),
      description: text(120),
      categoryId: fc.integer({ min: 1, max: 3 }),
    });
    await fc.assert(
      fc.asyncProperty(
        fc.array(deck, { minLength: 1, maxLength: 30 }),
        fc.array(fc.tuple(fc.nat(), text(10)), { maxLength: 3 }),
        fc.array(fc.nat(), { maxLength: 3 }),
        fc.array(
          fc.record({
            // Either a piece of some deck's text or free text; then its case is changed at random.
            from: fc.option(
              fc.tuple(
                fc.nat(),
                fc.nat(),
                fc.oneof(fc.integer({ min: 1, max: 4 }), fc.integer({ min: 1, max: 100 })),
              ),
              { nil: undefined },
            ),
            free: fc.oneof(text(2), text(5), text(100)),
            flips: fc.array(fc.boolean(), { minLength: 1, maxLength: 4 }),
            category: fc.option(fc.integer({ min: 1, max: 3 }), { nil: null }),
            page: fc.integer({ min: 1, max: 3 }),
          }),
          { minLength: 1, maxLength: 4 },
        ),
        async (decks, renames, deletes, queries) => {
          const stored = await replaceDecks(decks, renames, deletes);
          for (const q of queries) {
            let raw = q.free;
            if (q.from && stored.length > 0) {
              const [which, start, length] = q.from;
              const d = stored[which % stored.length];
              // Name and description are joined without a separator, so a piece can run across the
              // seam. The model still tests each column separately, so such a piece is a hit only
              // if one column holds it whole.
              const source = d ? [...`${d.name}${d.description}`] : [];
              // With 5 characters, start 13 and length 4 give slice(3, 7), which is the last two.
              // Math.max covers a deck whose texts are both empty. No piece exceeds 100
              // characters, so the search stays within the length the route accepts.
              raw = source
                .slice(start % Math.max(1, source.length), (start % Math.max(1, source.length)) + length)
                .join('');
            }
            const search = flipCase(raw, q.flips);
            // The route ignores spaces around the search, so the model trims too. A search of
            // spaces becomes empty and lists all decks of the chosen category.
            const needle = search.trim().toLowerCase();
            // Highest id first, then the page is cut: page 2 holds positions 10 to 19. A page past
            // the end is an empty list with status 200.
            const expected = stored
              .filter((d) => q.category === null || d.categoryId === q.category)
              .filter(
                (d) => d.name.toLowerCase().includes(needle) || d.description.toLowerCase().includes(needle),
              )
              .map((d) => d.id)
              .sort((a, b) => b - a)
              .slice((q.page - 1) * PAGE_SIZE, q.page * PAGE_SIZE);
            assert.deepEqual(
              await searchIds(search, q.category, q.page),
              expected,
              JSON.stringify({ search, q }),
            );
          }
        },
      ),
      { numRuns: 100 },
    );
  });

  it('finds phrases of common words, in any order, as a plain scan does', async () => {
    // Every deck holds most of these words, so each trigram of a phrase is common and the phrase
    // itself, in a given order, rare.
    const words = ['teman', 'kerja', 'lama', 'keluarga', 'kopi', 'pagi', 'rumah'];
    // Six of the longest word with single spaces make 6 × 8 + 5 = 53 characters, well within the
    // accepted search length.
    const phrase = (min: number, max: number) =>
      fc.array(fc.constantFrom(...words), { minLength: min, maxLength: max }).map((w) => w.join(' '));
    const deck = fc.record({
      name: phrase(1, 4),
      description: phrase(3, 12),
      categoryId: fc.integer({ min: 1, max: 3 }),
    });
    await fc.assert(
      fc.asyncProperty(
        fc.array(deck, { minLength: 1, maxLength: 40 }),
        fc.array(fc.tuple(fc.nat(), phrase(1, 3)), { maxLength: 3 }),
        fc.array(fc.nat(), { maxLength: 3 }),
        fc.array(
          fc.record({
            search: fc.oneof(phrase(2, 6), phrase(1, 1)),
            flips: fc.array(fc.boolean(), { minLength: 1, maxLength: 4 }),
            category: fc.option(fc.integer({ min: 1, max: 3 }), { nil: null }),
            page: fc.integer({ min: 1, max: 2 }),
          }),
          { minLength: 1, maxLength: 4 },
        ),
        async (decks, renames, deletes, queries) => {
          const stored = await replaceDecks(decks, renames, deletes);
          for (const q of queries) {
            const search = flipCase(q.search, q.flips);
            const needle = search.trim().toLowerCase();
            // Word order counts: 'kopi pagi' is no match for a deck that holds only 'pagi kopi',
            // though the two share most of their trigrams.
            const expected = stored
              .filter((d) => q.category === null || d.categoryId === q.category)
              .filter(
                (d) => d.name.toLowerCase().includes(needle) || d.description.toLowerCase().includes(needle),
              )
              .map((d) => d.id)
              .sort((a, b) => b - a)
              .slice((q.page - 1) * PAGE_SIZE, q.page * PAGE_SIZE);
            assert.deepEqual(await searchIds(search, q.category, q.page), expected, JSON.stringify(q));
          }
        },
      ),
      { numRuns: 60 },
    );
  });

  it('keeps the typed wildcard and escape characters literal', async () => {
    const stored = await replaceDecks(
      [
        { name: '100% seru', description: 'a_b', categoryId: 1 },
        { name: '1000 seru', description: 'axb', categoryId: 1 },
        { name: 'garis \\ miring', description: '', categoryId: 1 },
        { name: 'garis miring', description: '', categoryId: 1 },
      ],
      [],
      [],
    );
    const id = (i: number) => stored[i]?.id;
    // Read as patterns, '%' and '_' would match all four decks, 'a_b' would also find 'axb', and
    // '0% s' would find '1000 seru'. A lone backslash must find just the deck that holds one.
    const cases: [string, (number | undefined)[]][] = [
      ['0% s', [id(0)]],
      ['%', [id(0)]],
      ['a_b', [id(0)]],
      ['_', [id(0)]],
      ['s \\ m', [id(2)]],
      ['\\', [id(2)]],
      ['', [id(3), id(2), id(1), id(0)]],
    ];
    for (const [search, ids] of cases) assert.deepEqual(await searchIds(search, null, 1), ids, search);
  });

  it('finds one or two characters at the end of a text longer than the trigram list reaches', async () => {
    // The only q and z come after 25000 other characters, so an index of just the start of a text
    // cannot answer these searches by itself.
    const long = `${'a'.repeat(25_000)}qz`;
    const stored = await replaceDecks(
      [
        { name: 'biasa', description: long, categoryId: 1 },
        { name: 'lain', description: 'b', categoryId: 2 },
      ],
      [],
      [],
    );
    // 'b' finds both decks, because the name 'biasa' holds one too, and the newer deck comes
    // first. 'qz' finds nothing in category 2, since the long text is in category 1, and 'zq'
    // checks that the order of the two letters counts.
    const cases: [string, number | null, (number | undefined)[]][] = [
      ['z', null, [stored[0]?.id]],
      ['qz', null, [stored[0]?.id]],
      ['QZ', 1, [stored[0]?.id]],
      ['qz', 2, []],
      ['b', null, [stored[1]?.id, stored[0]?.id]],
      ['zq', null, []],
    ];
    for (const [search, category, ids] of cases)
      assert.deepEqual(await searchIds(search, category, 1), ids, `${search} in ${category}`);
  });
});
