/*
 * Checks that a deck and its cards can be changed only by the account that made them. The setup
 * creates one deck with one card as the owner and registers a second user, and the tests share
 * those ids and tokens. Refused writes must leave the shared deck as it was, because the later
 * tests count on it still holding exactly one card.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { login, registerUser, startServer, type TestServer } from './helpers.js';

describe('ownership', () => {
  let s: TestServer;
  let owner: string;
  let stranger: string;
  let deckId: number;
  let cardId: number;
  before(async () => {
    s = await startServer();
    owner = await login(s);
    stranger = (await registerUser(s, 'orang.lain@velumi.test')).token;
    const deck = await s.api('POST', '/card-series', {
      token: owner,
      body: { name: 'Milik Demo', card_category_id: 1, description: 'asli' },
    });
    deckId = Number(deck.data.id);
    const card = await s.api('POST', '/card', {
      token: owner,
      body: { card_series_id: deckId, description: 'Kartu asli' },
    });
    cardId = Number(card.data.id);
  });
  after(() => s.close());

  it("refuses every change to another user's deck and cards with 403 and changes nothing", async () => {
    // Reads without a token, so both snapshots show the anonymous view of the deck.
    const snapshot = async () => JSON.stringify((await s.api('GET', `/card-series/${deckId}`)).data);
    const before = await snapshot();
    const attempts: [string, string, unknown?][] = [
      ['PUT', `/card-series/${deckId}`, { name: 'Dibajak', card_category_id: 2, description: 'x' }],
      ['DELETE', `/card-series/${deckId}`],
      ['POST', '/card', { card_series_id: deckId, description: 'Sisipan' }],
      ['PUT', `/card/${cardId}`, { card_series_id: deckId, description: 'Diubah' }],
      ['DELETE', `/card/${cardId}`],
    ];
    for (const [method, url, body] of attempts) {
      const r = await s.api(method, url, { token: stranger, body });
      assert.equal(r.status, 403, `${method} ${url}`);
      assert.equal(r.code, 403);
      assert.equal(typeof r.message, 'string');
    }
    // Compares the whole answer as JSON text, so a refused write that still altered a field or a
    // count returned there fails here.
    assert.equal(await snapshot(), before);
  });

  it('does not let a card be moved into a deck of someone else', async () => {
    const own = await s.api('POST', '/card-series', {
      token: stranger,
      body: { name: 'Milik Orang Lain', card_category_id: 1, description: 'x' },
    });
    const strangerCard = await s.api('POST', '/card', {
      token: stranger,
      body: { card_series_id: Number(own.data.id), description: 'kartu' },
    });
    // The stranger owns this card, so the target deck is the reason for the refusal, and the
    // status is 422 instead of 403.
    const r = await s.api('PUT', `/card/${strangerCard.data.id}`, {
      token: stranger,
      body: { card_series_id: deckId, description: 'pindah' },
    });
    assert.equal(r.status, 422);
    const detail = await s.api('GET', `/card-series/${deckId}`);
    // The one card is the owner's from the setup; 2 would mean the refused move had gone through.
    assert.equal(detail.data.cards_count, 1);
  });

  it('answers 404 for decks and cards that do not exist', async () => {
    // Uses the owner's token, and a real deck in the card update, so the missing id is what causes
    // the answer.
    for (const [method, url, body] of [
      ['PUT', '/card-series/99999', { name: 'x', card_category_id: 1, description: 'x' }],
      ['DELETE', '/card-series/99999'],
      ['POST', '/card', { card_series_id: 99999, description: 'x' }],
      ['PUT', '/card/99999', { card_series_id: deckId, description: 'x' }],
      ['DELETE', '/card/99999'],
    ] as [string, string, unknown?][]) {
      assert.equal((await s.api(method, url, { token: owner, body })).status, 404, `${method} ${url}`);
    }
  });
});
