/*
 * Drives the real app root against a scripted HTTP server to follow unsent text from typing,
 * through failure or leaving, to restoring or wiping. The server serves the whole suite, while
 * each test gets new storage and a failing write status that it raises to 201 when a send should
 * succeed. Calling `start` again within a test plays a restart, because the storage stays the same
 * while the preferences are registered anew. The two sheets share one table of cases; the deck
 * form has its own, since it asks before restoring.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { drafts } from '@/repository/drafts/drafts';
import { CardCategoryCubit } from '@/feature/card/card_category/CardCategoryCubit';
import { CubitRegistry } from '@/ui/provider/CubitScope';
import { rootCubits } from '@/main/rootCubits';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { captureConsole, registerTestPreferences, setUpApi } from './apiHarness';
import { MemoryKeptStorage } from './memoryStores';
import { renderPage } from './renderWithProviders';
import { ScriptedServer, sendJson } from './scriptedServer';

/**
 * Text typed into the card and report sheets and the deck form survives a failed send, a closed
 * page and a restart, for the same account only, and goes once it is sent.
 */
export function describeUnsentText(): void {
  let server: ScriptedServer;
  // The status of the next write; the reads always answer.
  let writeStatus: number;
  // Stands for the device's disk: it outlives each `start` within a test, and `beforeEach`
  // replaces it so no text leaks into the next test.
  let storage: MemoryKeptStorage;

  const deck = (id: number, userId: number) => ({
    id,
    name: `Deck ${id}`,
    user_id: userId,
    description: 'Obrolan',
    cards_count: 1,
    card_category: { id: 2, category: 'Travel', color: '#27AE60' },
    user: { id: userId, username: 'arvendo' },
    cards: [{ id: 3, description: 'Apa mimpimu?', card_series_id: id }],
  });

  beforeAll(async () => {
    server = await ScriptedServer.start();
    // Reads succeed whatever `writeStatus` is, so a failing send still has a working page around
    // it. Deck 12 belongs to user 7 and every other deck to user 9. A successful write answers id
    // 41, which the deck route can then serve as "Deck 41".
    server.handler = (request, response) => {
      const path = new URL(request.url, server.origin).pathname;
      const shown = /^\/api\/card-series\/(\d+)$/.exec(path);
      if (request.method === 'GET' && shown !== null) {
        const id = Number(shown[1]);
        return sendJson(response, 200, { code: 200, data: deck(id, id === 12 ? 7 : 9) });
      }
      if (path === '/api/card-category') {
        return sendJson(response, 200, {
          code: 200,
          data: [{ id: 2, category: 'Travel', color: '#27AE60' }],
        });
      }
      if (request.method === 'POST' || request.method === 'PUT') {
        return sendJson(response, writeStatus, {
          code: writeStatus,
          message: writeStatus < 300 ? 'OK' : 'Server sedang sibuk',
          data: writeStatus < 300 ? { id: 41 } : null,
        });
      }
      sendJson(response, 404, { message: 'no route' });
    };
  });
  afterAll(() => server.close());
  afterEach(() => jest.restoreAllMocks());

  /** A start of the app signed in with `token`: a new preference over the same device storage. */
  async function start(token: string, userId = 7) {
    captureConsole();
    await setUpApi(server.origin);
    const preference = await registerTestPreferences({ token, user: { id: userId, username: 'rani' } });
    // Awaited before a page is rendered, so that the page does not open ahead of the stored
    // drafts.
    await drafts(storage).ready();
    return preference;
  }

  beforeEach(() => {
    storage = new MemoryKeptStorage();
    writeStatus = 500;
  });

  // The user decides which button the deck page offers: user 7 owns deck 12 and can add a card,
  // while user 8 looks at deck 13 of user 9 and can report.
  const sheets = [
    {
      name: 'the card sheet',
      deckId: 12,
      userId: 7,
      open: 'add-card-button',
      sheet: 'create-card-sheet',
      done: 'Berhasil menambahkan kartu',
    },
    {
      name: 'the report sheet',
      deckId: 13,
      userId: 8,
      open: 'report-button',
      sheet: 'report-user-sheet',
      done: 'Berhasil melaporkan user',
    },
  ];

  describe.each(sheets)('$name', ({ deckId, userId, open, sheet, done }) => {
    async function openDeck(id: number) {
      const page = renderPage('CardSeriesDetail', { params: { cardSeriesId: id, adUnitId: 'x' } });
      await screen.findByText(`Deck ${id}`);
      return page;
    }
    async function openSheet() {
      fireEvent.press(screen.getByTestId(open));
      return screen.findByTestId(`${sheet}-field`);
    }
    // Without `text` it sends what the field already holds, which is how a restored text is sent
    // again. It returns once the loading dialog is gone, whether the send succeeded or failed.
    async function send(text?: string) {
      if (text !== undefined) fireEvent.changeText(screen.getByTestId(`${sheet}-field`), text);
      fireEvent.press(screen.getByTestId(`${sheet}-button`));
      await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
    }

    it('keeps the text of a failed send for the next opening, and forgets it once sent', async () => {
      await start('token-a', userId);
      await openDeck(deckId);
      await openSheet();
      await send('Alamat rumahmu di mana?');
      expect(await screen.findByText('Server sedang sibuk')).toBeTruthy();
      // The button is pressed again after the failure, so the value comes from the kept text and
      // not from a field left open.
      expect((await openSheet()).props.value).toBe('Alamat rumahmu di mana?');

      writeStatus = 201;
      // Sends the restored text unchanged, now with the server answering 201.
      await send();
      expect(await screen.findByText(done)).toBeTruthy();
      // `openSheet` looks its button up at once and does not wait, so the deck page has to be
      // showing again first.
      await screen.findByText(`Deck ${deckId}`);
      expect((await openSheet()).props.value).toBe('');
    });

    it('keeps it across a restart for the same deck and account only', async () => {
      await start('token-a', userId);
      const first = await openDeck(deckId);
      await openSheet();
      await send('Ceritakan mimpimu');
      await screen.findByText('Server sedang sibuk');
      first.unmount();

      await start('token-a', userId);
      const again = await openDeck(deckId);
      expect((await openSheet()).props.value).toBe('Ceritakan mimpimu');
      // Wrapped in `act` so the updates from going back are applied before the tree is unmounted.
      await act(async () => navigationRef.goBack());
      again.unmount();

      // Another deck of the same owner has a sheet of its own.
      if (deckId === 12) {
        // Deck 14 belongs to user 9, so user 7 gets no button for adding a card there.
        const other = await openDeck(14);
        expect(screen.queryByTestId('add-card-button')).toBeNull();
        other.unmount();
      } else {
        // Deck 15 has the same owner as deck 13, so an empty field shows that the text is kept per
        // deck and not per reported person.
        const other = await openDeck(15);
        expect((await openSheet()).props.value).toBe('');
        await act(async () => navigationRef.goBack());
        other.unmount();
      }

      // Someone else signing in on the device finds nothing of it, and nothing stays stored.
      await start('token-b', userId);
      await openDeck(deckId);
      // The user id is the same as before and only the token differs, so a new token is enough to
      // cut the text off.
      expect((await openSheet()).props.value).toBe('');
      // An empty field could also mean the text is merely hidden; the empty key list shows it was
      // deleted. Polled, because the deletion may finish after the page is drawn.
      await waitFor(async () => expect(await storage.keys()).toEqual([]));
    });
  });

  describe('the deck form', () => {
    // A function, so each use finds the field in the current tree, even after the page was
    // rendered anew.
    const nameField = () => screen.getByTestId('card-series-name');
    async function openForm() {
      // The categories as the home screen leaves them loaded.
      const cubits = new CubitRegistry(rootCubits);
      // Loads the categories through the scripted route before rendering, and hands the same
      // registry to the page, so the form finds them there.
      const categories = cubits.read(CardCategoryCubit);
      categories.init();
      await categories.cardCategory();
      const page = renderPage('CreateCardSeries', { cubits });
      await screen.findByTestId('create-card-series-screen');
      return page;
    }
    async function writeAndLeave() {
      const page = await openForm();
      await screen.findByTestId('category-chip-2');
      fireEvent.changeText(nameField(), 'Liburan');
      fireEvent.changeText(screen.getByTestId('card-series-description'), 'Ke pantai');
      fireEvent.press(screen.getByTestId('category-chip-2'));
      // Waits for the draft to reach storage before closing the page; otherwise the restart could
      // begin with nothing stored.
      await waitFor(async () => expect(await storage.keys()).toHaveLength(1));
      page.unmount();
    }

    it('offers the draft back with "Lanjutkan draf?" and restores every field on "Ok"', async () => {
      await start('token-a');
      await writeAndLeave();
      await start('token-a');
      await openForm();
      expect(await screen.findByText('Lanjutkan draf?')).toBeTruthy();
      fireEvent.press(screen.getByTestId('choice-dialog-ok'));
      await waitFor(() => expect(nameField().props.value).toBe('Liburan'));
      expect(screen.getByTestId('card-series-description').props.value).toBe('Ke pantai');
      // The chip's state is checked as well, since the category is part of the draft and not only
      // the two texts.
      expect(screen.getByTestId('category-chip-2').props.accessibilityState).toMatchObject({ checked: true });

      // Sent, it is gone.
      writeStatus = 201;
      fireEvent.press(screen.getByTestId('card-series-save'));
      // The save answered id 41, and this title comes from reading that deck, so the form has
      // given way to the new deck's page.
      await screen.findByText('Deck 41');
      await waitFor(async () => expect(await storage.keys()).toEqual([]));
    });

    it('starts empty and forgets the draft on "Cancel"', async () => {
      await start('token-a');
      await writeAndLeave();
      await start('token-a');
      const page = await openForm();
      await screen.findByText('Lanjutkan draf?');
      fireEvent.press(screen.getByTestId('choice-dialog-cancel'));
      await waitFor(() => expect(screen.queryByText('Lanjutkan draf?')).toBeNull());
      expect(nameField().props.value).toBe('');
      // Declining must also delete the draft; a closed dialog and an empty field alone would not
      // show that.
      await waitFor(async () => expect(await storage.keys()).toEqual([]));
      page.unmount();
    });

    it('is wiped with the account on logout', async () => {
      const preference = await start('token-a');
      await writeAndLeave();
      // Clearing the token alone stands for the logout here; the draft has to go without any call
      // to the drafts themselves.
      await preference.setToken(undefined);
      await waitFor(async () => expect(await storage.keys()).toEqual([]));
      // The same token signs in again, so a draft that was only hidden by the logout would be
      // offered once more.
      await start('token-a');
      await openForm();
      // Waits for the form's chips first, so that the missing dialog is not just a page still
      // being drawn.
      await screen.findByTestId('category-chip-2');
      expect(screen.queryByText('Lanjutkan draf?')).toBeNull();
      expect(nameField().props.value).toBe('');
    });
  });
}
