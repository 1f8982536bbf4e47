/*
 * Plays a deck through the rendered app against a scripted server, covering shuffle, favourite and
 * the recording of views. The server handler answers from the shared deck and logs each API
 * request in api, so tests check both the screen and the traffic. Most tests enter through play,
 * which opens the detail page and presses its play button; others push the play page directly to
 * skip that button. Setting viewGate before the page opens holds back the view answer, which makes
 * the time in between testable.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { locator } from '@/config/locator';
import { ApiService } from '@/data/ApiService';
import { createHttpClient } from '@/data/httpClient';
import { StackActions } from '@react-navigation/native';

import { navigationRef } from '@/ui/navigation/navigationRef';
import { captureConsole, useNodeHttp } from '@test/apiHarness';
import { registerTestPreferences, renderPage } from '@test/renderWithProviders';
import { ScriptedServer, sendJson, type RecordedRequest } from '@test/scriptedServer';
import { hintsShown } from '@test/hintsShown';
import { quotedText } from '@test/quotedText';

// Hoisted above the imports by the test runner.
jest.mock('@/platform/adsPlatform', () => jest.requireActual('@test/fakeAdsPlatform'));

let server: ScriptedServer;
/**
 * The handler reads this at each request, so a test can replace it before opening the page.
 */
let deck: Record<string, unknown>;
/**
 * Requests under /api/ in order of arrival, logged before they are answered.
 */
let api: RecordedRequest[];
// Holds the answers to view requests until released (a slow network).
let viewGate: Promise<void> | undefined;

beforeAll(async () => {
  useNodeHttp();
  server = await ScriptedServer.start();
});
afterAll(() => server.close());

/**
 * Cards are numbered from 1 while the testIDs on screen count from 0: unshuffled, play-card-0
 * shows "Kartu 1". Fields in extra override the defaults.
 */
function deckWith(n: number, extra: object = {}) {
  return {
    id: 12,
    name: 'Cita Cita Kita',
    user_id: 7,
    cards_count: n,
    user_likes_count: 5,
    is_liked: false,
    cards: Array.from({ length: n }, (_, i) => ({ id: i + 1, description: `Kartu ${i + 1}` })),
    ...extra,
  };
}

beforeEach(() => {
  captureConsole();
  api = [];
  viewGate = undefined;
  deck = deckWith(5);
  server.handler = (req, res) => {
    // Requests outside the API get an empty answer and stay out of the log.
    if (!req.url.startsWith('/api/')) return sendJson(res, 200, {});
    api.push(req);
    if (req.url === '/api/card-series/12') return sendJson(res, 200, { code: 200, data: deck });
    if (req.url === '/api/card-series/view/12') {
      // Without a gate the answer goes out right away. With one, the request is already in api
      // while its answer waits, so a test can count it before releasing it.
      void (viewGate ?? Promise.resolve()).then(() => sendJson(res, 200, { code: 200, data: deck }));
      return;
    }
    if (req.url === '/api/card-series/99') {
      return sendJson(res, 404, { code: 404, message: 'Deck tidak ditemukan', data: null });
    }
    if (req.url === '/api/like/toggle-like/12')
      return sendJson(res, 200, { code: 200, message: 'Disukai', data: true });
    sendJson(res, 404, { message: 'no route' });
  };
  locator.registerFactory('HttpClient', () => createHttpClient({ baseURL: `${server.origin}/api` }));
  locator.registerFactory('ApiService', () => new ApiService(locator('HttpClient')));
});
// Also undoes the Math.random spies, so that a fixed draw does not reach the next test.
afterEach(() => jest.restoreAllMocks());

/** Opens the deck's detail, then plays it, as a person would. */
async function play(user?: { id: number }) {
  // Without a user no token is stored, which makes the visitor signed out.
  await registerTestPreferences(user === undefined ? {} : { token: 'tok', user });
  renderPage('CardSeriesDetail', { params: { cardSeriesId: 12, adUnitId: 'x' } });
  await screen.findByText('Cita Cita Kita');
  fireEvent.press(screen.getByTestId('play-button'));
  await screen.findByTestId('play-card-screen');
}

