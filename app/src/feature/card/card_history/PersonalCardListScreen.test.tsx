/*
 * Drives the three personal deck lists, and the home screen's strips that use the same endpoints,
 * through real navigation against a local scripted server. A test puts its answers into `lists` by
 * path, renders a route, then checks both the drawn tree and the page numbers the server received.
 * The handler looks an answer up when a request arrives, so a test may swap it between two loads.
 * `beforeEach` empties the recorded requests and rebuilds `lists`, which keeps the tests
 * independent although they share one server.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { captureConsole, setUpApi } from '@test/apiHarness';
import { renderPage } from '@test/renderWithProviders';
import { ScriptedServer, sendJson, type RecordedRequest } from '@test/scriptedServer';
import { navigationRef } from '@/ui/navigation/navigationRef';
import type { RouteName } from '@/main/navigation/routes';
import { hintsShown } from '@test/hintsShown';

jest.setTimeout(30000);

type Answer = { status: number; body: unknown };

const deck = (id: number) => ({
  id,
  name: `Deck ${id}`,
  description: `Tentang ${id}`,
  cards_count: 3,
  card_category: { id: 2, category: 'Travel', color: '#27AE60', image: 'images/travel.png' },
  user: { username: 'rani' },
});
/**
 * `current_page` matters beyond its shape: the cubit stores it and asks for that number plus one,
 * so `page(1, ...)` makes the following request ask for page 2.
 */
const page = (currentPage: number, decks: unknown[]): Answer => ({
  status: 200,
  body: { code: 200, data: { current_page: currentPage, data: decks } },
});
/**
 * The cubit recognises a refused login by the response's status code 401, not by the message.
 */
const unauthenticated: Answer = { status: 401, body: { code: 401, message: 'Unauthenticated.' } };

const listPaths = ['/api/card-series/history', '/api/like', '/api/card-series/my'];

let server: ScriptedServer;
/** Answers of the three list endpoints, by path. */
let lists: Record<string, (page: string | null) => Answer | Promise<Answer>>;

beforeAll(async () => {
  server = await ScriptedServer.start();
  // A path in `lists` wins over the fixed answers below. `Promise.resolve` takes plain and
  // promised answers alike, so a list function that returns a pending promise keeps its response
  // open until the test resolves it.
  server.handler = (request: RecordedRequest, response) => {
    const url = new URL(request.url, server.origin);
    const list = lists[url.pathname];
    if (list !== undefined) {
      void Promise.resolve(list(url.searchParams.get('page'))).then((answer) =>
        sendJson(response, answer.status, answer.body),
      );
    } else if (url.pathname === '/api/card-category') {
      // Id 2 is the one behind `home-category-2` and `category-chip-2` in the create test.
      sendJson(response, 200, { code: 200, data: [{ id: 2, category: 'Travel', color: '#27AE60' }] });
    } else if (request.method === 'POST' && url.pathname === '/api/card-series') {
      sendJson(response, 201, { code: 201, data: { id: 77 } });
    } else if (url.pathname === '/api/user') {
      sendJson(response, 200, { code: 200, data: { id: 4, username: 'rani' } });
    } else {
      // Anything else gets a 200 with a deck in it, so side requests of a screen do not end in an
      // error a test has not asked for.
      sendJson(response, 200, { code: 200, data: { id: 77, name: 'Baru', cards: [] } });
    }
  };
});
afterAll(() => server.close());

beforeEach(async () => {
  captureConsole();
  // Emptied in place, so the server goes on recording into the same array.
  server.requests.length = 0;
  // Built anew for each test; an override such as a 500 for one path would otherwise reach the
  // tests after it.
  lists = Object.fromEntries(listPaths.map((path) => [path, () => page(1, [deck(1), deck(2)])]));
  const preference = await setUpApi(server.origin);
  await preference.setToken('token-1');
});

afterEach(() => jest.restoreAllMocks());

/**
 * The `page` parameters sent to one path, in order of arrival: a first load followed by a next
 * page gives `['1', '2']`. A request without the parameter would show up as null.
 */
const requestsTo = (path: string) =>
  server.requests
    .map((r) => new URL(r.url, server.origin))
    .filter((u) => u.pathname === path)
    .map((u) => u.searchParams.get('page'));
/**
 * The anchors and `\d+` keep out ids that merely begin alike, such as `card-series-item-upper`.
 * With no tile the result is an empty array, so it can be compared with length 0.
 */
