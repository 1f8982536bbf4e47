/*
 * Drives the create and edit page against a scripted local server, checking both what is shown and
 * what is sent. open() stores a user and token, loads the categories and renders the page; the
 * small helpers then fill the form, and theSaveRequest returns the one save that was sent. The
 * handler reads categories and saveAnswer at each request, so tests steer it by assigning them:
 * categories before open(), which loads them, and saveAnswer after it, because open() resets it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { captureConsole, setUpApi } from '@test/apiHarness';
import { hintsShown } from '@test/hintsShown';
import { renderPage } from '@test/renderWithProviders';
import { ScriptedServer, sendJson, type RecordedRequest } from '@test/scriptedServer';
import { CardSeriesModel } from '@/model/CardSeriesModel';
import { UserModel } from '@/model/UserModel';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { CubitRegistry } from '@/ui/provider/CubitScope';
import { rootCubits } from '@/main/rootCubits';
import { CardCategoryCubit } from '@/feature/card/card_category/CardCategoryCubit';
import { quotedText } from '@test/quotedText';

// Gives each test and hook up to 30 seconds, as they wait on real requests and page changes.
jest.setTimeout(30000);

type Answer = { status: number; body: unknown };

/**
 * The ids differ from the positions in the array, so code that mixed up an index and an id would
 * fail these tests.
 */
const usualCategories = [
  { id: 2, category: 'Travel', color: '#27AE60', image: 'images/travel.png' },
  { id: 5, category: 'Karier', color: '#EB5757', image: 'images/career.png' },
];
/**
 * Replaced by a test that needs other categories and put back in afterEach.
 */
let categories: object[] = usualCategories;

let server: ScriptedServer;
/**
 * Has no value until open() sets the default success.
 */
let saveAnswer: Answer;

beforeAll(async () => {
  server = await ScriptedServer.start();
  server.handler = (request: RecordedRequest, response) => {
    // The recorded url is only a path, such as '/api/card-series/9', so it needs the origin to be
    // parsed. Taking the pathname drops any query before the comparison.
    const path = new URL(request.url, server.origin).pathname;
    if (path === '/api/card-category') {
      sendJson(response, 200, { code: 200, data: categories });
    } else if (request.method === 'POST' || request.method === 'PUT') {
      // Serves creates and updates alike; the tests tell them apart by the recorded method and
      // url.
      sendJson(response, saveAnswer.status, saveAnswer.body);
    } else {
      // The detail page opened after a create.
      sendJson(response, 200, { code: 200, data: { id: 41, name: 'Baru', cards: [] } });
    }
  };
});
// Returns the result of close, so Jest waits for it if it is a promise.
afterAll(() => server.close());

afterEach(() => {
  // Keeps one test's special categories from reaching the next.
  categories = usualCategories;
  jest.restoreAllMocks();
});

/** Opens the screen with the categories already loaded, as the home screen leaves them. */
async function open(params?: { cardSeries?: CardSeriesModel }, loadCategories = true) {
  captureConsole();
  // The server is shared by all tests, so its record is emptied before the new page is set up.
  server.requests.length = 0;
  // The default is a successful create with id 41, the same id the handler gives the detail page's
  // deck.
  saveAnswer = { status: 201, body: { code: 201, data: { id: 41 } } };
  const preference = await setUpApi(server.origin);
  // Stored before rendering, because the page reads the author's name once, on its first render.
  await preference.setUser(new UserModel({ username: 'rani' }));
  await preference.setToken('token-1');
  // Filled before rendering and then handed to the page, so the page finds the same category cubit
  // with its data already loaded.
  const registry = new CubitRegistry(rootCubits);
  if (loadCategories) {
    const categoryCubit = registry.read(CardCategoryCubit);
    categoryCubit.init();
    await categoryCubit.cardCategory();
  }
  renderPage('CreateCardSeries', { params, cubits: registry });
  await screen.findByTestId('create-card-series-screen');
  await hintsShown();
  // Drops what the setup and the first render requested, so a test sees only what its own steps
  // caused.
  server.requests.length = 0;
}

const save = () => screen.getByTestId('card-series-save');
/**
 * A button without an accessibilityState counts as enabled; only an explicit disabled of true does
 * not.
 */
const saveEnabled = () => save().props.accessibilityState?.disabled !== true;
const typeName = (text: string) => fireEvent.changeText(screen.getByTestId('card-series-name'), text);
const typeDescription = (text: string) =>
  fireEvent.changeText(screen.getByTestId('card-series-description'), text);
const tapChip = (id: number) => fireEvent.press(screen.getByTestId(`category-chip-${id}`));
/**
 * Works only where the element's children are one string. The author line meets this because it is
 * built as a single template string.
 */
