/*
 * Runs the deck detail page against a scripted HTTP server, with the real API service and a fake
 * ads platform. A fresh deck object is built before each test, and the handler answers from it, so
 * a test can change the deck before opening the page. Requests under /api/ are recorded in `api`,
 * which lets the tests check what was sent and how often as well as what is drawn. Most tests
 * start with openDeck, which sets the viewer and waits until the deck's name is on screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { locator } from '@/config/locator';
import { ApiService } from '@/data/ApiService';
import { createHttpClient } from '@/data/httpClient';
import { StackActions } from '@react-navigation/native';

import { navigationRef } from '@/ui/navigation/navigationRef';
import { AppTheme } from '@/ui/theme/AppTheme';
import { pushForResult } from '@/ui/navigation/navigationResult';
import { captureConsole, useNodeHttp } from '@test/apiHarness';
import { registerTestPreferences, renderPage } from '@test/renderWithProviders';
import { ScriptedServer, sendJson, type RecordedRequest } from '@test/scriptedServer';
import { fakeAds } from '@test/fakeAdsPlatform';
import { hintsShown } from '@test/hintsShown';
import { palette } from '@/ui/theme/palette';
import { allRequestsAnswered } from '@test/nodeHttp';
import { quotedText } from '@test/quotedText';

// Hoisted above the imports by the test runner.
jest.mock('@/platform/adsPlatform', () => jest.requireActual('@test/fakeAdsPlatform'));

/**
 * One server is shared by the whole file, while its handler is replaced before each test.
 */
let server: ScriptedServer;
/**
 * Read at the moment of each answer, so changes made during a test show up in the next load.
 */
let deck: Record<string, unknown>;
let api: RecordedRequest[];

/**
 * Builds a card in the server's own field names; 12 is the id of the fixture deck.
 */
const card = (id: number, description: string) => ({ id, description, card_series_id: 12 });

beforeAll(async () => {
  useNodeHttp();
  server = await ScriptedServer.start();
});
afterAll(() => server.close());

beforeEach(() => {
  // Console capture and the fake ads start over for each test, so ad counts do not carry over.
  captureConsole();
  fakeAds.reset();
  api = [];
  // The numbers differ on purpose for the checks below: cards_count is 9 while only two cards are
  // listed, and user 7 is the owner.
  deck = {
    id: 12,
    name: 'Cita Cita Kita',
    user_id: 7,
    description: 'Obrolan masa depan',
    cards_count: 9,
    user_likes_count: 5,
    user_views_count: 20,
    is_liked: false,
    card_category: { id: 1, category: 'Career', color: '#3498DB' },
    user: { id: 7, username: 'arvendo' },
    cards: [card(1, 'Apa mimpimu?'), card(2, 'Kenapa itu?')],
  };
  server.handler = (req, res) => {
    // Requests outside the API get an empty answer and stay out of `api`, so they cannot disturb
    // the counts.
    if (!req.url.startsWith('/api/')) return sendJson(res, 200, {});
    api.push(req);
    const route = `${req.method} ${req.url}`;
    if (route === 'GET /api/card-series/12')
      return sendJson(res, 200, { code: 200, message: 'OK', data: deck });
    if (route === 'POST /api/card-series/view/12') return sendJson(res, 200, { code: 200, data: deck });
    if (route === 'POST /api/like/toggle-like/12') {
      return sendJson(res, 200, { code: 200, message: 'Berhasil menambahkan ke favorit', data: true });
    }
    if (route === 'POST /api/card') {
      const body = JSON.parse(req.body) as { description: string };
      // The new card joins the fixture, so it can appear on the page only through a second GET.
      // cards_count stays at 9.
      (deck.cards as unknown[]).push(card(3, body.description));
      return sendJson(res, 201, { code: 201, message: 'Created', data: null });
    }
    if (route === 'POST /api/user-report') return sendJson(res, 201, { code: 201, data: null });
    if (route === 'DELETE /api/card-series/12') return sendJson(res, 200, { code: 200, data: null });
    // An unexpected route fails with its own name in the message, which makes a wrong URL easy to
    // spot.
    sendJson(res, 404, { message: `no route ${route}` });
  };
  // Registered anew in each test, with the base URL taken from the origin the server got when it
  // started.
  locator.registerFactory('HttpClient', () => createHttpClient({ baseURL: `${server.origin}/api` }));
  locator.registerFactory('ApiService', () => new ApiService(locator('HttpClient')));
});

async function openDeck(user: { id: number } | undefined) {
  // No user means no token either, which is how a signed-out visitor is set up.
  await registerTestPreferences(user === undefined ? {} : { token: 'tok', user });
  renderPage('CardSeriesDetail', { params: { cardSeriesId: 12, adUnitId: 'interstitial-x' } });
  // Waiting for the name makes sure that the first load has finished before a test presses or
  // counts anything.
  await screen.findByText('Cita Cita Kita');
}

