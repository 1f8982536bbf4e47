/*
 * Runs the home page against a scripted HTTP server and checks what it draws, what it requests and
 * where its buttons lead. Each test sets the category answer before rendering, because the server
 * reads that variable when the request arrives. An answer can be held back to keep the page in its
 * loading state. Requests for other paths get an empty page, so the remaining loads need no setup.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { captureConsole, setUpApi } from '@test/apiHarness';
import { hintsShown } from '@test/hintsShown';
import { listSettled } from '@test/listSettled';
import { renderPage } from '@test/renderWithProviders';
import { ScriptedServer, sendJson, type RecordedRequest } from '@test/scriptedServer';
import { navigationRef } from '@/ui/navigation/navigationRef';

// Thirty seconds per test instead of Jest's default of five, since the pages go through actual
// server round trips.
jest.setTimeout(30000);

let server: ScriptedServer;
let categories: { status: number; body: unknown; held?: true };
/** Sends the answers that were held back, in order. */
const heldAnswers: (() => void)[] = [];
/**
 * `splice(0)` empties the queue as it returns the entries, so a second release sends nothing
 * twice.
 */
const releaseHeld = () => heldAnswers.splice(0).forEach((send) => send());

beforeAll(async () => {
  server = await ScriptedServer.start();
  server.handler = (request: RecordedRequest, response) => {
    // The recorded URL is a path with an optional query; resolving it against the origin yields
    // the bare path for the comparison.
    const path = new URL(request.url, server.origin).pathname;
    if (path === '/api/card-category') {
      // Taken out of the variable when the request arrives, so a held answer keeps its own status
      // and body even if the test assigns new ones before the release.
      const { status, body, held } = categories;
      if (held) heldAnswers.push(() => sendJson(response, status, body));
      else sendJson(response, status, body);
      return;
    }
    // An empty first page in the shape of a paged list.
    sendJson(response, 200, { code: 200, data: { current_page: 1, data: [] } });
  };
});

afterAll(() => server.close());

beforeEach(async () => {
  captureConsole();
  // Emptied in place, because the server keeps recording into this same array; the request counts
  // below then cover one test.
  server.requests.length = 0;
  await setUpApi(server.origin);
});

afterEach(() => {
  // A test that fails before its own release would otherwise leave its request unanswered and its
  // entry queued for the next test.
  releaseHeld();
  jest.restoreAllMocks();
});

const categoryRequests = () => server.requests.filter((r) => r.url.startsWith('/api/card-category'));
/**
 * Reads the last route of the root stack with its params; before the navigator is ready the result
 * is undefined.
 */
