/*
 * Exercises CardSeriesDetailCubit over HTTP against a scripted server, checking both the requests
 * it sends and the states it emits. A test usually scripts an answer, builds a cubit, calls init
 * and then cardSeriesDetail, and only afterwards starts recording, so the load's own states stay
 * out of the list. The server is shared by the whole run, while its request log, the origin and
 * the stored user are reset before each test. The later groups hold answers back to fix the order
 * in which they arrive.
 */
import { waitFor } from '@testing-library/react-native';

import { locator } from '@/config/locator';
import { ApiService } from '@/data/ApiService';
import { createHttpClient } from '@/data/httpClient';
import { CardSeriesModel } from '@/model/CardSeriesModel';
import { CardRequest } from '@/model/request/CardRequest';
import { UserReportRequest } from '@/model/request/UserReportRequest';
import { recordStates } from '@test/recordStates';
import { refusedOrigin, ScriptedServer, sendJson } from '@test/scriptedServer';
import { registerTestPreferences, useNodeHttp } from '@test/apiHarness';
import { CardSeriesDetailCubit } from './CardSeriesDetailCubit';
import {
  CardSeriesDetailStateDeleted,
  CardSeriesDetailStateDetailData,
  CardSeriesDetailStateError,
  CardSeriesDetailStateLoading,
  CardSeriesDetailStateLoadingDialog,
  CardSeriesDetailStateSuccessMessage,
  type CardSeriesDetailState,
} from './CardSeriesDetailState';
import { ProfileStateError } from '@/feature/profile/cubit/ProfileState';
import type { PersonalCardListState } from '@/feature/card/card_history/cubit/PersonalCardListState';
import { LikedCardStateError } from '@/feature/card/like/liked_card/cubit/LikedCardState';

let server: ScriptedServer;

/**
 * Registers both factories anew, so that an ApiService resolved afterwards talks to the given
 * origin. Tests here call it before they construct the cubit.
 */
function useOrigin(origin: string) {
  locator.registerFactory('HttpClient', () => createHttpClient({ baseURL: `${origin}/api` }));
  locator.registerFactory('ApiService', () => new ApiService(locator('HttpClient')));
}

beforeAll(async () => {
  useNodeHttp();
  server = await ScriptedServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Emptied in place, so requests[0] in a test is that test's own first request.
  server.requests.length = 0;
  // Also undoes the refused origin that one of the tests installs.
  useOrigin(server.origin);
  // User 7 matches user_id 7 in deckJson, so a deck from loaded() is owned unless a test changes
  // either side. The token is the one the action tests expect in the Authorization header.
  await registerTestPreferences({ token: 'tok-1', user: { id: 7, username: 'arvendo' } });
});

/**
 * The extra fields are spread last and win over the defaults: deckJson({ user_id: null }) is the
 * same deck without an author.
 */
const deckJson = (extra: object = {}) => ({
  id: 12,
  name: 'Cita Cita Kita',
  user_id: 7,
  description: 'Obrolan',
  cards_count: 2,
  user_likes_count: 5,
  is_liked: false,
  cards: [
    { id: 1, description: 'Apa mimpimu?', card_series_id: 12 },
    { id: 2, description: 'Kenapa?', card_series_id: 12 },
  ],
  ...extra,
});

function answerDeck(data: unknown) {
  server.answerAll(200, { code: 200, message: 'OK', data });
}

/**
 * Returns a cubit whose load has already finished. The default deck applies to undefined only, so
 * loaded(null) really answers with data: null.
 */
async function loaded(deck: unknown = deckJson()): Promise<CardSeriesDetailCubit> {
  answerDeck(deck);
  const cubit = new CardSeriesDetailCubit();
  cubit.init();
  await cubit.cardSeriesDetail(12);
  return cubit;
}

