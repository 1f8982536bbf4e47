/*
 * Renders the deck pages against a local scripted server and presses Android's system back on the
 * create page, the edit page and two sheets. Each case opens a page from another one, goes back,
 * and then reads the server's request log. The log must show no further load of the opener's data
 * and no write. Requests are counted only after the outstanding ones are answered, because a
 * reload would start after the page has closed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureConsole, setUpApi } from '@test/apiHarness';
import { fakeAds } from '@test/fakeAdsPlatform';
import { allRequestsAnswered } from '@test/nodeHttp';
import { registerTestPreferences, renderPage } from '@test/renderWithProviders';
import { ScriptedServer, sendJson, type RecordedRequest } from '@test/scriptedServer';
import { pressSystemBack } from '@test/systemBack';
import { navigationRef } from '@/ui/navigation/navigationRef';

// Hoisted above the imports by the test runner.
jest.mock('@/platform/adsPlatform', () => jest.requireActual('@test/fakeAdsPlatform'));

// Each test waits on rendering and real HTTP round trips, which may outlast Jest's default of five
// seconds.
jest.setTimeout(30000);

const category = { id: 1, category: 'Career', color: '#3498DB', image: 'images/career.png' };
/**
 * The deck belongs to user 7. The tests sign in as 7 to reach the edit and add-card buttons, and
 * as 8 to reach the report button.
 */
const deck = {
  id: 12,
  name: 'Cita Cita Kita',
  user_id: 7,
  description: 'Obrolan masa depan',
  cards_count: 1,
  card_category: category,
  user: { id: 7, username: 'arvendo' },
  cards: [{ id: 1, description: 'Apa mimpimu?', card_series_id: 12 }],
};

let server: ScriptedServer;

beforeAll(async () => {
  server = await ScriptedServer.start();
  server.handler = (req, res) => {
    // The request's url is resolved against the origin to parse it, and taking the pathname drops
    // the query, so a list request with paging parameters still matches.
    const path = new URL(req.url, server.origin).pathname;
    if (req.method === 'GET' && path === '/api/card-series')
      return sendJson(res, 200, { code: 200, data: { current_page: 1, data: [deck] } });
    if (req.method === 'GET' && path === '/api/card-series/12')
      return sendJson(res, 200, { code: 200, data: deck });
    if (req.method === 'GET' && path === '/api/card-category')
      return sendJson(res, 200, { code: 200, data: [category] });
    // Everything else, writes included, is answered with success. A stray write therefore raises
    // no error by itself and shows up only through the request log.
    sendJson(res, 200, { code: 200, data: null });
  };
});
afterAll(() => server.close());

beforeEach(async () => {
  captureConsole();
  fakeAds.reset();
  // One server serves all the tests, so its log is emptied here; otherwise the exact counts below
  // would include requests of earlier tests.
  server.requests.length = 0;
  await setUpApi(server.origin);
});
afterEach(() => jest.restoreAllMocks());

const topRoute = () => navigationRef.getRootState()?.routes.at(-1)?.name;
/**
 * The path must match in full: a load of /api/card-series/12 does not count as a load of the list
 * at /api/card-series.
 */
const requests = (method: string, path: string): RecordedRequest[] =>
  server.requests.filter((r) => r.method === method && new URL(r.url, server.origin).pathname === path);
/** Everything but reads: what a back press must never send. */
const writes = () =>
  server.requests.filter((r) => r.method !== 'GET' && !r.url.startsWith('/api/card-series/view'));

/** A reload that the opener would start on a `true` result has been sent and answered by then. */
const settle = allRequestsAnswered;

/**
 * Returns only when the deck is on screen and exactly one load of it was logged. That one is the
 * baseline for the later checks: a second load would mean the opener reloaded.
 */
async function openDeckAs(userId: number) {
  await registerTestPreferences({ token: 'tok', user: { id: userId, username: 'u' } });
  renderPage('CardSeriesDetail', { params: { cardSeriesId: 12, adUnitId: 'interstitial-x' } });
  await screen.findByText('Cita Cita Kita');
  await waitFor(() => expect(requests('GET', '/api/card-series/12')).toHaveLength(1));
}

describe('system back on the authoring pages (Android)', () => {
  it('leaving the create page opened from the deck list returns no result: the list does not reload', async () => {
    await registerTestPreferences({ token: 'tok', user: { id: 7, username: 'arvendo' } });
    renderPage('CardSeries');
    await screen.findByTestId('card-series-item-12');
    // The count is taken before leaving the list and compared afterwards, so the test does not
    // depend on how many loads the first display needs.
    const listLoads = requests('GET', '/api/card-series').length;
    fireEvent.press(screen.getByLabelText('Buat Deck'));
    await screen.findByTestId('card-series-save');
    // Typing first means that back is pressed with unsaved input on the page.
    fireEvent.changeText(screen.getByTestId('card-series-name'), 'Baru');

    expect(pressSystemBack()).toBe(false);
    // The order matters: the list must be on top again before settling, or a reload triggered by
    // the return could start after the count was read.
    await waitFor(() => expect(topRoute()).toBe('CardSeries'));
    await settle();
    expect(requests('GET', '/api/card-series')).toHaveLength(listLoads);
    expect(writes()).toEqual([]);
  });

  it('leaving the edit page opened from the deck detail returns no result: the deck does not reload', async () => {
    await openDeckAs(7);
    fireEvent.press(screen.getByTestId('edit-deck-button'));
    await screen.findByTestId('card-series-save');

    expect(pressSystemBack()).toBe(false);
    await waitFor(() => expect(topRoute()).toBe('CardSeriesDetail'));
    await settle();
    expect(requests('GET', '/api/card-series/12')).toHaveLength(1);
    expect(writes()).toEqual([]);
  });

  // Columns: the name in the test title, the signed-in user, the button that opens the sheet, and
  // the sheet's testID, from which the field's testID is built.
  it.each([
    ['the card editor', 7, 'add-card-button', 'create-card-sheet'],
    ['the report sheet', 8, 'report-button', 'report-user-sheet'],
  ])('closing %s sends nothing and keeps the deck as it is', async (_name, userId, opener, sheet) => {
    await openDeckAs(userId);
    fireEvent.press(screen.getByTestId(opener));
    fireEvent.changeText(await screen.findByTestId(`${sheet}-field`), 'Sudah diketik');

    expect(pressSystemBack()).toBe(false);
    // The sheet has to be gone from the tree first; the route check then proves that back closed
    // the sheet alone and not the deck page under it.
    await waitFor(() => expect(screen.queryByTestId(sheet)).toBeNull());
    expect(topRoute()).toBe('CardSeriesDetail');
    await settle();
    expect(requests('GET', '/api/card-series/12')).toHaveLength(1);
    expect(writes()).toEqual([]);
  });
});
