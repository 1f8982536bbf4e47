/*
 * Checks that one busy account or one huge deck stays within its limits and does not slow other
 * users down. The timing tests measure a request alone with medianMs, then measure it again inside
 * beside, which keeps a flood running for as long as that takes. Their bounds are a multiple of
 * the quiet figure plus a fixed allowance, so they scale with the machine. The remaining tests set
 * small limits through startServer and read the tables directly to see what was written. Tests
 * that share a server work with a deck or an account they made themselves.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO, list, login, registerUser, startServer, type Answer, type TestServer } from './helpers.js';

/**
 * Sorts a copy, as sort changes its array, and compares as numbers, since the default order is by
 * text and puts 10 before 9. An even count takes the upper middle: ten values give index 5, the
 * sixth smallest. An empty list gives 0.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/** `n` requests one after another; the median time of one. */
async function medianMs(n: number, request: () => Promise<Answer>, status = 200): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const start = performance.now();
    const r = await request();
    times.push(performance.now() - start);
    // Checked after the time is taken, so the assertion is not measured. A refused request fails
    // the run instead of passing as a fast one.
    assert.equal(r.status, status, r.text);
  }
  return median(times);
}

/**
 * Runs `connections` loops of `request` until `victim` has been measured, with the first flood
 * request under way before it starts; resolves to the victim's figure and the flood's answers.
 */
async function beside<T>(
  connections: number,
  request: () => Promise<Answer>,
  victim: () => Promise<T>,
): Promise<{ victim: T; answers: Answer[] }> {
  const answers: Answer[] = [];
  let done = false;
  // The promise below runs its callback at once, so this is assigned before any loop can call it.
  let started!: () => void;
  const first = new Promise<void>((resolve) => (started = resolve));
  // Each loop waits for its answer before sending again, so at most `connections` requests are
  // open at a time.
  const loops = Array.from({ length: connections }, async () => {
    while (!done) {
      const pending = request();
      // Called once the request has been issued but before its answer is awaited. Later calls have
      // no effect, because a promise settles only once.
      started();
      answers.push(await pending);
    }
  });
  await first;
  const figure = await victim();
  // The loops notice the flag only after their current answer. Waiting for them completes
  // `answers` and leaves no flood request running into the next measurement.
  done = true;
  await Promise.all(loops);
  return { victim: figure, answers };
}

/** Adds `n` cards to a deck in one statement (as a deck made before there was a cap). */
async function addCards(s: TestServer, deckId: number, n: number): Promise<void> {
  // The recursive part counts up while i is below n: for 3 it yields 1, 2, 3. The first row does
  // not depend on n, so n must be at least 1. The parameters follow the order of the question
  // marks, n before deckId. Writing past the API is what allows more cards than the cap.
  await s.ctx.db.run(
    `INSERT INTO cards (card_series_id, description, created_at, updated_at)
WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
SELECT ?, 'Kartu nomor ' || i, '2026-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z' FROM n`,
    [n, deckId],
  );
}

