/*
 * Registers tests of the Home page against a local scripted server whose behaviour follows one
 * shared variable. A test sets the network state first and then renders, because the handler reads
 * that state as each request arrives. Most cases open Home online to have the categories kept,
 * close it, and open it again under another state. What is then on screen tells a kept answer from
 * a fresh one or a failure.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';

import { navigationRef } from '@/ui/navigation/navigationRef';

import { lowerOfflineNotice, OFFLINE_NOTICE_TEXT, raiseOfflineNotice } from '@/repository/kept/offlineNotice';
import { captureConsole, setUpApi } from './apiHarness';
import { renderPage } from './renderWithProviders';
import { ScriptedServer, sendJson } from './scriptedServer';

/**
 * The status and the name shape only the category answer; 'gone' applies to every request.
 */
type Network = { kind: 'answer'; status: number; name: string } | { kind: 'gone' };

/** Home opened online, then opened again with the network in the state of each case. */
export function describeOfflineHome(): void {
  let server: ScriptedServer;
  let network: Network;

  beforeAll(async () => {
    server = await ScriptedServer.start();
    server.handler = (request, response, raw) => {
      if (network.kind === 'gone') {
        // Closing the socket without a reply gives the client a connection failure with no status,
        // unlike the 500 case, where the server does answer.
        raw.socket.destroy();
        return;
      }
      const path = new URL(request.url, server.origin).pathname;
      if (path === '/api/card-category') {
        sendJson(response, network.status, {
          code: network.status,
          message: network.status === 200 ? 'OK' : 'Server error',
          data: network.status === 200 ? [{ id: 1, category: network.name, color: '#27AE60' }] : null,
        });
        return;
      }
      // Other paths get an empty page with status 200 even in the 500 case, so the categories are
      // the only request that fails there.
      sendJson(response, 200, { code: 200, data: { current_page: 1, data: [] } });
    };
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    captureConsole();
    await setUpApi(server.origin);
  });
  afterEach(() => jest.restoreAllMocks());

  // Waiting for the name ensures that the answer has arrived before the page is closed; the next
  // render then starts from a new page.
  async function openHomeOnline(name: string): Promise<void> {
    network = { kind: 'answer', status: 200, name };
    const { unmount } = renderPage('Home');
    expect(await screen.findByText(name)).toBeTruthy();
    expect(screen.queryByText(OFFLINE_NOTICE_TEXT)).toBeNull();
    unmount();
  }

  it('shows the kept categories with the notice offline, and the fresh ones without it once back', async () => {
    await openHomeOnline('Travel');
    network = { kind: 'gone' };
    const offline = renderPage('Home');
    expect(await screen.findByText(OFFLINE_NOTICE_TEXT)).toBeTruthy();
    expect(screen.getByText('Travel')).toBeTruthy();
    offline.unmount();

    // The changed name shows that the page took the new answer rather than the kept 'Travel', and
    // the helper checks that the notice is gone.
    await openHomeOnline('Perjalanan');
  });

  it('shows the notice only with the page that shows a kept answer', async () => {
    await openHomeOnline('Travel');
    network = { kind: 'gone' };
    renderPage('Home');
    expect(await screen.findByText(OFFLINE_NOTICE_TEXT)).toBeTruthy();
    // The deck list was never loaded: nothing kept, its failure, and no notice over it.
    act(() => navigationRef.dispatch(StackActions.push('CardSeries', { cardCategory: undefined })));
    expect(await screen.findByTestId('error-view')).toBeTruthy();
    expect(screen.queryByText(OFFLINE_NOTICE_TEXT)).toBeNull();
    // Home was still mounted under the deck list, so its notice has to come back on return,
    // without a new render.
    act(() => navigationRef.goBack());
    expect(await screen.findByText(OFFLINE_NOTICE_TEXT)).toBeTruthy();
  });

  it('gives a kept answer that came before any page was on screen to the first page', async () => {
    network = { kind: 'gone' };
    // Lowering first clears a notice left by an earlier test, so the raise that follows happens
    // with no page on screen.
    lowerOfflineNotice();
    raiseOfflineNotice();
    renderPage('Home');
    expect(await screen.findByText(OFFLINE_NOTICE_TEXT)).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('category-skeleton')).toBeNull());
  });

  it('shows the failure, not the kept answer, when the server answers a 500', async () => {
    await openHomeOnline('Travel');
    network = { kind: 'answer', status: 500, name: '' };
    renderPage('Home');
    // The skeleton must be seen and then go away before the absence checks; while the request is
    // still running they would pass without proving anything.
    expect(await screen.findByTestId('category-skeleton')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('category-skeleton')).toBeNull());
    expect(screen.queryByText('Travel')).toBeNull();
    expect(screen.queryByText(OFFLINE_NOTICE_TEXT)).toBeNull();
  });
}