const tiles = () => screen.queryAllByTestId(/^card-series-item-\d+$/);
/**
 * Bottom of the stack first, so the visible screen is the last name.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

const screens: [RouteName, string, string, string][] = [
  ['CardHistory', 'card-history-screen', 'Riwayat', '/api/card-series/history'],
  ['LikedCard', 'liked-card-screen', 'Kartu Favorit', '/api/like'],
  ['MyCard', 'my-card-screen', 'Deck Anda', '/api/card-series/my'],
];

// Runs the four tests below once per row, 12 in all. The parameters follow the order of the tuple:
// route, screen test id, title, endpoint.
describe.each(screens)('%s', (route, testID, title, path) => {
  it(`is titled "${title}", shows the banner slot and the tiles of page 1 of ${path}`, async () => {
    renderPage(route);
    await waitFor(() => expect(tiles()).toHaveLength(2));
    // Hides the `page` answer helper for the rest of this test; here it is the set of queries
    // bound to the screen.
    const page = within(screen.getByTestId(testID));
    expect(page.getByText(title)).toBeTruthy();
    const banner = page.getByTestId('banner-ad-slot', { includeHiddenElements: true });
    expect(banner.props.style).toEqual({ width: 320, height: 50 });
    expect(page.getByText('Deck 1')).toBeTruthy();
    // Opening must ask for page 1 exactly once; a second load on mount would give `['1', '1']`.
    expect(requestsTo(path)).toEqual(['1']);
    expect(screen.queryByTestId('circle-loading')).toBeNull();
    // Both sides are booleans: the button has to be there on `MyCard` and absent on the other two,
    // which follows `createButton` in the list's description.
    expect(page.queryByTestId('my-card-create') !== null).toBe(route === 'MyCard');
  });

  it('shows "Data not found" for an empty first page', async () => {
    lists[path] = () => page(1, []);
    renderPage(route);
    expect(await screen.findByText('Data not found')).toBeTruthy();
    expect(screen.getByText("We can't find the data your looking for :(")).toBeTruthy();
  });

  it('shows the error view without the server text, and "Coba Lagi" loads page 1 again', async () => {
    lists[path] = () => ({ status: 500, body: { code: 500, message: 'Server sedang sibuk' } });
    renderPage(route);
    // The empty list shows this heading too, so it is the press on "Coba Lagi" below that proves a
    // retry is offered.
    expect(await screen.findByText('Data not found')).toBeTruthy();
    expect(screen.queryByText('Server sedang sibuk')).toBeNull();
    // Swapped before the press, so the second request finds the new answer.
    lists[path] = () => page(1, [deck(3)]);
    fireEvent.press(screen.getByText('Coba Lagi'));
    await waitFor(() => expect(tiles()).toHaveLength(1));
    expect(requestsTo(path)).toEqual(['1', '1']);
  });

  it('a list shorter than the screen asks for the next page on a scroll update at rest', async () => {
    // The empty page 2 is how the cubit learns that the list has ended.
    lists[path] = (p) => (p === '1' ? page(1, [deck(1)]) : page(2, []));
    renderPage(route);
    // The tile has to be there before the scroll: `nextPage` returns without a request while the
    // first page is still loading.
    await waitFor(() => expect(tiles()).toHaveLength(1));
    // Content 400 high in a viewport of 700 leaves nothing to scroll, so offset 0 is already the
    // end (0 + 700 is past 400). Without this case a short first page could never be continued.
    fireEvent.scroll(screen.getByTestId(`${testID}-scroll`), {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 390, height: 400 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });
    await waitFor(() => expect(requestsTo(path)).toEqual(['1', '2']));
  });
});

// These two lists have an `Unauthenticated` state. The screen's content ignores that state and
// stays at the empty grid, while the spinner goes because the loading state is over.
describe('a 401 on the first page', () => {
  it.each<[RouteName, string]>([
    ['CardHistory', '/api/card-series/history'],
    ['LikedCard', '/api/like'],
  ])('%s shows only the banner: no tiles, no spinner, no error view', async (route, path) => {
    lists[path] = () => unauthenticated;
    renderPage(route);
    // Waiting for the request comes first: before loading starts there is no spinner either, and
    // the next check could pass too early.
    await waitFor(() => expect(requestsTo(path)).toEqual(['1']));
    await waitFor(() => expect(screen.queryByTestId('circle-loading')).toBeNull());
    expect(screen.getByTestId('banner-ad-slot', { includeHiddenElements: true })).toBeTruthy();
    expect(tiles()).toHaveLength(0);
    expect(screen.queryByText('Coba Lagi')).toBeNull();
    expect(screen.queryByText('Data not found')).toBeNull();
  });

  // The same 401 ends in the `Error` state here, so the retry button appears as it would after a
  // 500.
  it('is an ordinary failure on "Deck Anda"', async () => {
    lists['/api/card-series/my'] = () => unauthenticated;
    renderPage('MyCard');
    expect(await screen.findByText('Coba Lagi')).toBeTruthy();
  });

  it('turns both home strips into the login prompt, which opens the login page', async () => {
    lists['/api/card-series/history'] = () => unauthenticated;
    lists['/api/like'] = () => unauthenticated;
    renderPage('Home');
    const liked = await screen.findByTestId('home-liked-strip-login');
    expect(await screen.findByTestId('home-history-strip-login')).toBeTruthy();
    // Searched inside one strip, because both strips are in the login state at this point.
    expect(within(liked).getByText('Anda perlu login untuk menggunakan fitur ini')).toBeTruthy();
    expect(within(liked).getByText('Klik disini untuk melakukan login atau register')).toBeTruthy();
    fireEvent.press(liked);
    await waitFor(() => expect(routeNames()).toEqual(['Home', 'Login']));
    expect(await screen.findByText('Selamat Datang!')).toBeTruthy();
    await hintsShown();
  });
});

describe('"Deck Anda" plus button', () => {
  it('creates a deck, reloads the list from page 1 and opens the new deck above it', async () => {
    renderPage('Home');
    // The home screen loads the categories the form's chips come from.
    await screen.findByTestId('home-category-2');
    fireEvent.press(screen.getByTestId('home-fab'));
    await waitFor(() => expect(routeNames()).toEqual(['Home', 'MyCard']));
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    fireEvent.press(screen.getByTestId('my-card-create'));
    fireEvent.changeText(await screen.findByTestId('card-series-name'), 'Liburan');
    fireEvent.changeText(screen.getByTestId('card-series-description'), 'Ke pantai');
    fireEvent.press(screen.getByTestId('category-chip-2'));
    fireEvent.press(screen.getByTestId('card-series-save'));
    // The form has left the stack and the new deck lies on `MyCard`, so going back from it leads
    // to the list.
    await waitFor(() => expect(routeNames()).toEqual(['Home', 'MyCard', 'CardSeriesDetail']));
    expect(navigationRef.getRootState()?.routes.at(-1)?.params).toMatchObject({ cardSeriesId: 77 });
    // The second `'1'` is the reload after the form returned true. It starts again at page 1
    // instead of continuing with page 2.
    await waitFor(() => expect(requestsTo('/api/card-series/my')).toEqual(['1', '1']));
  });
});

describe('entering a list whose holder already holds decks', () => {
  it('shows the empty grid with the spinner first, then page 1', async () => {
    // Functions that each send one withheld answer.
    const held: (() => void)[] = [];
    let asked = 0;
    // The first request, from the home strip, is answered at once with two decks. A later one,
    // from the opened list, waits in `held`, which freezes the screen in its loading state for as
    // long as the checks need.
    lists['/api/card-series/history'] = () =>
      (asked += 1) === 1
        ? page(1, [deck(1), deck(2)])
        : new Promise((resolve) => held.push(() => resolve(page(1, [deck(3)]))));
    renderPage('Home');
    const strip = await screen.findByTestId('home-history-strip');
    await waitFor(() => expect(within(strip).getAllByTestId(/^card-series-item-\d+$/)).toHaveLength(2));

    fireEvent.press(screen.getByText('Lihat Semua Riwayat'));
    const list = within(await screen.findByTestId('card-history-screen'));
    // Once one answer is held, the list has asked and cannot have received anything, so what is
    // drawn now is the loading state.
    await waitFor(() => expect(held).toHaveLength(1));
    // Bound to the opened screen, since the home strip with its own tiles is still below it in the
    // stack.
    expect(list.queryAllByTestId(/^card-series-item-\d+$/)).toHaveLength(0);
    expect(list.getByTestId('circle-loading')).toBeTruthy();

    held.forEach((send) => send());
    await waitFor(() => expect(list.getAllByTestId(/^card-series-item-\d+$/)).toHaveLength(1));
    expect(list.getByText('Deck 3')).toBeTruthy();
    expect(list.queryByTestId('circle-loading')).toBeNull();
  });
});
