/*
 * Tests the deck screen with its search, paging, refresh and navigation against a local scripted
 * server. Deck requests are answered by `respond`, which a test replaces to change what the next
 * request gets, and `deckQueries` turns the recorded requests into short strings to compare. Since
 * `respond` is read when a request is handled, its order relative to presses and awaits matters.
 * `beforeEach` restores the two-deck answer and empties the record.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { captureConsole, setUpApi } from '@test/apiHarness';
import { hintsShown } from '@test/hintsShown';
import { listSettled } from '@test/listSettled';
import { renderPage } from '@test/renderWithProviders';
import { ScriptedServer, sendJson, type RecordedRequest } from '@test/scriptedServer';
import { CardCategoryModel } from '@/model/CardCategoryModel';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { popWithResult } from '@/ui/navigation/navigationResult';
import { quotedText } from '@test/quotedText';

jest.setTimeout(30000);

type Answer = { status: number; body: unknown };
type Responder = (query: URLSearchParams) => Answer;

/**
 * `extra` is spread last, so it replaces defaults, also with null: `deck(2, { name: null })` has
 * no name but keeps its other fields. Without it the view count is 10 + id, 12 for deck 2.
 */
const deck = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Deck ${id}`,
  description: `Tentang ${id}`,
  user_views_count: 10 + id,
  user_likes_count: id,
  cards_count: 5,
  card_category: { id: 2, category: 'Travel', color: '#27AE60', image: 'images/travel.png' },
  user: { username: 'rani' },
  ...extra,
});
const page = (currentPage: number, decks: unknown[]): Answer => ({
  status: 200,
  body: { code: 200, data: { current_page: currentPage, data: decks } },
});

let server: ScriptedServer;
/**
 * One function for all deck requests; it tells pages and searches apart by the query it is given.
 */
let respond: Responder;

beforeAll(async () => {
  server = await ScriptedServer.start();
  server.handler = (request: RecordedRequest, response) => {
    const url = new URL(request.url, server.origin);
    if (url.pathname === '/api/card-series') {
      const answer = respond(url.searchParams);
      sendJson(response, answer.status, answer.body);
      return;
    }
    // Other paths succeed with null data, so they neither fail nor add decks.
    sendJson(response, 200, { code: 200, data: null });
  };
});

afterAll(() => server.close());

beforeEach(async () => {
  captureConsole();
  server.requests.length = 0;
  respond = () => page(1, [deck(1), deck(2)]);
  await setUpApi(server.origin);
});

afterEach(() => jest.restoreAllMocks());

/**
 * One string per deck request, as page, search and category: `1||2` is page 1, an empty search and
 * category 2. A parameter missing from the address would print as `null`, so `1||` also shows that
 * the empty ones are sent.
 */
const deckQueries = () =>
  server.requests
    .map((r) => new URL(r.url, server.origin))
    .filter((u) => u.pathname === '/api/card-series')
    .map(
      (u) =>
        `${u.searchParams.get('page')}|${u.searchParams.get('search')}|${u.searchParams.get('category_id')}`,
    );
const topRoute = () => navigationRef.getRootState()?.routes.at(-1);
const tiles = () => screen.queryAllByTestId(/^card-series-item-\d+$/);

/**
 * With the defaults the end lies at y = 1200, because 1200 + 800 is the content height of 2000.
 */
const scrollTo = (y: number, contentHeight = 2000, viewport = 800) =>
  fireEvent.scroll(screen.getByTestId('card-series-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: contentHeight },
      layoutMeasurement: { width: 390, height: viewport },
    },
  });

describe('CardSeriesScreen', () => {
  it('lists the decks of a category in a tile grid with their texts and counters', async () => {
    respond = () => page(1, [deck(1), deck(2, { card_category: null, name: null, user_views_count: 7 })]);
    renderPage('CardSeries', {
      params: { cardCategory: new CardCategoryModel({ id: 2, category: 'Travel' }) },
    });
    await waitFor(() => expect(tiles()).toHaveLength(2));
    await listSettled();
    expect(deckQueries()).toEqual(['1||2']);
    expect(screen.getByText('Deck')).toBeTruthy();
    expect(screen.getByText('Deck 1')).toBeTruthy();
    expect(screen.getByText(quotedText('Tentang 1'))).toBeTruthy();
    expect(screen.getAllByText('By : rani')).toHaveLength(2);
    // a deck without a category: default colour, "-" for its category and its name
    const uppers = screen
      .getAllByTestId('card-series-item-upper')
      .map((v) => StyleSheet.flatten(v.props.style).backgroundColor);
    expect(uppers).toEqual(['#27AE60', '#3498DB']);
    expect(screen.getAllByText('-')).toHaveLength(2);
    // The 7 comes from the override; the default for deck 2 would have been 12.
    expect(screen.getByLabelText('Dilihat 7')).toBeTruthy();
  });

  it('shows "Data not found" for an empty first page', async () => {
    respond = () => page(1, []);
    renderPage('CardSeries');
    expect(await screen.findByText('Data not found')).toBeTruthy();
    expect(screen.getByText("We can't find the data your looking for :(")).toBeTruthy();
  });

  it('shows the error view and reloads page 1 with "Coba Lagi"', async () => {
    respond = () => ({ status: 500, body: { message: 'down' } });
    renderPage('CardSeries');
    fireEvent.press(await screen.findByText('Coba Lagi'));
    // Still in time although it follows the press: the press merely starts the request, and the
    // server's handler cannot run before this test awaits.
    respond = () => page(1, [deck(3)]);
    await waitFor(() => expect(tiles()).toHaveLength(1));
    expect(deckQueries()).toEqual(['1||', '1||']);
  });

  it('searches on submit only, and repeats that search on pull-to-refresh', async () => {
    renderPage('CardSeries');
    await waitFor(() => expect(tiles()).toHaveLength(2));
    const field = screen.getByTestId('card-series-search');
    fireEvent.changeText(field, 'liburan');
    // Typing has sent nothing so far. A request that came late would still be caught by the exact
    // list at the end of the test.
    expect(deckQueries()).toEqual(['1||']);
    // Deck 9 is returned for the search term alone, so seeing it proves that the term reached the
    // server.
    respond = (q) => page(1, [deck(q.get('search') === 'liburan' ? 9 : 1)]);
    fireEvent(field, 'submitEditing');
    expect(await screen.findByText('Deck 9')).toBeTruthy();
    // A function, because the props are new after a render; a stored object would keep showing the
    // old `refreshing`.
    const refreshControl = () => screen.getByTestId('card-series-list').props.refreshControl.props;
    // No gesture is played: the control's handler is called directly, inside `act` so that the
    // state changes it causes are applied.
    await act(async () => (refreshControl().onRefresh as () => void)());
    await waitFor(() => expect(refreshControl().refreshing).toBe(false));
    await listSettled();
    // The third entry carries the term again, so a refresh repeats the submitted search and does
    // not fall back to the full list.
    expect(deckQueries()).toEqual(['1||', '1|liburan|', '1|liburan|']);
    expect(screen.getByTestId('card-series-search').props.value).toBe('liburan');
  });

  it('asks for the next page only when scrolled exactly to the end', async () => {
    respond = (q) => (q.get('page') === '1' ? page(1, [deck(1), deck(2)]) : page(2, [deck(3)]));
    renderPage('CardSeries');
    await waitFor(() => expect(tiles()).toHaveLength(2));
    // 700 + 800 = 1500 is short of 2000, so no request may follow; 1200 below reaches the end
    // exactly.
    scrollTo(700);
    expect(deckQueries()).toEqual(['1||']);
    scrollTo(1200);
    await waitFor(() => expect(deckQueries()).toHaveLength(2));
    // Page 2 is appended: two decks plus one make three tiles.
    await waitFor(() => expect(tiles()).toHaveLength(3));
    await listSettled();
    // Checked again after the list has settled, to catch a page 3 requested by the layout change
    // alone.
    expect(deckQueries()).toEqual(['1||', '2||']);
  });

  it('mounts only the decks near the screen for a list of 1,000', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => deck(i + 1));
    respond = () => page(1, many);
    renderPage('CardSeries');
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    await listSettled();
    // 60 is a generous upper bound, not the expected number; a list that mounted all its decks
    // would give 1,000.
    expect(tiles().length).toBeLessThan(60);
  });

  it('does not show the decks of an earlier opening while the new one loads', async () => {
    renderPage('CardSeries', { params: { cardCategory: new CardCategoryModel({ id: 2 }) } });
    await waitFor(() => expect(tiles()).toHaveLength(2));
    // A placeholder that keeps the variable callable. The promise's executor runs at once, so the
    // real resolver is in place before the first use.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const scripted = server.handler;
    // Holds back requests until `release` is called and then passes them to the usual handler.
    // That handler takes two parameters, so the third argument is there for the type alone.
    server.handler = (request, response) => {
      void held.then(() => scripted(request, response, undefined as never));
    };
    try {
      // A `PUSH` puts a second screen of the same name on the stack instead of reusing the first.
      act(() =>
        navigationRef.dispatch({
          type: 'PUSH',
          payload: { name: 'CardSeries', params: { cardCategory: new CardCategoryModel({ id: 5 }) } },
        }),
      );
      await waitFor(() =>
        expect(screen.getAllByTestId('card-series-screen', { includeHiddenElements: true })).toHaveLength(2),
      );
      // The first screen stays mounted underneath, hence hidden elements are included and index 1
      // picks the new one. Being a function, it searches the current tree at each call.
      const opened = () =>
        within(screen.getAllByTestId('card-series-screen', { includeHiddenElements: true })[1]!);
      expect(opened().queryAllByTestId(/^card-series-item-\d+$/)).toHaveLength(0);
      expect(opened().getByTestId('circle-loading')).toBeTruthy();
      // Set before `release`, because the withheld request reads `respond` only when it is let
      // through.
      respond = () => page(1, [deck(7)]);
      release();
      await waitFor(() => expect(opened().getAllByTestId(/^card-series-item-\d+$/)).toHaveLength(1));
      await listSettled();
    } finally {
      // Runs after a failed check too; otherwise the following tests would keep the delaying
      // handler. A second `release` does nothing, since a promise resolves once.
      server.handler = scripted;
      release();
    }
  });

  // The setup in this file stores no token, which is what sends the plus button to the login page.
  it('opens the login page from the plus button without a stored token', async () => {
    renderPage('CardSeries');
    await waitFor(() => expect(tiles()).toHaveLength(2));
    fireEvent.press(screen.getByLabelText('Buat Deck'));
    await waitFor(() => expect(topRoute()?.name).toBe('Login'));
    await screen.findByTestId('login-submit');
    await hintsShown();
  });

  it('opens a deck with its id and the interstitial unit, and reloads when it comes back true', async () => {
    renderPage('CardSeries');
    await waitFor(() => expect(tiles()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('card-series-item-2'));
    await waitFor(() => expect(topRoute()?.name).toBe('CardSeriesDetail'));
    const params = topRoute()?.params as { cardSeriesId: number; adUnitId: string; resultKey: string };
    expect(params.cardSeriesId).toBe(2);
    expect(params.adUnitId).toMatch(/\S/);
    // Counted before the pop, so that exactly one further request can be required after it.
    const before = deckQueries().length;
    respond = () => page(1, [deck(3)]);
    // Plays the detail screen's part: it goes back and hands `true` to whoever opened it, found
    // through the `resultKey` in the route's params.
    act(() => popWithResult(navigationRef as never, params.resultKey, true));
    await waitFor(() => expect(deckQueries().length).toBe(before + 1));
    expect(deckQueries().at(-1)).toBe('1||');
    expect(await screen.findByText('Deck 3')).toBeTruthy();
    await listSettled();
  });
});
