/*
 * Drives the real navigator to check that a page which throws while drawing is contained. Each
 * test starts at Home and pushes a play page without params, which leaves the error view on top;
 * one test then goes back, the other supplies the deck and retries. Errors reported as fatal
 * gather in a shared array, emptied before each test, so the assertions can count them.
 */
import { CommonActions, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { CardModel } from '@/model/CardModel';
import { CardSeriesModel } from '@/model/CardSeriesModel';
import { captureConsole, setUpApi } from '@test/apiHarness';
import { hintsShown } from '@test/hintsShown';
import { renderPage } from '@test/renderWithProviders';
import { navigationRef } from './navigationRef';

let fatal: Error[];
/**
 * Reads `fatal` when called, so the array assigned in `beforeEach` is the one filled; `void` drops
 * the number that `push` returns.
 */
const crashReporter = { recordFatal: (error: Error) => void fatal.push(error) };

beforeEach(async () => {
  fatal = [];
  // The pages' loads go to a closed port and fail quietly.
  await setUpApi('http://127.0.0.1:9');
  captureConsole();
  // React reports every caught render error on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** The play page opened without its deck fails while it draws. */
async function openBrokenPage() {
  act(() => navigationRef.dispatch(StackActions.push('PlayCard', undefined)));
  // Queries on the result look inside the error view alone, since Home stays mounted beneath it.
  return within(await screen.findByTestId('screen-error'));
}

const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);

it('shows the error view in place of a page that fails to draw, and records the error as fatal', async () => {
  renderPage('Home', { crashReporter });
  await screen.findByTestId('home-screen');
  const page = await openBrokenPage();
  expect(page.getByText('Coba Lagi')).toBeTruthy();
  expect(page.getByText('Data not found')).toBeTruthy();
  // The array must match in length too, so a second report of the same failure would fail here.
  expect(fatal).toEqual([expect.any(TypeError)]);

  fireEvent.press(page.getByTestId('app-bar-back'));
  await waitFor(() => expect(routes()).toEqual(['Home']));
  await waitFor(() => expect(screen.queryByTestId('screen-error')).toBeNull());
  // The rest of the app works on.
  fireEvent.press(screen.getByTestId('home-fab'));
  expect(await screen.findByText('Selamat Datang!')).toBeTruthy();
  await hintsShown();
});

it('"Coba Lagi" draws the page again', async () => {
  renderPage('Home', { crashReporter });
  await screen.findByTestId('home-screen');
  const page = await openBrokenPage();
  const deck = new CardSeriesModel({
    id: 3,
    name: 'Deck Tiga',
    cards: [new CardModel({ id: 1, description: 'Apa kabar?' })],
  });
  // With no source given, the params go to the focused route, here the broken page.
  act(() => navigationRef.dispatch(CommonActions.setParams({ cardSeries: deck })));
  // New params alone do not clear the caught error; the page is drawn again only after the press.
  expect(screen.getByTestId('screen-error')).toBeTruthy();
  fireEvent.press(page.getByText('Coba Lagi'));
  expect(await screen.findByTestId('play-card-screen')).toBeTruthy();
  // The page draws its deck after it appears.
  expect(await screen.findByText('Deck Tiga')).toBeTruthy();
  expect(screen.queryByTestId('screen-error')).toBeNull();
  expect(fatal).toHaveLength(1);
});