const textOf = (testID: string) => screen.getByTestId(testID).props.children as string;
const saveRequests = () => server.requests.filter((r) => r.method === 'POST' || r.method === 'PUT');
async function theSaveRequest(): Promise<RecordedRequest> {
  // Waits for exactly one save, so a second one already sent would fail the test as well.
  await waitFor(() => expect(saveRequests()).toHaveLength(1));
  const [request] = saveRequests();
  // Cannot happen after the wait above; it narrows the type for the return.
  if (request === undefined) throw new Error('no save request');
  return request;
}
/** After a create the new deck's page opens and shows the deck the server returns. */
async function theNewDeckOpens(): Promise<void> {
  await screen.findByText('Baru');
}
/**
 * Gives undefined while the navigator has no root state.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

describe('CreateCardSeriesScreen', () => {
  // All three inputs are needed, and an undefined chip means none is tapped. The last row fixes
  // that a single space counts as text: nothing is trimmed before the check.
  it.each<[string, string, string, number | undefined, boolean]>([
    ['nothing typed: disabled', '', '', undefined, false],
    ['no category: disabled', 'Liburan', 'Ke pantai', undefined, false],
    ['no name: disabled', '', 'Ke pantai', 2, false],
    ['no description: disabled', 'Liburan', '', 2, false],
    ['everything: enabled', 'Liburan', 'Ke pantai', 2, true],
    ['spaces only: enabled', ' ', ' ', 5, true],
  ])('"Simpan" with %s', async (_case, name, description, chip, enabled) => {
    await open();
    typeName(name);
    typeDescription(description);
    if (chip !== undefined) tapChip(chip);
    expect(saveEnabled()).toBe(enabled);
  });

  it.each<[string, string, number]>([
    ['card-series-name', 'Tuliskan nama edisi Velumi mu!', 30],
    ['card-series-description', 'Masukan deskripsi untuk Velumi mu!', 60],
  ])('%s: hint %j, limit %d, and a counter that follows the text', async (testID, hint, limit) => {
    await open();
    const field = screen.getByTestId(testID);
    expect(field.props.placeholder).toBe(hint);
    expect(screen.getAllByText(`0/${limit}`).length).toBeGreaterThan(0);
    // The limit is in characters: one more is not taken, and an emoji counts once.
    fireEvent.changeText(field, 'x'.repeat(limit + 1));
    // For the name, 31 letters are typed and 30 kept.
    expect(screen.getByTestId(testID).props.value).toBe('x'.repeat(limit));
    expect(screen.getByText(`${limit}/${limit}`)).toBeTruthy();
    // An emoji takes two UTF-16 units, so a limit on string length would keep 15 of them for the
    // name where 30 are expected.
    fireEvent.changeText(field, '😀'.repeat(limit + 5));
    expect(screen.getByTestId(testID).props.value).toBe('😀'.repeat(limit));
    expect(screen.getByText(`${limit}/${limit}`)).toBeTruthy();
  });

  it('a 30-character name and a 60-character description are sent as typed, untrimmed', async () => {
    await open();
    // One space, 28 letters and one space make exactly 30. The outer spaces would vanish if
    // anything trimmed the name.
    const name = ` ${'n'.repeat(28)} `;
    const description = `${'d'.repeat(59)} `;
    typeName(name);
    typeDescription(description);
    tapChip(5);
    fireEvent.press(save());
    const request = await theSaveRequest();
    expect([request.method, request.url]).toEqual(['POST', '/api/card-series']);
    // Compares the whole body, so an extra field would fail too.
    expect(JSON.parse(request.body)).toEqual({ name, card_category_id: 5, description });
    // Waits for the new page, so that the navigation finishes inside this test.
    await theNewDeckOpens();
  });

  it('the preview follows the form: name, quoted description, category name and colour, author', async () => {
    await open();
    const upperColour = () => StyleSheet.flatten(screen.getByTestId('preview-upper').props.style);
    // Before any input the preview shows its fallbacks: a dash and the default colour.
    expect(textOf('preview-category')).toBe('-');
    expect(upperColour().backgroundColor).toBe('#5B6E95');
    expect(textOf('preview-author')).toBe('By : rani');
    typeName('Liburan');
    typeDescription('Ke pantai');
    tapChip(2);
    expect(textOf('preview-name')).toBe('Liburan');
    expect(textOf('preview-description')).toBe(quotedText('Ke pantai'));
    expect(textOf('preview-category')).toBe('Travel');
    expect(upperColour().backgroundColor).toBe('#27AE60');
    // Tapping another chip moves the selection; tapping it again keeps it.
    tapChip(5);
    // The second press shows that the chip acts as a radio button and not as a toggle.
    tapChip(5);
    expect(textOf('preview-category')).toBe('Karier');
    expect(screen.getByTestId('category-chip-5').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByTestId('category-chip-2').props.accessibilityState).toEqual({ checked: false });
  });

  it('a category whose colour is not a colour text gets chips without colour, and the form works on', async () => {
    // Builds a new array, as pushing would change usualCategories for the later tests too.
    categories = [...usualCategories, { id: 9, category: 'Biru', color: 'blue', image: 'images/blue.png' }];
    await open();
    const chipStyle = () => StyleSheet.flatten(screen.getByTestId('category-chip-9').props.style);
    expect(chipStyle()).toMatchObject({ borderColor: '#97A4BF', backgroundColor: 'transparent' });
    tapChip(9);
    expect(screen.getByTestId('category-chip-9').props.accessibilityState).toMatchObject({ checked: true });
    // The same colours as before the tap: without a usable colour, the selection shows in the
    // checked state but not in border or fill.
    expect(chipStyle()).toMatchObject({ borderColor: '#97A4BF', backgroundColor: 'transparent' });
    expect(textOf('preview-category')).toBe('Biru');
    typeName('Liburan');
    typeDescription('Ke pantai');
    fireEvent.press(save());
    expect(JSON.parse((await theSaveRequest()).body)).toMatchObject({ card_category_id: 9 });
    await theNewDeckOpens();
  });

  it('without loaded categories there are no chips and "Simpan" stays disabled', async () => {
    // The category cubit is never loaded here, so the page has an empty list and no category can
    // be chosen.
    await open(undefined, false);
    typeName('Liburan');
    typeDescription('Ke pantai');
    expect(screen.queryAllByTestId(/^category-chip-/)).toHaveLength(0);
    expect(saveEnabled()).toBe(false);
  });

  it('a refused save shows the server message and keeps the input', async () => {
    await open();
    // Set after open(), which would otherwise overwrite it with the success answer.
    saveAnswer = { status: 422, body: { code: 422, message: 'Nama sudah dipakai' } };
    typeName('Liburan');
    typeDescription('Ke pantai');
    tapChip(2);
    fireEvent.press(save());
    expect(await screen.findByText('Nama sudah dipakai')).toBeTruthy();
    fireEvent.press(screen.getByTestId('error-dialog-close'));
    await waitFor(() => expect(screen.queryByTestId('error-dialog')).toBeNull());
    expect(screen.getByTestId('card-series-name').props.value).toBe('Liburan');
    // The page is still the only route: a refused save neither leaves it nor opens a deck.
    expect(routeNames()).toEqual(['CreateCardSeries']);
  });

  // The table is built when the describe block runs, so categories[1] is the usual category with
  // id 5. A missing name or description is filled with '-', which counts as text and leaves saving
  // enabled, while a missing category disables it.
  it.each<[string, Record<string, unknown>, string, string, boolean]>([
    [
      'a complete deck',
      { name: 'Lama', description: 'Cerita', card_category: categories[1] },
      'Lama',
      'Cerita',
      true,
    ],
    ['a deck without texts', { card_category: categories[1] }, '-', '-', true],
    ['a deck without a category', { name: 'Lama', description: 'Cerita' }, 'Lama', 'Cerita', false],
  ])('edit mode with %s fills the form', async (_case, json, name, description, enabled) => {
    await open({ cardSeries: CardSeriesModel.fromJson({ id: 9, ...json }) });
    // The title is the same in edit mode as for a new deck.
    expect(screen.getByText('Buat Deck Baru')).toBeTruthy();
    expect(screen.getByTestId('card-series-name').props.value).toBe(name);
    expect(screen.getByTestId('card-series-description').props.value).toBe(description);
    expect(saveEnabled()).toBe(enabled);
  });

  it('edit mode sends PUT for the edited deck with the filled texts', async () => {
    // The deck has no name or description, so the form starts with '-' in both, and the body
    // checked below carries those dashes.
    await open({ cardSeries: CardSeriesModel.fromJson({ id: 9, card_category: categories[1] }) });
    // The async act lets the state updates that follow the press settle before the checks.
    await act(async () => {
      fireEvent.press(save());
    });
    const request = await theSaveRequest();
    expect([request.method, request.url]).toEqual(['PUT', '/api/card-series/9']);
    expect(JSON.parse(request.body)).toEqual({ name: '-', card_category_id: 5, description: '-' });
    // Saved: the loading dialog closes (the page itself is the only one, so it stays).
    await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
  });
});