/**
 * Gives the testIDs of the drawn cards, not their texts. The pattern wants digits at the end,
 * which keeps play-card-screen and play-card-slider out.
 */
const faceTexts = () => screen.queryAllByTestId(/^play-card-\d+$/).map((face) => face.props.testID as string);

it("plays the cards in the deck's order with the deck name as title and a large banner", async () => {
  await play();
  expect(screen.getAllByText('Cita Cita Kita').length).toBeGreaterThan(0);
  expect(screen.getByTestId('play-card-0')).toHaveTextContent(quotedText('Kartu 1'));
  expect(screen.getByTestId('banner-ad-slot', { includeHiddenElements: true })).toHaveStyle({
    width: 320,
    height: 100,
  });
  expect(faceTexts()[0]).toBe('play-card-0');
});

it('"Shuffle" reorders the deck record in place, and the detail grid follows once it redraws', async () => {
  // Every draw 0: 5 cards → [2,3,4,5,1].
  jest.spyOn(Math, 'random').mockReturnValue(0);
  // Signed in, because the like pressed later would otherwise lead to the login page.
  await play({ id: 8 });
  // With j always 0, each step swaps position i with the first: [5,2,3,4,1], [4,2,3,5,1],
  // [3,2,4,5,1], then [2,3,4,5,1].
  fireEvent.press(screen.getByTestId('shuffle-button'));
  await waitFor(() => expect(faceTexts()).toContain('play-card-0'));
  expect(screen.getByTestId('play-card-0')).toHaveTextContent(quotedText('Kartu 2'));
  await act(async () => navigationRef.goBack());
  await waitFor(() => expect(screen.queryByTestId('play-card-screen')).toBeNull());
  // The detail holds the same record: its next redraw (after a like) shows the shuffled order.
  fireEvent.press(screen.getByTestId('like-chip'));
  // The deck starts with 5 likes and not liked, so the confirmed like makes it 6. Waiting for this
  // text ensures that the detail has redrawn before its order is read.
  await screen.findByText('6 Favorit');
  const texts = screen.getAllByTestId(/^card-item-\d+$/).map((item) => item);
  expect(texts.map((t) => t.props.testID)).toHaveLength(5);
  expect(screen.getByTestId('card-item-0')).toHaveTextContent(quotedText('Kartu 2'));
  expect(screen.getByTestId('card-item-4')).toHaveTextContent(quotedText('Kartu 1'));
});

it('"Shuffle" and "Favorite" take the filled button label', async () => {
  await play();
  for (const label of ['Shuffle', 'Favorite']) {
    const style = StyleSheet.flatten(screen.getByText(label).props.style);
    expect([style.fontSize, style.fontWeight]).toEqual([16, '700']);
  }
});

// The shuffle loop starts at i = 0 for one card and ends at once, so the mocked draw has no effect
// on the order.
it('a one-card deck stays as it is', async () => {
  deck = deckWith(1);
  jest.spyOn(Math, 'random').mockReturnValue(0.99);
  await play();
  fireEvent.press(screen.getByTestId('shuffle-button'));
  expect(screen.getByTestId('play-card-0')).toHaveTextContent(quotedText('Kartu 1'));
  expect(screen.queryByTestId('play-card-1')).toBeNull();
});

// The test deck has no category, so deckColor is left with the sky blue fallback that the page
// passes in.
it('a deck without category colour plays on 0xFF3498DB', async () => {
  await play();
  expect(screen.getByTestId('shuffle-button')).toHaveStyle({ backgroundColor: '#3498DB' });
});

describe('"Favorite"', () => {
  it('sends a signed-out visitor to the login page', async () => {
    await play();
    fireEvent.press(screen.getByTestId('favorite-button'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'));
    await screen.findByTestId('login-submit');
    await hintsShown();
    // Read only after the login page has settled, so that a like request sent along with the
    // navigation would be in the log.
    expect(api.filter((r) => r.url.startsWith('/api/like'))).toEqual([]);
  });

  it('turns red after a confirmed like and the detail shows the new count', async () => {
    await play({ id: 8 });
    // Checked before the press too, so that the red below is proven to come from the like.
    expect(screen.getByTestId('favorite-button')).not.toHaveStyle({ backgroundColor: '#EF476F' });
    fireEvent.press(screen.getByTestId('favorite-button'));
    expect(await screen.findByText('Disukai')).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByTestId('favorite-button')).toHaveStyle({ backgroundColor: '#EF476F' }),
    );
    await act(async () => navigationRef.goBack());
    // The detail page was open underneath all along, so its count must have followed the like made
    // on the play page.
    expect(await screen.findByText('6 Favorit')).toBeTruthy();
  });
});