/**
 * Compares method and URL exactly, so a GET and a DELETE of the same deck are counted apart.
 */
const calls = (route: string) => api.filter((r) => `${r.method} ${r.url}` === route).length;

describe('controls by viewer', () => {
  // The deck belongs to user 7, so only the first row should see the owner's controls.
  it.each([
    ['the owner', { id: 7 }, true],
    ['another user', { id: 8 }, false],
    ['a signed-out visitor', undefined, false],
  ])('%s', async (_name, user, owner) => {
    await openDeck(user);
    const present = (id: string) => screen.queryByTestId(id) !== null;
    expect(present('edit-deck-button')).toBe(owner);
    expect(present('add-card-button')).toBe(owner);
    expect(present('delete-deck-button')).toBe(owner);
    expect(present('report-button')).toBe(!owner);
    // The two matches are the buttons of the two listed cards. The text match is exact, so "Hapus
    // Deck" does not count as "Hapus", and the header's pen has a label but no text.
    expect(screen.queryAllByText('Edit')).toHaveLength(owner ? 2 : 0);
    expect(screen.queryAllByText('Hapus')).toHaveLength(owner ? 2 : 0);
    expect(screen.getByText(owner ? 'Hapus Deck' : 'Laporkan')).toBeTruthy();
    expect(screen.getByText(quotedText('Apa mimpimu?'))).toBeTruthy();
    expect(screen.getByText('20 Viewer')).toBeTruthy();
    expect(screen.getByText('5 Favorit')).toBeTruthy();
  });
});

describe("the owner's labels in each theme", () => {
  // Takes the first match, since "Edit" and "Hapus" appear once per card, and flattens its style
  // into size, weight and colour.
  const look = (text: string) => {
    const [first] = screen.getAllByText(text);
    const style = StyleSheet.flatten(first?.props.style);
    return [style.fontSize, style.fontWeight, style.color];
  };
  // The chips sit on the page background, so their ink changes with the theme; the footer labels
  // keep theirs.
  it.each([
    ['light', true, palette.navy],
    ['dark', false, palette.white],
  ])('%s: button labels at the button sizes, chips and footer readable', async (_name, light, chipInk) => {
    // `theme: true` selects the light theme and false the dark one.
    await registerTestPreferences({ token: 'tok', user: { id: 7 }, theme: light });
    renderPage('CardSeriesDetail', { params: { cardSeriesId: 12, adUnitId: 'interstitial-x' } });
    await screen.findByText('Cita Cita Kita');
    expect(look('Mainkan Kartu')).toEqual([16, '700', palette.white]);
    // The footer is white in both themes.
    expect(look('Tambah Kartu')).toEqual([18, '700', palette.navy]);
    expect(look('Hapus')).toEqual([16, '700', palette.white]);
    expect(look('Edit')).toEqual([18, '700', light ? palette.navy : palette.white]);
    expect(look('20 Viewer')[2]).toBe(chipInk);
    expect(look('5 Favorit')[2]).toBe(chipInk);
  });
});

it("counts cards by the server's cards_count, not by the cards listed", async () => {
  await openDeck(undefined);
  // The server says 9 and the list holds 2, so a counter based on the list length would show 2 and
  // fail.
  expect(screen.getByTestId('card-counter')).toHaveTextContent('Velumi (9)');
  expect(screen.getAllByTestId(/^card-item-/)).toHaveLength(2);
});

it.each([
  ['empty', []],
  ['absent', null],
])(
  'an %s card list shows the empty view and cannot be played; the owner can still add',
  async (_name, cards) => {
    // Changed before the page opens, so the first GET already returns the deck without cards.
    deck.cards = cards;
    await openDeck({ id: 7 });
    expect(screen.getByText('Masih kosong nih...')).toBeTruthy();
    expect(screen.getByText('Deck ini masih kosong :(')).toBeTruthy();
    expect(screen.getByTestId('play-button')).toBeDisabled();
    // A press on a disabled button must not record a view, which the zero count confirms.
    fireEvent.press(screen.getByTestId('play-button'));
    expect(calls('POST /api/card-series/view/12')).toBe(0);
    expect(screen.getByTestId('add-card-button')).toBeTruthy();
  },
);

