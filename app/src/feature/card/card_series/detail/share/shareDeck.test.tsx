/*
 * Renders the detail page against a scripted local HTTP server and checks what reaches React
 * Native's `Share`. The server and its handler answer with the current `deck` object, which is
 * rebuilt for each test and may be changed before the page opens. The HTTP client and API service
 * are the app's own, so the deck travels through real requests and parsing.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { locator } from '@/config/locator';
import { settings } from '@/config/env';
import { ApiService } from '@/data/ApiService';
import { createHttpClient } from '@/data/httpClient';
import { captureConsole, useNodeHttp } from '@test/apiHarness';
import { registerTestPreferences, renderPage } from '@test/renderWithProviders';
import { ScriptedServer, sendJson } from '@test/scriptedServer';
import { fakeAds } from '@test/fakeAdsPlatform';

jest.mock('@/platform/adsPlatform', () => jest.requireActual('@test/fakeAdsPlatform'));

let server: ScriptedServer;
let deck: Record<string, unknown>;

beforeAll(async () => {
  useNodeHttp();
  server = await ScriptedServer.start();
});
afterAll(() => server.close());

// A fresh deck per test keeps a change such as `is_active = false` from leaking into the next one.
beforeEach(() => {
  captureConsole();
  fakeAds.reset();
  deck = {
    id: 12,
    name: 'Cita "Cita" Kita',
    user_id: 7,
    is_active: true,
    description: 'Obrolan masa depan',
    cards_count: 1,
    card_category: { id: 1, category: 'Career', color: '#3498DB' },
    user: { id: 7, username: 'arvendo' },
    cards: [{ id: 1, description: 'Apa mimpimu?', card_series_id: 12 }],
  };
  server.handler = (req, res) => {
    if (`${req.method} ${req.url}` === 'GET /api/card-series/12')
      return sendJson(res, 200, { code: 200, message: 'OK', data: deck });
    // Requests other than the deck's own get a 404, so the page has to open without their answers.
    sendJson(res, 404, { message: 'no route' });
  };
  // Registered after the server has started, because its origin goes into the base URL.
  locator.registerFactory('HttpClient', () => createHttpClient({ baseURL: `${server.origin}/api` }));
  locator.registerFactory('ApiService', () => new ApiService(locator('HttpClient')));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Without a user no token is stored either, which makes the reader signed out. Waiting for the
 * deck's name means the load has finished when a test goes on.
 */
async function openDeck(user: { id: number } | undefined) {
  await registerTestPreferences(user === undefined ? {} : { token: 'tok', user });
  renderPage('CardSeriesDetail', { params: { cardSeriesId: 12, adUnitId: 'interstitial-x' } });
  await screen.findByText('Cita "Cita" Kita');
}

describe('sharing a deck on Android', () => {
  it.each([
    ['its owner', { id: 7 }],
    ['another reader', { id: 8 }],
    ['a reader signed out', undefined],
  ])('hands the name and the public address to the system sheet for %s', async (_who, user) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await openDeck(user);
    fireEvent.press(await screen.findByRole('button', { name: 'Bagikan Deck' }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(share).toHaveBeenCalledWith({
      message: `Cita "Cita" Kita\n${settings().publicOrigin}/decks/12`,
      title: 'Cita "Cita" Kita',
    });
    // The copy notice belongs to the outcome 'copied', and the native sheet reports 'shared' here.
    expect(screen.queryByText('Tautan deck disalin')).toBeNull();
  });

  it('offers no share action on an inactive deck', async () => {
    deck.is_active = false;
    const share = jest.spyOn(Share, 'share');
    await openDeck({ id: 8 });
    // Finding the report button first shows that the actions are on screen, so the missing share
    // button is not just a page still loading.
    expect(screen.getByRole('button', { name: 'Laporkan' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Bagikan Deck' })).toBeNull();
    expect(share).not.toHaveBeenCalled();
  });
});
