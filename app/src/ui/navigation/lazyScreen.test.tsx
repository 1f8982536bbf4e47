/*
 * Checks the life of a lazily loaded screen: waiting, shown, failed and retried. `manualLoads`
 * stands in for the dynamic import, so each test decides when the code arrives or fails and can
 * inspect the view in between. The last tests cover the loading view's background in both themes
 * and the check that recognises a chunk that is not loaded yet.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { registerTestPreferences } from '@test/apiHarness';
import { renderWidget } from '@test/renderWidget';
import { isChunkNotYetLoaded, lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Halo {name}</Text>;
}

/** A load the test settles by hand, counting how often the screen's code was asked for. */
function manualLoads() {
  // Gains one entry per call of `load`, so its length is the number of loads asked for and
  // `pending[1]` is the second attempt.
  const pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => {
      pending.push({ resolve: () => resolve(Greeting), reject });
    });
  return { load, pending };
}

beforeEach(async () => {
  await registerTestPreferences();
});

describe('lazyScreen', () => {
  it('shows the loading view until the code arrives, then the screen with its props', async () => {
    const { load, pending } = manualLoads();
    const Screen = lazyScreen(load);
    renderWidget(<Screen name="Rani" />);
    expect(screen.getByTestId('circle-loading')).toBeTruthy();
    expect(pending).toHaveLength(1);
    // The async `act` lets the promise callbacks and React's redraw finish before the next line
    // looks at the screen.
    await act(async () => pending[0]?.resolve());
    expect(screen.getByText('Halo Rani')).toBeTruthy();
    expect(screen.queryByTestId('circle-loading')).toBeNull();
  });

  it('loads once for a preload and every later opening', async () => {
    const { load, pending } = manualLoads();
    const Screen = lazyScreen(load);
    const preloaded = Screen.preload();
    // Compares identity: a second preload must return the very same promise, not start another
    // load.
    expect(Screen.preload()).toBe(preloaded);
    await act(async () => pending[0]?.resolve());
    renderWidget(<Screen name="Bima" />);
    expect(await screen.findByText('Halo Bima')).toBeTruthy();
    expect(pending).toHaveLength(1);
  });

  it('shows the error view when the code cannot be loaded and loads again with "Coba Lagi"', async () => {
    const { load, pending } = manualLoads();
    const Screen = lazyScreen(load);
    // React logs errors caught by a boundary, so the console is silenced just for the expected
    // failure.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderWidget(<Screen name="Sari" />);
    await act(async () => pending[0]?.reject(new Error('chunk failed')));
    expect(screen.getByTestId('error-view')).toBeTruthy();
    quiet.mockRestore();
    fireEvent.press(screen.getByText('Coba Lagi'));
    // The failed load was forgotten when it was rejected, so the retry asks for the code again: 1
    // entry becomes 2.
    expect(pending).toHaveLength(2);
    await act(async () => pending[1]?.resolve());
    expect(screen.getByText('Halo Sari')).toBeTruthy();
  });
});

it.each([
  ['light', true, '#FFFFFF'],
  ['dark', false, '#181A20'],
])('the %s theme: the loading view stands on the page background', async (_name, light, background) => {
  await registerTestPreferences({ theme: light });
  // This load is never settled, so the loading view stays up to be measured.
  const { load } = manualLoads();
  const Screen = lazyScreen(load);
  renderWidget(<Screen name="Dewi" />);
  expect(screen.getByTestId('screen-loading')).toHaveStyle({ flex: 1, backgroundColor: background });
  expect(within(screen.getByTestId('screen-loading')).getByTestId('circle-loading')).toBeTruthy();
});

it("tells the runtime's miss before a chunk is fetched from other errors", () => {
  expect(isChunkNotYetLoaded(new Error('Requiring unknown module "1406".'))).toBe(true);
  expect(isChunkNotYetLoaded(new Error('Cannot read properties of undefined'))).toBe(false);
  // The text matches, but a bare string is not an `Error` and is therefore not recognised.
  expect(isChunkNotYetLoaded('Requiring unknown module "1"')).toBe(false);
});
