/*
 * Opens real pages in the dark theme against a scripted server and measures the colours of
 * rendered elements against the page background. `openDark` does the shared preparation, then each
 * test finds its elements, reads their colour with `colorOf` and compares the contrast ratio with
 * its threshold. The server is shared by the whole suite, while the locator and preferences are
 * set up anew for each page.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CardCategoryCubit } from '@/feature/card/card_category/CardCategoryCubit';
import type { RootStackParamList, RouteName } from '@/main/navigation/routes';
import { CubitRegistry } from '@/ui/provider/CubitScope';
import { rootCubits } from '@/main/rootCubits';
import { palette } from '@/ui/theme/palette';
import { captureConsole, registerTestPreferences, setUpApi } from './apiHarness';
import { contrastRatio } from './contrast';
import { hintsShown } from './hintsShown';
import { renderPage } from './renderWithProviders';
import { ScriptedServer, sendJson } from './scriptedServer';

const PAGE = palette.night;
/**
 * An icon's `color` prop wins over the style's colour. An element with neither yields the text
 * "undefined", which `contrastRatio` rejects by throwing, so a missing colour fails the test
 * rather than passing unnoticed.
 */
const colorOf = (element: { props: { style?: unknown; color?: unknown } }): string => {
  const style = StyleSheet.flatten(element.props.style as never) as { color?: string } | undefined;
  return String(element.props.color ?? style?.color);
};

/** What the dark theme draws on its page background reads: text at 4.5:1, icons at 3:1. */
export function describeDarkContrast(): void {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await ScriptedServer.start();
    // Every request gets this same category list, whatever its path. The ids and names must match
    // those the chip test looks up.
    server.handler = (_request, response) =>
      sendJson(response, 200, {
        code: 200,
        data: [
          { id: 2, category: 'Travel', color: '#27AE60', image: 'images/travel.png' },
          { id: 5, category: 'Karier', color: '#EB5757', image: 'images/career.png' },
        ],
      });
  });
  afterAll(() => server.close());
  // Puts back the console spy that `openDark` installs through `captureConsole`.
  afterEach(() => jest.restoreAllMocks());

  async function openDark<N extends RouteName>(name: N, params?: RootStackParamList[N]) {
    captureConsole();
    await setUpApi(server.origin);
    // Has to follow `setUpApi`, which resets the locator and registers an empty preference. In the
    // other order the signed-in user and the stored theme would be lost.
    await registerTestPreferences({ token: 'tok', user: { id: 7, username: 'rani' }, theme: false });
    const cubits = new CubitRegistry(rootCubits);
    const categories = cubits.read(CardCategoryCubit);
    categories.init();
    // The categories are loaded before the page is drawn, and the same registry is handed to
    // `renderPage`, so the page starts with a filled cubit.
    await categories.cardCategory();
    renderPage(name, { params, cubits });
    // `/./` matches any non-empty placeholder, so this waits for the first input field of
    // whichever page was opened.
    await screen.findAllByPlaceholderText(/./);
    await hintsShown();
  }

  it('"Buat Deck Baru": the unselected chips\' names', async () => {
    await openDark('CreateCardSeries');
    for (const id of [2, 5]) {
      const chip = await screen.findByTestId(`category-chip-${id}`);
      // Looking inside the chip keeps the same word elsewhere on the page from being measured
      // instead.
      const name = within(chip).getByText(id === 2 ? 'Travel' : 'Karier');
      expect(contrastRatio(colorOf(name), PAGE)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each<[string, RouteName, object | undefined]>([
    ['login', 'Login', undefined],
    ['registration', 'Register', { email: 'rani@velumi.test' }],
    ['new password', 'ResetPassword', { email: 'rani@velumi.test', otp: '123456' }],
    ['password change', 'ChangePassword', undefined],
  ])('%s: every password eye at 3:1', async (_name, route, params) => {
    await openDark(route, params as never);
    const toggles = await screen.findAllByTestId(/-toggle$/);
    expect(toggles.length).toBeGreaterThan(0);
    for (const toggle of toggles) {
      // An icon glyph is a text element that may be hidden from accessibility, and without this
      // option the query would skip a hidden one.
      const glyph = within(toggle).getByText(/./, { includeHiddenElements: true });
      expect(contrastRatio(colorOf(glyph), PAGE)).toBeGreaterThanOrEqual(3);
    }
  });

  // Each row gives a route, its parameters and a line of text expected on that page. `findByText`
  // fails if the line appears more than once, so the measured element is unambiguous.
  it.each<[RouteName, object | undefined, string]>([
    ['ResetPassword', { email: 'rani@velumi.test', otp: '123456' }, 'Konfirmasi password baru anda'],
    ['ChangePassword', undefined, 'Konfirmasi password baru anda'],
    ['Register', { email: 'rani@velumi.test' }, 'Lengkapi data anda untuk bergabung di Velumi'],
  ])('%s: %j at 4.5:1', async (route, params, text) => {
    await openDark(route, params as never);
    const line = await screen.findByText(text);
    expect(contrastRatio(colorOf(line), PAGE)).toBeGreaterThanOrEqual(4.5);
  });
}
