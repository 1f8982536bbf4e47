/*
 * Renders whole pages and checks what a screen reader is told about their controls: names, hints
 * and disabled states. A scripted server supplies one card series with three cards and one
 * category, so the expected labels follow from that data. The preferences are registered anew
 * before each test.
 */
import { screen } from '@testing-library/react-native';

import { CardCategoryCubit } from '@/feature/card/card_category/CardCategoryCubit';
import { CubitRegistry } from '@/ui/provider/CubitScope';
import { rootCubits } from '@/main/rootCubits';
import { captureConsole, registerTestPreferences, setUpApi } from '@test/apiHarness';
import { hintsShown } from '@test/hintsShown';
import { renderPage } from '@test/renderWithProviders';
import { ScriptedServer, sendJson } from '@test/scriptedServer';

// Jest moves this call above the imports, so pages that import the ads platform get the fake. The
// factory loads it with requireActual because it runs before the imports of this module.
jest.mock('@/platform/adsPlatform', () => jest.requireActual('@test/fakeAdsPlatform'));

let server: ScriptedServer;
beforeAll(async () => {
  server = await ScriptedServer.start();
  server.handler = (request, response) => {
    // Compared by path alone, so a query string does not matter. Other paths all get the card
    // series.
    const path = new URL(request.url, server.origin).pathname;
    if (path === '/api/card-category') {
      return sendJson(response, 200, { code: 200, data: [{ id: 2, category: 'Travel', color: '#27AE60' }] });
    }
    sendJson(response, 200, {
      code: 200,
      data: {
        id: 12,
        name: 'Cita Cita Kita',
        user_id: 7,
        cards_count: 3,
        cards: [1, 2, 3].map((id) => ({ id, description: `Kartu ${id}`, card_series_id: 12 })),
      },
    });
  };
});
afterAll(() => server.close());
beforeEach(async () => {
  captureConsole();
  await setUpApi(server.origin);
  // User id 7 equals the user_id of the scripted series, which makes this user its owner.
  await registerTestPreferences({ token: 'tok', user: { id: 7, username: 'rani' } });
});
afterEach(() => jest.restoreAllMocks());

it("names each card's controls on the owner's page with the card", async () => {
  renderPage('CardSeriesDetail', { params: { cardSeriesId: 12, adUnitId: 'x' } });
  await screen.findByText('Cita Cita Kita');
  // The number in the name tells the cards apart for someone who only hears the buttons.
  for (const n of [1, 2, 3]) {
    expect(screen.getByRole('button', { name: `Edit kartu ${n}` })).toBeTruthy();
    expect(screen.getByRole('button', { name: `Hapus kartu ${n}` })).toBeTruthy();
  }
  // With exact matching "Edit kartu 1" does not count, so this finds only buttons that carry the
  // bare word.
  expect(screen.queryAllByLabelText('Edit', { exact: true })).toHaveLength(0);
  expect(screen.queryAllByLabelText('Hapus', { exact: true })).toHaveLength(0);
});

it('names the create fields by their labels and reads their counters with them', async () => {
  // The categories are loaded into this registry before the page is rendered with it, so the page
  // finds them in the cubit it reads.
  const cubits = new CubitRegistry(rootCubits);
  const categories = cubits.read(CardCategoryCubit);
  categories.init();
  await categories.cardCategory();
  renderPage('CreateCardSeries', { cubits });
  await screen.findByTestId('create-card-series-screen');
  await hintsShown();
  // The counter is the field's hint: no characters typed out of 30 allowed.
  expect(screen.getByLabelText('Nama Edisi').props.accessibilityHint).toBe('0/30');
  expect(screen.getByLabelText('Deskripsi').props.accessibilityHint).toBe('0/60');
});

it('announces the fixed e-mail of "Buat Akun anda" as disabled', async () => {
  renderPage('Register', { params: { email: 'rani@velumi.test' } });
  const email = await screen.findByTestId('register-email');
  // Both are checked because they do different work: the accessibility state is what gets
  // announced, while editable is what stops typing.
  expect(email.props.accessibilityState).toMatchObject({ disabled: true });
  expect(email.props.editable).toBe(false);
  expect(screen.getByTestId('register-username').props.accessibilityState).toMatchObject({ disabled: false });
});
