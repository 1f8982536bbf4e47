/*
 * Covers browsing, searching, likes, views and editing of decks through the API of one server with
 * seeded data. The cases share that server and the demo user's token, and run in order against a
 * database that earlier ones have changed. Expected values therefore come from the tables, from a
 * count read beforehand, or from users registered for one case. Fixed deck ids such as 3, 5 and 11
 * refer to decks that must exist from the start.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { list, login, registerUser, startServer, type TestServer } from './helpers.js';

/**
 * Collects deck names page by page until a page comes back empty. With 24 decks that takes four
 * requests: 10, 10, 4 and 0. The query must not name a page itself, and the limit of 49 pages
 * turns endless paging into an error instead of a hang.
 */
async function allPages(s: TestServer, query: string, token?: string) {
  const names: string[] = [];
  for (let page = 1; page < 50; page++) {
    const r = await s.api('GET', `/card-series?page=${page}&${query}`, { token });
    assert.equal(r.status, 200);
    assert.equal(r.data.current_page, page);
    const decks = list(r.data.data);
    if (decks.length === 0) return names;
    names.push(...decks.map((d) => String(d.name)));
  }
  throw new Error('paging never ended');
}

describe('catalogue', () => {
  let s: TestServer;
  let demo: string;
  before(async () => {
    s = await startServer();
    demo = await login(s);
  });
  after(() => s.close());

  it('lists the six seeded categories with colours and served images', async () => {
    const r = await s.api('GET', '/card-category');
    const cats = list(r.data);
    assert.deepEqual(
      cats.map((c) => c.category),
      ['Random', 'Career', 'Romance', 'Travel', 'Family', 'Hobby'],
    );
    for (const c of cats) {
      assert.match(String(c.color), /^#[0-9A-Fa-f]{6}$/);
      // A path that the app appends to its server origin and "/".
      assert.match(String(c.image), /^images\/categories\/[a-z]+\.svg$/);
      const img = await s.call('GET', `/${String(c.image)}`);
      assert.equal(img.status, 200);
      assert.match(img.contentType, /image\/svg\+xml/);
    }
  });

  it('pages through every deck in pages of ten and ends on an empty page', async () => {
    // The total comes from the table, so the case survives added seed decks; at least 24
    // guarantees a third page.
    const total = (await s.ctx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM card_series'))?.n ?? 0;
    assert.ok(total >= 24);
    const first = await s.api('GET', '/card-series?page=1&search=&category_id=');
    assert.equal(list(first.data.data).length, 10);
    const names = await allPages(s, 'search=&category_id=');
    assert.equal(names.length, total);
    // A deck served on two pages would make the set smaller than the list. This relies on deck
    // names being unique at this point.
    assert.equal(new Set(names).size, names.length);
    // A page past the end is a normal empty answer that echoes the page number, which is what lets
    // allPages stop.
    const past = await s.api('GET', '/card-series?page=999&search=&category_id=');
    assert.deepEqual(past.data, { current_page: 999, data: [] });
  });

  it('fills the deck record the app expects', async () => {
    const r = await s.api('GET', '/card-series?page=1&search=&category_id=');
    for (const d of list(r.data.data)) {
      for (const key of [
        'id',
        'user_id',
        'card_category_id',
        'cards_count',
        'user_likes_count',
        'user_views_count',
      ]) {
        assert.equal(typeof d[key], 'number', key);
      }
      assert.equal(typeof d.is_liked, 'boolean');
      assert.equal(typeof d.card_category?.category, 'string');
      assert.equal(typeof d.user?.username, 'string');
      // The author's id must agree with the deck's user_id, while the e-mail is present but null.
      assert.equal(d.user?.id, d.user_id);
      assert.equal(d.user?.email, null, 'authors are shown without their e-mail');
      const detail = await s.api('GET', `/card-series/${d.id}`);
      const cards = list(detail.data.cards);
      assert.equal(cards.length, d.cards_count);
      // These bounds hold for the seeded decks. Later cases create decks without cards, which
      // would break the lower bound if they showed up on this page.
      assert.ok(cards.length >= 8 && cards.length <= 15);
      assert.ok(cards.every((c) => c.card_series_id === d.id && typeof c.description === 'string'));
    }
  });

  it('searches name and description case-insensitively, with spaces, % and _ taken literally', async () => {
    const make = async (name: string, description: string) => {
      const r = await s.api('POST', '/card-series', {
        token: demo,
        body: { name, card_category_id: 2, description },
      });
      assert.equal(r.status, 201, r.text);
      return Number(r.data.id);
    };
    // The decks come in pairs that differ only where a wildcard would match: as a LIKE pattern,
    // '100%' would also find 'Diskon 1000 Hemat', and 'e_c' would also find 'snakeXcase'.
    await make('Diskon 100% Hemat', 'belanja');
    await make('Diskon 1000 Hemat', 'belanja');
    await make('snake_case', 'kode');
    await make('snakeXcase', 'kode');
    // Sorted, because only the set of hits is tested here and not their order.
    const search = async (text: string) =>
      (await allPages(s, new URLSearchParams({ search: text, category_id: '' }).toString())).sort();
    assert.deepEqual(await search('100%'), ['Diskon 100% Hemat']);
    assert.deepEqual(await search('%'), ['Diskon 100% Hemat']);
    assert.deepEqual(await search('e_c'), ['snake_case']);
    assert.deepEqual(await search('KERJA TIM'), ['Kerja Tim']);
    // This text is not in the deck's name, so the hit has to come from the description.
    assert.deepEqual(await search('rekan kerja, kolaborasi'), ['Kerja Tim']);
    assert.deepEqual(await search('tidak ada yang cocok'), []);
    // Writes the query by hand to pin down that '+' is read as a space.
    const plus = await s.api('GET', '/card-series?page=1&search=kerja+tim&category_id=');
    assert.deepEqual(
      list(plus.data.data).map((d) => d.name),
      ['Kerja Tim'],
    );
  });

  it('filters by category id and treats "" as every category', async () => {
    const cats = list((await s.api('GET', '/card-category')).data);
    let sum = 0;
    for (const c of cats) {
      const names = await allPages(s, `search=&category_id=${c.id}`);
      // Compares each category with the table itself; both sides are sorted because order does not
      // matter here.
      const rows = await s.ctx.db.all<{ name: string }>(
        'SELECT name FROM card_series WHERE card_category_id = ?',
        [Number(c.id)],
      );
      assert.deepEqual(names.sort(), rows.map((r) => r.name).sort());
      sum += names.length;
    }
    // The categories together must give as many decks as the unfiltered list, so none is lost or
    // counted under two of them.
    assert.equal(sum, (await allPages(s, 'search=&category_id=')).length);
    // An unknown but well-formed id finds nothing, whereas a non-number or page 0 is refused as
    // invalid.
    assert.deepEqual((await s.api('GET', '/card-series?page=1&search=&category_id=9999')).data.data, []);
    assert.equal((await s.api('GET', '/card-series?page=1&search=&category_id=abc')).status, 422);
    assert.equal((await s.api('GET', '/card-series?page=0&search=&category_id=')).status, 422);
  });

  it('toggles likes per user and keeps counts and is_liked right', async () => {
    const other = await registerUser(s, 'suka@velumi.test');
    // Takes an optional token because is_liked depends on who reads, while the count is the same
    // for everyone; without a token it is false.
    const likesOf = async (token?: string) => (await s.api('GET', '/card-series/3', { token })).data;
    const toggle = (token: string) => s.api('POST', '/like/toggle-like/3', { token });

    // The answer's data is the new state: true means the deck is now liked. Deck 3 must start
    // without likes for the count of 1 below.
    const a = await toggle(demo);
    assert.equal(a.data, true);
    assert.equal(typeof a.message, 'string');
    let d = await likesOf(demo);
    assert.equal(d.user_likes_count, 1);
    assert.equal(d.is_liked, true);
    assert.equal((await likesOf(other.token)).is_liked, false);
    assert.equal((await likesOf()).is_liked, false);

    // The count goes from 1 to 2 with the second user and back to 1 when the demo user toggles
    // again; the other user's like must survive that.
    assert.equal((await toggle(other.token)).data, true);
    assert.equal((await likesOf()).user_likes_count, 2);
    assert.equal((await toggle(demo)).data, false);
    d = await likesOf(demo);
    assert.equal(d.user_likes_count, 1);
    assert.equal(d.is_liked, false);

    const liked = await s.api('GET', '/like?page=1', { token: other.token });
    assert.deepEqual(
      list(liked.data.data).map((x) => x.id),
      [3],
    );
    assert.deepEqual((await s.api('GET', '/like?page=2', { token: other.token })).data.data, []);
    // The demo user's like was taken back, so the list is empty. A like left by an earlier case
    // would break this.
    assert.deepEqual((await s.api('GET', '/like?page=1', { token: demo })).data.data, []);
    assert.equal((await s.api('POST', '/like/toggle-like/99999', { token: demo })).status, 404);
  });

  it('counts views and puts the viewed deck at the top of the viewer history', async () => {
    const viewer = await registerUser(s, 'lihat@velumi.test');
    // Reading a deck must not count as a view; otherwise these reads would themselves disturb the
    // sum checked below.
    const views = async () => Number((await s.api('GET', '/card-series/5')).data.user_views_count);
    const start = await views();
    for (const id of [5, 7, 9]) {
      const r = await s.api('POST', `/card-series/view/${id}`, { token: viewer.token });
      assert.equal(r.status, 200);
      assert.equal(r.data.id, id);
    }
    await s.api('POST', '/card-series/view/5', { token: viewer.token });
    // A view without a token still counts, though there is no user whose history it could join.
    await s.api('POST', '/card-series/view/5');
    // Three views of deck 5: one in the loop, one repeated by the viewer and one without a token.
    assert.equal(await views(), start + 3);
    const history = await s.api('GET', '/card-series/history?page=1', { token: viewer.token });
    // Viewed in the order 5, 7, 9, 5. The repeat moves deck 5 to the top instead of listing it
    // twice.
    assert.deepEqual(
      list(history.data.data).map((x) => x.id),
      [5, 9, 7],
    );
    assert.deepEqual((await s.api('GET', '/card-series/history?page=1', { token: demo })).data.data, []);
    assert.equal((await s.api('POST', '/card-series/view/99999')).status, 404);
  });

  it('creates, edits and deletes a deck and its cards; deleting removes cards, likes and history', async () => {
    const created = await s.api('POST', '/card-series', {
      token: demo,
      body: { name: 'Deck Baru', card_category_id: 4, description: 'uji' },
    });
    assert.equal(created.status, 201);
    const id = Number(created.data.id);
    assert.ok(id > 0);
    assert.equal(created.data.user_id, (await s.api('GET', '/user', { token: demo })).data.id);

    // Everything below hangs on this deck: the card is edited first, then the deck, and both
    // changes are read back in one detail request.
    const card = await s.api('POST', '/card', {
      token: demo,
      body: { card_series_id: id, description: 'Apa kabar?' },
    });
    assert.equal(card.status, 201);
    const cardId = Number(card.data.id);
    assert.equal(
      (
        await s.api('PUT', `/card/${cardId}`, {
          token: demo,
          body: { card_series_id: id, description: 'Baru' },
        })
      ).status,
      200,
    );
    assert.equal(
      (
        await s.api('PUT', `/card-series/${id}`, {
          token: demo,
          body: { name: 'Deck Diubah', card_category_id: 5, description: 'ubah' },
        })
      ).status,
      200,
    );
    const detail = (await s.api('GET', `/card-series/${id}`)).data;
    assert.equal(detail.name, 'Deck Diubah');
    // Category 5 is 'Family', so the edit changed the category and not just the name.
    assert.equal(detail.card_category?.category, 'Family');
    assert.deepEqual(
      list(detail.cards).map((c) => c.description),
      ['Baru'],
    );
    const mine = await s.api('GET', '/card-series/my?page=1', { token: demo });
    assert.ok(list(mine.data.data).some((d) => Number(d.id) === id));

    // Gives the deck a like and a history entry first; without them the zero counts after the
    // deletion would prove nothing for those tables.
    await s.api('POST', `/like/toggle-like/${id}`, { token: demo });
    await s.api('POST', `/card-series/view/${id}`, { token: demo });
    assert.equal((await s.api('DELETE', `/card-series/${id}`, { token: demo })).status, 200);
    assert.equal((await s.api('GET', `/card-series/${id}`)).status, 404);
    for (const table of ['cards', 'likes', 'view_history']) {
      // A table name cannot be a bound parameter, so it is inserted from the fixed list above,
      // while the id is bound.
      const row = await s.ctx.db.get<{ n: number }>(
        `SELECT COUNT(*) AS n FROM ${table} WHERE card_series_id = ?`,
        [id],
      );
      assert.equal(row?.n, 0, table);
    }
    // The card went with its deck, so deleting it by its own id finds nothing.
    assert.equal((await s.api('DELETE', `/card/${cardId}`, { token: demo })).status, 404);
  });

  it('settles parallel likes and views by one user as if they came one after another', async () => {
    const fan = await registerUser(s, 'paralel@velumi.test');
    const deckId = 11;
    const before = Number((await s.api('GET', `/card-series/${deckId}`)).data.user_views_count);
    // The deck starts unliked for this new user. Seven toggles end liked, and the ten after them
    // return to that state, which gives the final is_liked true and count 1.
    for (const times of [7, 10]) {
      // All requests are sent before any answer is awaited, so they can overlap on the server.
      const answers = await Promise.all(
        Array.from({ length: times }, () =>
          s.api('POST', `/like/toggle-like/${deckId}`, { token: fan.token }),
        ),
      );
      assert.deepEqual(
        answers.map((a) => a.status),
        answers.map(() => 200),
      );
      // Each toggle flips the state once: as many true answers as false ones, give or take one.
      const liked = answers.filter((a) => a.data === (true as unknown)).length;
      // Seven toggles from unliked give 4 true and 3 false, a difference of 1; ten give 5 and 5, a
      // difference of 0. Two toggles that read the same old state would upset this balance.
      assert.equal(liked - (times - liked), times % 2);
    }
    const deck = (await s.api('GET', `/card-series/${deckId}`, { token: fan.token })).data;
    assert.equal(deck.is_liked, true);
    assert.equal(deck.user_likes_count, 1);

    // Eight overlapping views must add exactly 8 to the count, yet leave a single history entry
    // for the deck.
    const views = await Promise.all(
      Array.from({ length: 8 }, () => s.api('POST', `/card-series/view/${deckId}`, { token: fan.token })),
    );
    assert.ok(views.every((v) => v.status === 200));
    assert.equal(Number((await s.api('GET', `/card-series/${deckId}`)).data.user_views_count), before + 8);
    const history = await s.api('GET', '/card-series/history?page=1', { token: fan.token });
    assert.deepEqual(
      list(history.data.data).map((x) => x.id),
      [deckId],
    );
  });

  it('refuses text with a NUL character instead of failing on it', async () => {
    // PostgreSQL cannot store U+0000 in text, so the value has to be refused as input before it
    // reaches a query.
    const nul = 'Judul\u0000rusak';
    const created = await s.api('POST', '/card-series', {
      token: demo,
      body: { name: nul, card_category_id: 1, description: 'x' },
    });
    assert.equal(created.status, 422, created.text);
    const card = await s.api('POST', '/card', { token: demo, body: { card_series_id: 5, description: nul } });
    assert.equal(card.status, 422, card.text);
    // Encoded as %00, the character arrives through the query string as well, which needs the same
    // refusal as a body.
    const search = await s.api('GET', `/card-series?page=1&search=${encodeURIComponent(nul)}&category_id=`);
    assert.equal(search.status, 422, search.text);
  });

  it('refuses invalid deck and card bodies with 4xx envelopes', async () => {
    // Each body is wrong in its own way: missing fields, an empty name, category 0, a category
    // that does not exist, an id sent as a string, a name of 101 characters, and an array in place
    // of an object.
    const bad: unknown[] = [
      {},
      { name: '', card_category_id: 1, description: 'x' },
      { name: 'x', card_category_id: 0, description: 'x' },
      { name: 'x', card_category_id: 999, description: 'x' },
      { name: 'x', card_category_id: '1', description: 'x' },
      { name: 'x'.repeat(101), card_category_id: 1, description: 'x' },
      [1, 2],
    ];
    for (const body of bad) {
      const r = await s.api('POST', '/card-series', { token: demo, body });
      // Either status will do, since the case asks only for a client error; the envelope's code
      // must repeat the HTTP status.
      assert.ok(r.status === 400 || r.status === 422, `${JSON.stringify(body)} → ${r.status}`);
      assert.equal(r.code, r.status);
    }
    const r = await s.api('POST', '/card', { token: demo, body: { card_series_id: 5, description: '' } });
    assert.equal(r.status, 422);
  });
});