describe('cardSeriesDetail and the owner check', () => {
  it.each([
    ['signed out', undefined, deckJson(), false],
    ['the author', { id: 7 }, deckJson(), true],
    ['another user', { id: 8 }, deckJson(), false],
    ['a user record without id', { username: 'x' }, deckJson(), false],
    ['a deck without user_id', { id: 7 }, deckJson({ user_id: null }), false],
  ])('%s', async (_name, user, deck, isOwner) => {
    // Replaces the user stored by beforeEach. Ownership needs an id on both sides and a match: 7
    // against 7 is true, 8 against 7 is false, and a missing id on either side is false.
    await registerTestPreferences(user === undefined ? {} : { token: 't', user });
    answerDeck(deck);
    const cubit = new CardSeriesDetailCubit();
    // Recording starts before init, so a state emitted there would show up in the list as well.
    const states = recordStates(cubit);
    cubit.init();
    await cubit.cardSeriesDetail(12);

    expect(states.map((s) => s.constructor)).toEqual([
      CardSeriesDetailStateLoading,
      CardSeriesDetailStateDetailData,
    ]);
    const detail = states[1] as CardSeriesDetailStateDetailData;
    expect(detail.isOwner).toBe(isOwner);
    expect(detail.cardSeries.name).toBe('Cita Cita Kita');
    // The same object, not a copy: the emitted state and the cubit share one record, which
    // toggleLike later changes in place.
    expect(detail.cardSeries).toBe(cubit.cardSeries);
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/api/card-series/12' });
  });

  it('stands an empty deck in for a success without data, and nobody owns it', async () => {
    const cubit = await loaded(null);
    const detail = cubit.state as CardSeriesDetailStateDetailData;
    expect(detail).toBeInstanceOf(CardSeriesDetailStateDetailData);
    expect(detail.cardSeries).toEqual(new CardSeriesModel());
    expect(detail.isOwner).toBe(false);
    // The empty model exists only in the emitted state. The cubit itself still counts as having no
    // deck, so later calls behave as if nothing were loaded.
    expect(cubit.cardSeries).toBeUndefined();
  });

  it.each([
    ['the server message', 404, { message: 'Deck tidak ditemukan' }, 'Deck tidak ditemukan'],
    ['"" when the server sent none', 404, { message: null }, ''],
    [
      'the decoding failure text when a field has the wrong type',
      200,
      { data: { id: 'x' } },
      'Terjadi kesalahan. silahkan coba beberapa saat lagi',
    ],
  ])('a failed load gives %s', async (_name, status, body, message) => {
    // Three sources of the error text: the server's message, an empty string when that message is
    // null, and a fixed text when a 200 answer can't be decoded, here because id is 'x'.
    server.answerAll(status, body);
    const cubit = new CardSeriesDetailCubit();
    const states = recordStates(cubit);
    cubit.init();
    await cubit.cardSeriesDetail(12);
    expect(states[0]).toBeInstanceOf(CardSeriesDetailStateLoading);
    expect(states[1]).toEqual(new CardSeriesDetailStateError(message));
  });

  it('a refused connection gives the connection text', async () => {
    // Must come before the constructor, as the test relies on the cubit using the refused origin.
    useOrigin(await refusedOrigin());
    const cubit = new CardSeriesDetailCubit();
    cubit.init();
    await cubit.cardSeriesDetail(12);
    expect(cubit.state).toEqual(
      new CardSeriesDetailStateError('Terjadi kesalahan. Silahkan periksa koneksi internet anda'),
    );
  });

  it('init forgets the previous deck', async () => {
    const cubit = await loaded();
    expect(cubit.cardSeries).toBeDefined();
    cubit.init();
    expect(cubit.cardSeries).toBeUndefined();
    // The previous deck belonged to user 7, so a leftover deck or owner flag would make isOwner
    // true here.
    cubit.toggleLike(true);
    expect((cubit.state as CardSeriesDetailStateDetailData).isOwner).toBe(false);
  });
});

describe('toggleLike', () => {
  it.each([
    ['liked from 5', 5, true, 6],
    ['unliked from 5', 5, false, 4],
    ['liked from an absent count', null, true, 1],
    ['unliked from an absent count', null, false, -1],
  ])('%s', async (_name, count, isLiked, expected) => {
    // An absent count is treated as 0, and nothing stops the result at 0: liking gives 0 + 1 = 1,
    // unliking gives 0 - 1 = -1.
    const cubit = await loaded(deckJson({ user_likes_count: count }));
    const deck = cubit.cardSeries;
    // Kept from before the toggle, to show that the card list is neither copied nor replaced.
    const cards = deck?.cards;
    const states = recordStates(cubit);

    cubit.toggleLike(isLiked);

    // Checked without an await: toggleLike emits synchronously, and exactly once.
    expect(states).toHaveLength(1);
    const detail = states[0] as CardSeriesDetailStateDetailData;
    expect(detail).toBeInstanceOf(CardSeriesDetailStateDetailData);
    expect(detail.isOwner).toBe(true);
    // Changed in place: whoever holds the record (the play screen) sees the new values.
    expect(detail.cardSeries).toBe(deck);
    expect(deck?.cards).toBe(cards);
    expect(deck?.userLikesCount).toBe(expected);
    expect(deck?.isLiked).toBe(isLiked);
  });

  it('emits an empty, unowned deck when none is loaded', () => {
    const cubit = new CardSeriesDetailCubit();
    cubit.init();
    cubit.toggleLike(true);
    const detail = cubit.state as CardSeriesDetailStateDetailData;
    // With no deck there is no count to adjust, so it stays undefined instead of becoming 1.
    expect(detail.cardSeries.userLikesCount).toBeUndefined();
    expect(detail.isOwner).toBe(false);
  });
});