describe('a deck with many cards', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ CARDS_PER_DECK: '40' });
  });
  after(() => s.close());

  it('answers in bounded time, beside which another user is served as quickly as before', async () => {
    const owner = await registerUser(s, 'kartu.banyak@velumi.test');
    const made = await s.api('POST', '/card-series', {
      token: owner.token,
      body: { name: 'Deck besar', card_category_id: 1, description: '' },
    });
    const deckId = Number(made.data.id);
    await addCards(s, deckId, 4000);
    const viewer = await registerUser(s, 'penonton@velumi.test');
    const victim = await login(s);
    const user = () => s.api('GET', '/user', { token: victim });
    const detail = () => s.api('GET', `/card-series/${deckId}`, { token: viewer.token });

    const deck = await detail();
    assert.equal(deck.status, 200);
    assert.equal(Number(deck.data.cards_count), 4000, 'the count is the whole deck');
    const cards = list(deck.data.cards);
    assert.equal(cards.length, 40, 'the answer holds at most CARDS_PER_DECK cards');
    // The part that is sent starts at the beginning of the deck.
    assert.equal(String(cards[0]?.description), 'Kartu nomor 1');

    // A deck of a few cards beside it: the big one's answer costs about the same.
    const small = await s.api('POST', '/card-series', {
      token: owner.token,
      body: { name: 'Deck kecil', card_category_id: 1, description: '' },
    });
    await addCards(s, Number(small.data.id), 5);
    const smallMs = await medianMs(5, () =>
      s.api('GET', `/card-series/${Number(small.data.id)}`, { token: viewer.token }),
    );
    const bigMs = await medianMs(5, detail);
    // With a small deck at 4 ms the big one may take 90 ms. The allowance keeps jitter on very
    // short times from failing the test.
    assert.ok(
      bigMs < 10 * smallMs + 50,
      `4000 cards: ${bigMs.toFixed(1)} ms, 5 cards: ${smallMs.toFixed(1)} ms`,
    );

    const baseline = await medianMs(15, user);
    const flood = await beside(12, detail, () => medianMs(15, user));
    // Each view in the flood has to be a full answer; refusals would cost the server less and
    // prove little.
    assert.ok(flood.answers.every((a) => a.status === 200));
    assert.ok(
      flood.victim < 10 * baseline + 100,
      `GET /api/user beside the views: ${flood.victim.toFixed(1)} ms, alone ${baseline.toFixed(1)} ms`,
    );
  });

  it('refuses a card past CARDS_PER_DECK with the reason, and takes one again after a delete', async () => {
    const token = await login(s, DEMO.email, DEMO.password);
    const made = await s.api('POST', '/card-series', {
      token,
      body: { name: 'Deck penuh', card_category_id: 1, description: '' },
    });
    const deckId = Number(made.data.id);
    // Filled to one below the cap, so the next card made through the API is the fortieth and must
    // still be accepted.
    await addCards(s, deckId, 39);
    const card = (description: string) =>
      s.api('POST', '/card', { token, body: { card_series_id: deckId, description } });
    const last = await card('Kartu terakhir');
    assert.equal(last.status, 201);
    const over = await card('Satu lagi');
    assert.equal(over.status, 422);
    assert.equal(over.message, 'Deck sudah berisi 40 kartu, batas kartu per deck');
    const count = await s.ctx.db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM cards WHERE card_series_id = ?',
      [deckId],
    );
    // The refused card has left no row behind.
    assert.equal(Number(count?.n), 40);
    // Back to 39 cards, so one fits again: the cap is on the cards present, not on all those ever
    // added.
    assert.equal((await s.api('DELETE', `/card/${Number(last.data.id)}`, { token })).status, 200);
    assert.equal((await card('Pengganti')).status, 201);
  });
});