const topRoute = () => navigationRef.getRootState()?.routes.at(-1);
const backgroundOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('HomeScreen', () => {
  it('shows the staggered skeleton while the categories load', async () => {
    categories = { status: 200, body: { code: 200, data: [] }, held: true };
    renderPage('Home');
    // Waiting for the held entry proves that the request reached the server, so the page really is
    // loading during the checks below.
    await waitFor(() => expect(heldAnswers).toHaveLength(1));
    expect(screen.getByTestId('category-skeleton')).toBeTruthy();
    // One tile is drawn for each entry of the placeholder list.
    expect(screen.getAllByTestId('category-skeleton-tile')).toHaveLength(6);
    expect(screen.getByText('Pilih Kategori Obrolanmu 🗣️')).toBeTruthy();
    expect(screen.getByText('Mau ngobrolin apa hari ini?')).toBeTruthy();
    releaseHeld();
    await waitFor(() => expect(screen.queryByTestId('category-skeleton')).toBeNull());
  });

  it('draws the tiles in server order in their colours, the default for a missing or malformed colour', async () => {
    // The ids 3, 1, 2 are in neither ascending nor descending order, so sorting by id would be
    // noticed. The second entry lacks a colour and the third has an unreadable one; both must end
    // up with the default.
    categories = {
      status: 200,
      body: {
        code: 200,
        data: [
          {
            id: 3,
            category: 'Travel',
            description: 'Jalan-jalan',
            color: '#F2C94C',
            image: 'images/travel.png',
          },
          { id: 1, category: 'Career', description: null, color: null, image: null },
          { id: 2, category: null, color: 'not-a-colour' },
        ],
      },
    };
    renderPage('Home');
    await screen.findByText('Travel');
    const order = screen.getAllByTestId(/^home-category-/).map((tile) => tile.props.testID as string);
    expect(order).toEqual(['home-category-3', 'home-category-1', 'home-category-2']);
    expect(backgroundOf('home-category-3')).toBe('#F2C94C');
    expect(backgroundOf('home-category-1')).toBe('#3498DB');
    expect(backgroundOf('home-category-2')).toBe('#3498DB');
    expect(screen.getByText('Jalan-jalan')).toBeTruthy();
  });

  it('shows an empty section, with no "not found" view, when there are no categories', async () => {
    categories = { status: 200, body: { code: 200, data: [] } };
    renderPage('Home');
    // The grid is rendered just for the data state, so its presence shows that the empty answer
    // has arrived and the loading phase is over.
    await waitFor(() => expect(screen.getByTestId('category-grid')).toBeTruthy());
    expect(screen.queryByTestId(/^home-category-/)).toBeNull();
    // The search stays within the category section, so an empty view in one of the strips cannot
    // affect it.
    expect(within(screen.getByTestId('category-section')).queryByText('Data not found')).toBeNull();
  });

  it('reloads only the categories on pull-to-refresh', async () => {
    // The first load fails, so `Family` can appear only through the refresh.
    categories = { status: 500, body: { message: 'down' } };
    renderPage('Home');
    await waitFor(() => expect(categoryRequests()).toHaveLength(1));
    // Marks the end of the requests made on opening; slicing from here leaves those made after the
    // pull.
    const before = server.requests.length;
    categories = { status: 200, body: { code: 200, data: [{ id: 8, category: 'Family' }] } };
    // The gesture cannot be performed in this environment, so the handler is taken from the
    // refresh control element and called directly.
    const refresh = screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh as () => void;
    await act(async () => refresh());
    expect(await screen.findByText('Family')).toBeTruthy();
    // The query is cut off so that the comparison covers the path alone.
    expect(server.requests.slice(before).map((r) => r.url.split('?')[0])).toEqual(['/api/card-category']);
  });

  it.each([
    ['home-profile', 'Login'],
    ['home-fab', 'Login'],
  ])('%s opens %s without a stored token', async (testID, target) => {
    categories = { status: 200, body: { code: 200, data: [] } };
    renderPage('Home');
    fireEvent.press(await screen.findByTestId(testID));
    await waitFor(() => expect(topRoute()?.name).toBe(target));
    // The login page is given time to finish rendering, so its updates do not run on after the
    // test has ended.
    await screen.findByTestId('login-submit');
    await hintsShown();
  });

  it('opens the list of all decks from the search field and a category list from a tile', async () => {
    categories = {
      status: 200,
      body: { code: 200, data: [{ id: 4, category: 'Romance', color: '#EF476F' }] },
    };
    renderPage('Home');
    // Each opened list shows the server's empty page.
    const listsLoaded = () =>
      waitFor(() => {
        // Covers hidden pages as well, and a page without the empty text yields an empty array,
        // which makes `waitFor` try again.
        for (const page of screen.getAllByTestId('card-series-screen', { includeHiddenElements: true })) {
          expect(within(page).queryAllByText('Data not found', { includeHiddenElements: true })).not.toEqual(
            [],
          );
        }
      });
    fireEvent.press(await screen.findByTestId('home-search'));
    await waitFor(() => expect(topRoute()?.name).toBe('CardSeries'));
    // The search field pushes the list without a category, which is what separates it from a
    // tile's list.
    expect((topRoute()?.params as { cardCategory?: unknown } | undefined)?.cardCategory).toBeUndefined();
    await listsLoaded();
    // Back on Home, the route on top is no longer the list, so the second wait for `CardSeries`
    // cannot be met by the first visit.
    act(() => navigationRef.goBack());
    fireEvent.press(await screen.findByText('Romance'));
    await waitFor(() => expect(topRoute()?.name).toBe('CardSeries'));
    // The tile passes its model in the params, so the id from the server's answer must come
    // through unchanged.
    expect((topRoute()?.params as { cardCategory?: { id?: number } }).cardCategory?.id).toBe(4);
    await listsLoaded();
    await listSettled();
  });
});