describe('the interstitial after play', () => {
  // Going back uncovers the deck page and lets its play action carry on to the ad. The last wait
  // keeps a second play from starting while the play page is still mounted.
  async function playAndReturn() {
    fireEvent.press(screen.getByTestId('play-button'));
    await screen.findByTestId('play-card-screen');
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByTestId('play-card-screen')).toBeNull());
  }

  it('is loaded once per opening with the given unit and shown once, after the first return', async () => {
    await openDeck(undefined);
    // The load starts when the page opens, before play is pressed, with the unit id from the
    // route.
    expect(fakeAds.loads.map((l) => l.unitId)).toEqual(['interstitial-x']);
    // Completes the load before the first return, so there is an ad ready to be shown.
    act(() => void fakeAds.finishLoad('ad-1'));
    await playAndReturn();
    expect(calls('POST /api/card-series/view/12')).toBe(1);
    expect(fakeAds.shows).toEqual(['ad-1']);
    await playAndReturn();
    // The second play records another view, but the list of shown ads stays as it was: the ad
    // belongs to the opening, not to each play.
    expect(calls('POST /api/card-series/view/12')).toBe(2);
    expect(fakeAds.shows).toEqual(['ad-1']);
    expect(fakeAds.loads).toHaveLength(1);
  });

  it('is never shown when it had not loaded by the return', async () => {
    // finishLoad is not called here, so the ad is still loading when the play page closes.
    await openDeck(undefined);
    await playAndReturn();
    expect(fakeAds.shows).toEqual([]);
  });
});

it('adds a card: sheet, loading dialog, snackbar, then the reloaded deck shows it', async () => {
  await openDeck({ id: 7 });
  fireEvent.press(screen.getByTestId('add-card-button'));
  // The trailing space is deliberate: it has to reach the server and the reloaded list untrimmed.
  fireEvent.changeText(await screen.findByTestId('create-card-sheet-field'), 'Siapa idolamu? ');
  fireEvent.press(screen.getByTestId('create-card-sheet-button'));
  expect(await screen.findByText('Berhasil menambahkan kartu')).toBeTruthy();
  expect(await screen.findByText(quotedText('Siapa idolamu? '))).toBeTruthy();
  const sent = api.find((r) => r.method === 'POST' && r.url === '/api/card');
  expect(JSON.parse(sent?.body ?? '')).toEqual({ card_series_id: 12, description: 'Siapa idolamu? ' });
  // One GET from opening the page and one from the reload after the success message.
  expect(calls('GET /api/card-series/12')).toBe(2);
});

it('reports the author with the typed reason', async () => {
  // User 8 is not the owner and therefore gets the report button.
  await openDeck({ id: 8 });
  fireEvent.press(screen.getByTestId('report-button'));
  fireEvent.changeText(await screen.findByTestId('report-user-sheet-field'), 'Kata kasar');
  fireEvent.press(screen.getByTestId('report-user-sheet-button'));
  expect(await screen.findByText('Berhasil melaporkan user')).toBeTruthy();
  const sent = api.find((r) => r.url === '/api/user-report');
  // The reported id is 7, the deck's owner, not the viewer's 8.
  expect(JSON.parse(sent?.body ?? '')).toEqual({ reported_id: 7, reason: 'Kata kasar' });
  // The deck is reloaded after the message.
  expect(await screen.findByText(quotedText('Apa mimpimu?'))).toBeTruthy();
  // The second GET is the reload that follows the success message.
  expect(calls('GET /api/card-series/12')).toBe(2);
});

describe('the like chip', () => {
  it('sends a signed-out visitor to the login page and nothing to the server', async () => {
    // openDeck was given no user, so the chip has to lead to the login page instead of sending the
    // like.
    await openDeck(undefined);
    fireEvent.press(screen.getByTestId('like-chip'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'));
    await screen.findByTestId('login-submit');
    // Lets the login page's hints finish before the test ends and the count is taken.
    await hintsShown();
    expect(calls('POST /api/like/toggle-like/12')).toBe(0);
  });

  it('shows the server message and the new count and colour after a confirmed like', async () => {
    await openDeck({ id: 8 });
    fireEvent.press(screen.getByTestId('like-chip'));
    expect(await screen.findByText('Berhasil menambahkan ke favorit')).toBeTruthy();
    // The fixture's user_likes_count stays 5 after the like, so 6 can come only from the count
    // kept in the app.
    expect(await screen.findByText('6 Favorit')).toBeTruthy();
    expect(screen.getByTestId('like-chip')).toHaveStyle({ backgroundColor: '#EF476F' });
  });
});

describe('deleting the deck', () => {
  // Opens the deck above Home the way a page that wants a result does, then goes through the
  // deletion up to the success dialog. Each test decides how that dialog is closed.
  async function openForResult() {
    await registerTestPreferences({ token: 'tok', user: { id: 7 } });
    renderPage('Home');
    // pushForResult needs only push here, so a small object that dispatches through the root ref
    // stands in for a page's navigation.
    const opener = {
      push: (name: string, params: object) => navigationRef.dispatch(StackActions.push(name, params)),
    } as unknown as Parameters<typeof pushForResult>[0];
    // A text that the page would not return itself, so "no result yet" can be told apart from a
    // result of undefined.
    let result: unknown = 'pending';
    act(() => {
      void pushForResult(opener, 'CardSeriesDetail', { cardSeriesId: 12, adUnitId: 'x' }).then((r) => {
        result = r;
      });
    });
    await screen.findByText('Cita Cita Kita');
    fireEvent.press(screen.getByTestId('delete-deck-button'));
    expect(await screen.findByText('Apakah anda yakin ingin menghapus deck ini?')).toBeTruthy();
    // This "Ok" confirms the question; the success dialog awaited next has an "Ok" of its own.
    fireEvent.press(screen.getByText('Ok'));
    expect(await screen.findByText('Berhasil menghapus deck!')).toBeTruthy();
    expect(calls('DELETE /api/card-series/12')).toBe(1);
    // A function rather than the value, because the result arrives only after this helper has
    // returned.
    return () => result;
  }

  it('hands true to the opener after "Ok" on the success dialog', async () => {
    const result = await openForResult();
    fireEvent.press(screen.getByText('Ok'));
    // Besides the result, the page must be gone: the next check finds Home on top.
    await waitFor(() => expect(result()).toBe(true));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  });

  it('stays open without a result when the success dialog is closed another way', async () => {
    const result = await openForResult();
    // Going back closes the dialog without pressing "Ok", so the pop with `true` does not happen
    // and the promise stays open.
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByText('Berhasil menghapus deck!')).toBeNull());
    expect(navigationRef.getCurrentRoute()?.name).toBe('CardSeriesDetail');
    expect(result()).toBe('pending');
  });
});

