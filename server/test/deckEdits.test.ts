import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { login, registerUser, startServer, type TestServer } from './helpers.js';

// The search index's list of trigrams counts what the decks hold now; edits cannot grow it.

const PAD = '\u0001\u0001';

/** The trigrams the list keeps for a text: ASCII letters lower-cased, others as written. */
function trigrams(text: string): Set<string> {
  const chars = [...`${text}${PAD}`].map((ch) => (/[A-Z]/.test(ch) ? ch.toLowerCase() : ch));
  const out = new Set<string>();
  for (let i = 0; i + 3 <= chars.length; i++) out.add(chars.slice(i, i + 3).join(''));
  return out;
}

/** Random words of letters and digits, so each edit brings trigrams no deck held before. */
function randomText(words: number): string {
  return Array.from({ length: words }, () => Math.random().toString(36).slice(2, 9)).join(' ');
}

describe('deck edits', () => {
  let s: TestServer;
  let demo: string;

  before(async () => {
    s = await startServer({ DECK_EDITS_PER_HOUR: '5' });
    demo = await login(s);
  });
  after(() => s.close());

  async function newDeck(token: string): Promise<number> {
    const r = await s.api('POST', '/card-series', {
      token,
      body: { name: 'Deck Awal', card_category_id: 1, description: 'awal' },
    });
    assert.equal(r.status, 201, r.text);
    return Number(r.data.id);
  }

  const edit = (token: string, id: number, name: string, description: string) =>
    s.api('PUT', `/card-series/${id}`, { token, body: { name, card_category_id: 2, description } });

  it('are capped per account, and one account at its cap holds back no other', async () => {
    const id = await newDeck(demo);
    for (let i = 0; i < 5; i++) assert.equal((await edit(demo, id, `Nama ${i}`, 'isi')).status, 200);
    const refused = await edit(demo, id, 'Nama lagi', 'isi');
    assert.equal(refused.status, 429, refused.text);
    const other = await registerUser(s, 'penyunting@velumi.test');
    const own = await newDeck(other.token);
    assert.equal((await edit(other.token, own, 'Punya Sendiri', 'isi')).status, 200);
  });

  it('leave the trigram list holding only what the decks hold now', async (t) => {
    if (s.ctx.db.dialect !== 'sqlite') return t.skip('PostgreSQL keeps no list of its own');
    // Many editors, each within the cap, as a script with many accounts would be.
    const editors = await Promise.all(
      Array.from({ length: 8 }, (_, i) => registerUser(s, `editor${i}@velumi.test`).then((u) => u.token)),
    );
    for (const token of editors) {
      const id = await newDeck(token);
      for (let i = 0; i < 5; i++) {
        const r = await edit(token, id, randomText(2), randomText(12));
        assert.equal(r.status, 200, r.text);
      }
    }
    // Some decks go: their trigrams go with them unless another deck holds them.
    const gone = await s.ctx.db.all<{ id: number }>('SELECT id FROM card_series ORDER BY id DESC LIMIT 3');
    for (const { id } of gone) await s.ctx.db.run('DELETE FROM card_series WHERE id = ?', [id]);

    const decks = await s.ctx.db.all<{ name: string; description: string }>(
      'SELECT name, description FROM card_series',
    );
    const expected = new Map<string, number>();
    for (const d of decks) {
      for (const g of new Set([...trigrams(d.name), ...trigrams(d.description)]))
        expected.set(g, (expected.get(g) ?? 0) + 1);
    }
    const size = await s.ctx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM card_series_trigrams');
    assert.equal(Number(size?.n), expected.size);
    const rows = await s.ctx.db.all<{ term: string; n: number }>('SELECT term, n FROM card_series_trigrams');
    assert.deepEqual(
      new Map(rows.map((r) => [r.term, Number(r.n)])),
      expected,
      'each trigram counts the decks that hold it',
    );
  });
});