describe('likes and repeat views of one account', () => {
  let s: TestServer;
  before(async () => {
    // The window replaces the helper's default of 0, so the repeat views in this suite fall inside
    // it.
    s = await startServer({
      LIKES_PER_MINUTE: '20',
      HISTORY_MOVES_PER_MINUTE: '5',
      VIEW_WINDOW_MINUTES: '60',
    });
  });
  after(() => s.close());

  it("holds one account's like toggles to its rate, beside which another user's like stays as quick", async () => {
    const flooder = await registerUser(s, 'suka.banyak@velumi.test');
    const victim = await registerUser(s, 'suka.biasa@velumi.test');
    // Returns a function instead of sending at once, since medianMs and beside call it again for
    // each request.
    const like = (token: string, deck: number) => () => s.api('POST', `/like/toggle-like/${deck}`, { token });
    // The victim likes ten times here and ten times during the flood, which is exactly its 20 a
    // minute. A larger count would earn it a 429 and fail medianMs.
    const baseline = await medianMs(10, like(victim.token, 2));
    // Fewer connections than the PostgreSQL pool holds: what is measured is the store, not the queue for it.
    const flood = await beside(8, like(flooder.token, 1), () => medianMs(10, like(victim.token, 2)));
    const toggled = flood.answers.filter((a) => a.status === 200).length;
    assert.ok(toggled <= 20, `${toggled} toggles went through`);
    assert.ok(
      flood.answers.every((a) => a.status === 200 || a.status === 429),
      'the rest are refused',
    );
    // At least one refusal is required: without one the message reads "undefined" and the pattern
    // fails. The flood must therefore go past 20 requests.
    const refused = flood.answers.find((a) => a.status === 429);
    assert.match(
      String(refused?.message),
      /^Terlalu banyak perubahan favorit, silahkan coba lagi dalam \d+ (detik|menit)$/,
    );
    assert.ok(
      flood.victim < 10 * baseline + 100,
      `a like beside the flood: ${flood.victim.toFixed(1)} ms, alone ${baseline.toFixed(1)} ms`,
    );
  });

  it('writes nothing for a repeat of the deck on top, and moves the history within its rate', async () => {
    const viewer = await registerUser(s, 'bolak.balik@velumi.test');
    const view = (id: number) => s.api('POST', `/card-series/view/${id}`, { token: viewer.token });
    // Row ids are read along with the decks, so a row deleted and written again shows up even when
    // the order of decks is unchanged.
    const historyIds = () =>
      s.ctx.db.all<{ id: number; deck: number }>(
        'SELECT id, card_series_id AS deck FROM view_history WHERE user_id = ? ORDER BY id',
        [viewer.id],
      );
    // Leaves deck 2 on top, which the next two loops build on.
    for (const id of [1, 2]) assert.equal((await view(id)).status, 200);
    const before = await historyIds();
    for (let i = 0; i < 10; i++) assert.equal((await view(2)).status, 200);
    assert.deepEqual(await historyIds(), before, 'the deck on top stays as it is');
    // Starts with deck 1 while deck 2 is on top, so each view asks for a move until the rate is
    // used up. Views past the rate still answer 200; only the history stays put. Deck 1 ends on
    // top, which takes an odd number of swaps.
    for (let i = 0; i < 20; i++) assert.equal((await view(i % 2 === 0 ? 1 : 2)).status, 200);
    const moved = await s.ctx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM rate_hits WHERE bucket = ?', [
      `history@${viewer.id}`,
    ]);
    assert.equal(Number(moved?.n), 5, 'five moves in the minute, the other repeats write nothing');
    const history = await s.api('GET', '/card-series/history?page=1', { token: viewer.token });
    assert.deepEqual(
      list(history.data.data).map((d) => d.id),
      [1, 2],
      'the last move that was made',
    );
  });

  it('writes only the count for a counted view of the deck on top', async () => {
    // The window comes from the settings given at the start, so this test cannot use the suite's
    // server with its 60 minutes.
    const t = await startServer({ VIEW_WINDOW_MINUTES: '0' });
    try {
      const viewer = await registerUser(t, 'hitung.terus@velumi.test');
      for (let i = 0; i < 5; i++)
        assert.equal((await t.api('POST', '/card-series/view/3', { token: viewer.token })).status, 200);
      const rows = await t.ctx.db.all<{ id: number }>('SELECT id FROM view_history WHERE user_id = ?', [
        viewer.id,
      ]);
      assert.equal(rows.length, 1);
      const first = await t.ctx.db.get<{ id: number }>('SELECT MIN(id) AS id FROM view_history');
      assert.equal(Number(rows[0]?.id), Number(first?.id), 'the history row was written once');
      const deck = await t.api('GET', '/card-series/3');
      // At least five, as the deck may have had views before this test.
      assert.equal(Number(deck.data.user_views_count) >= 5, true);
    } finally {
      await t.close();
    }
  });
});