describe('viewCardSeries', () => {
  it.each([
    [200, { code: 200, data: deckJson() }],
    [500, { message: 'rusak' }],
  ])('posts the view and emits nothing (answer %i)', async (status, body) => {
    const cubit = await loaded();
    const states = recordStates(cubit);
    server.answerAll(status, body);
    // A 500 must not reject this await either: a view that could not be counted leaves the page as
    // it was.
    await cubit.viewCardSeries(12);
    expect(server.requests.at(-1)).toMatchObject({ method: 'POST', url: '/api/card-series/view/12' });
    expect(states).toEqual([]);
  });
});

/**
 * The surrounding spaces are deliberate test data. The expected bodies contain them too, so the
 * text has to reach the server untrimmed.
 */
const request = new CardRequest({ cardSeriesId: 12, description: '  Apa kabar? ' });
/**
 * Each row runs through both the success and the failure test below. A body of undefined skips the
 * body check, as the deletes have no payload to compare.
 */
const actions = [
  {
    name: 'addCard',
    run: (c: CardSeriesDetailCubit) => c.addCard(request),
    method: 'POST',
    url: '/api/card',
    body: { card_series_id: 12, description: '  Apa kabar? ' },
    success: new CardSeriesDetailStateSuccessMessage('Berhasil menambahkan kartu'),
  },
  {
    name: 'editCard',
    run: (c: CardSeriesDetailCubit) => c.editCard(2, request),
    method: 'PUT',
    url: '/api/card/2',
    body: { card_series_id: 12, description: '  Apa kabar? ' },
    success: new CardSeriesDetailStateSuccessMessage('Berhasil update kartu'),
  },
  {
    name: 'deleteCard',
    run: (c: CardSeriesDetailCubit) => c.deleteCard(2),
    method: 'DELETE',
    url: '/api/card/2',
    body: undefined,
    success: new CardSeriesDetailStateSuccessMessage('Berhasil hapus kartu'),
  },
  {
    name: 'deleteCardSeries',
    // The one action that ends in a Deleted state instead of a success message.
    run: (c: CardSeriesDetailCubit) => c.deleteCardSeries(12),
    method: 'DELETE',
    url: '/api/card-series/12',
    body: undefined,
    success: new CardSeriesDetailStateDeleted(),
  },
  {
    name: 'reportUser',
    run: (c: CardSeriesDetailCubit) =>
      c.reportUser(new UserReportRequest({ reportedId: 7, reason: 'spam ' })),
    method: 'POST',
    url: '/api/user-report',
    body: { reported_id: 7, reason: 'spam ' },
    success: new CardSeriesDetailStateSuccessMessage('Berhasil melaporkan user'),
  },
];

describe.each(actions)('$name', ({ run, method, url, body, success }) => {
  it('shows the loading dialog, sends the request with the token, then its success', async () => {
    const cubit = await loaded();
    const states = recordStates(cubit);
    // Creating requests get 201 and the rest 200, both with null data, so success must depend
    // neither on the exact code nor on a returned record.
    server.answerAll(method === 'POST' ? 201 : 200, { code: 200, message: 'ok', data: null });
    await run(cubit);

    const sent = server.requests.at(-1);
    expect(sent).toMatchObject({ method, url });
    expect(sent?.headers.authorization).toBe('Bearer tok-1');
    if (body !== undefined) expect(JSON.parse(sent?.body ?? '')).toEqual(body);
    expect(states[0]).toBeInstanceOf(CardSeriesDetailStateLoadingDialog);
    expect(states[1]).toEqual(success);
    // Exactly two states: the cubit does not emit a reloaded deck after an action.
    expect(states).toHaveLength(2);
  });

  it.each<[number, string]>([
    [403, 'Bukan milik anda'],
    [422, 'Deck sudah berisi 500 kartu, batas kartu per deck'],
    [429, 'Terlalu banyak kartu dibuat, silahkan coba lagi dalam 12 menit'],
  ])('ends in an error with the server message of a %i and keeps the deck', async (status, message) => {
    const cubit = await loaded();
    const deck = cubit.cardSeries;
    // A text snapshot, because comparing the reference alone would miss a change made inside the
    // same object.
    const before = JSON.stringify(deck?.toJson());
    const states = recordStates(cubit);
    server.answerAll(status, { code: status, message, data: null });
    await run(cubit);

    expect(states.map((s) => s.constructor)).toEqual([
      CardSeriesDetailStateLoadingDialog,
      CardSeriesDetailStateError,
    ]);
    expect(states[1]).toEqual(new CardSeriesDetailStateError(message));
    expect(cubit.cardSeries).toBe(deck);
    expect(JSON.stringify(deck?.toJson())).toBe(before);
  });
});