describe('a late answer for the deck opened before', () => {
  it('does not take over the screen, and the actions keep to the deck on screen', async () => {
    // Holds the answers for deck 8 as functions, so the test chooses when they are sent.
    const lateDeck: (() => void)[] = [];
    const deckOf = (id: number) => ({
      ...deck,
      id,
      name: `Deck ${id}`,
      cards: [card(id * 10, `Kartu ${id}`)],
    });
    // Replaces the common handler, because this test needs two decks and a delayed answer.
    server.handler = (req, res) => {
      if (!req.url.startsWith('/api/')) return sendJson(res, 200, {});
      api.push(req);
      const route = `${req.method} ${req.url}`;
      const send = (id: number) => sendJson(res, 200, { code: 200, message: 'OK', data: deckOf(id) });
      // Stored instead of sent, which leaves the request for deck 8 open.
      if (route === 'GET /api/card-series/8') return void lateDeck.push(() => send(8));
      if (route === 'GET /api/card-series/7') return send(7);
      if (route === 'DELETE /api/card-series/7') return sendJson(res, 200, { code: 200, data: null });
      sendJson(res, 404, { message: `no route ${route}` });
    };
    await registerTestPreferences({ token: 'tok', user: { id: 7 } });
    renderPage('Home');
    const open = (cardSeriesId: number) =>
      act(() =>
        navigationRef.dispatch(StackActions.push('CardSeriesDetail', { cardSeriesId, adUnitId: 'x' })),
      );

    open(8);
    // The request has to reach the server before the page is left, otherwise there would be no
    // late answer to test.
    await waitFor(() => expect(lateDeck).toHaveLength(1));
    await act(async () => navigationRef.goBack());
    open(7);
    expect(await screen.findByText('Deck 7')).toBeTruthy();

    // Deck 8 is answered only now, while deck 7 is on screen.
    await act(async () => lateDeck.forEach((send) => send()));
    // Without this wait the next check could pass simply because the late answer had not been
    // handled yet.
    await allRequestsAnswered();
    expect(screen.queryByText('Deck 8')).toBeNull();
    expect(screen.getByText('Deck 7')).toBeTruthy();
    expect(screen.getByText(quotedText('Kartu 7'))).toBeTruthy();

    fireEvent.press(screen.getByTestId('delete-deck-button'));
    fireEvent.press(await screen.findByText('Ok'));
    expect(await screen.findByText('Berhasil menghapus deck!')).toBeTruthy();
    // Comparing the whole list proves that there was one DELETE and that it named the deck on
    // screen, not the one opened before.
    expect(api.filter((r) => r.method === 'DELETE').map((r) => r.url)).toEqual(['/api/card-series/7']);
  });
});

// An undefined colour is dropped when the deck is turned into JSON, so the first row sends no
// colour field at all.
it.each([
  ['no category colour', undefined],
  ['a colour text that is not a colour', 'blue'],
])('a deck with %s draws with the fallback colours', async (_name, color) => {
  deck.card_category = { id: 1, category: 'Career', color };
  await openDeck(undefined);
  const background = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
  // The header and the bar share the same fallback colour.
  expect(background('detail-header')).toBe('#97A4BF');
  expect(background('detail-app-bar')).toBe('#97A4BF');
  // The play button has a different fallback: the filled button colour of the light theme.
  expect(background('play-button')).toBe(AppTheme.light().app.components.filledButton.background);
});