/**
 * Counts view requests that have arrived, including one whose answer is still held back.
 */
const views = () => api.filter((r) => r.url === '/api/card-series/view/12').length;
const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

describe('a play page opened without "Mainkan Kartu"', () => {
  async function openDeckPage(id: number) {
    await registerTestPreferences({});
    renderPage('CardSeriesDetail', { params: { cardSeriesId: id, adUnitId: 'x' } });
  }

  it('by its address or the browser, records the view before it plays', async () => {
    let release = () => {};
    // The promise runs its callback at once, so release is the real resolver before the page
    // opens.
    viewGate = new Promise((resolve) => (release = resolve));
    await openDeckPage(12);
    await screen.findByText('Cita Cita Kita');
    // The params carry no viewRecorded, so the play page has to record the view itself.
    act(() => navigationRef.dispatch(StackActions.push('PlayCard', { cardSeriesId: 12 })));
    await waitFor(() => expect(views()).toBe(1));
    // The deck is loaded by now; only the unanswered view keeps the cards off the screen.
    expect(screen.queryByTestId('play-card-0')).toBeNull();
    act(release);
    expect(await screen.findByTestId('play-card-0')).toHaveTextContent(quotedText('Kartu 1'));
    expect(views()).toBe(1);
  });

  it('again after the page was left: a pass of "Mainkan Kartu" is good once', async () => {
    await play();
    expect(views()).toBe(1);
    // Taken before going back, since afterwards the current route is the detail page. They hold
    // the pass of the first opening.
    const params = navigationRef.getCurrentRoute()?.params as object;
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByTestId('play-card-screen')).toBeNull());
    // Leaving the page closed its pass, so the same params no longer count as recorded and a
    // second view is sent.
    act(() => navigationRef.dispatch(StackActions.push('PlayCard', params as never)));
    await screen.findByTestId('play-card-0');
    await waitFor(() => expect(views()).toBe(2));
  });

  it("of a deck that cannot load, shows the deck page's failure and records no play", async () => {
    await openDeckPage(99);
    act(() => navigationRef.dispatch(StackActions.push('PlayCard', { cardSeriesId: 99 })));
    // The deck page stays in the stack below and loads the same deck, so the checks look inside
    // the play page only.
    const page = await screen.findByTestId('play-card-screen');
    expect(await within(page).findByText('Deck tidak ditemukan')).toBeTruthy();
    expect(within(page).getByTestId('error-view')).toBeTruthy();
    expect(within(page).queryByTestId('circle-loading-view')).toBeNull();
    // The view waits for a loaded deck, which never comes here.
    expect(api.map((req) => req.url)).not.toContain('/api/card-series/view/99');
  });
});

it('"Mainkan Kartu" tapped again while the view is recorded opens one play', async () => {
  let release = () => {};
  viewGate = new Promise((resolve) => (release = resolve));
  await registerTestPreferences({});
  renderPage('CardSeriesDetail', { params: { cardSeriesId: 12, adUnitId: 'x' } });
  await screen.findByText('Cita Cita Kita');
  fireEvent.press(screen.getByTestId('play-button'));
  expect(await screen.findByTestId('play-progress')).toBeTruthy();
  // The button reports itself busy but not disabled, so the next two presses are real attempts to
  // start another play.
  expect(screen.getByTestId('play-button')).toHaveProp('accessibilityState', { disabled: false, busy: true });
  fireEvent.press(screen.getByTestId('play-button'));
  fireEvent.press(screen.getByTestId('play-button'));
  act(release);
  await screen.findByTestId('play-card-0');
  // A tap that got through would show as a second PlayCard in the stack or as a second view.
  expect(stackNames()).toEqual(['CardSeriesDetail', 'PlayCard']);
  expect(views()).toBe(1);
});