// Each test here makes an old answer arrive after newer work has begun, and expects it to change
// neither the states nor the stored deck.
describe('an answer that belongs to an earlier request', () => {
  /** Answers each deck with its own id and name; the answers for `lateId` wait for `release`. */
  function answerLate(lateId: number) {
    const held: (() => void)[] = [];
    server.handler = (request, response) => {
      // The deck id is the last path segment: /api/card-series/8 gives 8.
      const id = Number(request.url.split('/').pop());
      const send = () =>
        sendJson(response, 200, { code: 200, message: 'OK', data: deckJson({ id, name: `Deck ${id}` }) });
      // Only GETs for lateId are parked; other decks are answered at once, and other methods get
      // an empty success.
      if (request.method === 'GET' && id === lateId) held.push(send);
      else if (request.method === 'GET') send();
      else sendJson(response, 200, { code: 200, message: 'OK', data: null });
    };
    return {
      // Waits until the server holds that many requests. Without it a reload could reach the
      // server before the first load, and the newest-first release would no longer mean what the
      // test assumes.
      arrived: (count: number) => waitFor(() => expect(held.length).toBeGreaterThanOrEqual(count)),
      /** Sends the held answers, the newest first. */
      release: () =>
        held
          .splice(0)
          .reverse()
          .forEach((send) => send()),
    };
  }

  it.each([
    ['the previous deck, after another deck was opened', 7],
    ['a reload of the same deck, overtaken by a later reload', 8],
  ])('is dropped: %s', async (_name, shownId) => {
    const late = answerLate(8);
    const cubit = new CardSeriesDetailCubit();
    cubit.init();
    const early = cubit.cardSeriesDetail(8);
    await late.arrived(1);
    // Opening another deck goes through init, while a reload of the same deck calls
    // cardSeriesDetail alone. Both paths have to outdate the earlier request.
    if (shownId !== 8) cubit.init();
    const later = cubit.cardSeriesDetail(shownId);
    // For the reload both answers are still parked, so the test waits for the second to arrive;
    // deck 7 is not held and can simply finish.
    if (shownId === 8) await late.arrived(2);
    else await later;
    // Deck 7 has been shown by now, so its state is not in the list.
    const states = recordStates(cubit);
    late.release();
    await Promise.all([early, later]);
    const shown = states.filter((s) => s instanceof CardSeriesDetailStateDetailData);
    // In the reload case both answers carry id 8, so the final id proves little; the single entry
    // is what shows that the older answer was dropped. In the other case nothing may be shown at
    // all.
    expect(shown.map((s) => s.cardSeries.id)).toEqual(shownId === 8 ? [8] : []);
    expect(cubit.cardSeries?.id).toBe(shownId);
  });

  it('is dropped for an action started before the holder was set up for another deck', async () => {
    const cubit = await loaded();
    // Replaced once the DELETE reaches the handler; calling it then sends the delayed answer.
    let finish: () => void = () => undefined;
    server.handler = (request, response) => {
      if (request.method === 'DELETE') {
        finish = () => sendJson(response, 200, { code: 200, message: 'OK', data: null });
      } else sendJson(response, 200, { code: 200, message: 'OK', data: deckJson({ id: 7 }) });
    };
    const deletion = cubit.deleteCardSeries(12);
    // The deletion must be under way before init runs, otherwise it would not count as started for
    // the earlier deck.
    await waitFor(() => expect(server.requests.at(-1)?.method).toBe('DELETE'));
    cubit.init();
    await cubit.cardSeriesDetail(7);
    const states = recordStates(cubit);
    finish();
    await deletion;
    // Deck 7 is on display, so a Deleted state for deck 12 would wrongly apply to it. The
    // deletion's promise still resolves.
    expect(states).toEqual([]);
  });
});

// Checked by the compiler (npm run typecheck): a holder's state type is the union of its own
// classes, so neither a stray value nor another feature's state passes for one.
it('has a state type that admits only its own classes', () => {
  // @ts-expect-error a number is not a state
  const aNumber: CardSeriesDetailState = 42;
  // @ts-expect-error nor is the same-named state of another feature
  const otherFeature: CardSeriesDetailState = new ProfileStateError('x');
  // @ts-expect-error nor, for the personal lists, the state of a sibling list
  const siblingList: PersonalCardListState<'CardHistory'> = new LikedCardStateError();
  const own: CardSeriesDetailState = new CardSeriesDetailStateError('x');
  expect([aNumber, otherFeature, siblingList, own].map((s) => typeof s)).toEqual([
    'number',
    'object',
    'object',
    'object',
  ]);
});
