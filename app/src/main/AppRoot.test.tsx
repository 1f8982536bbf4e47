/*
 * Drives the root through a failure and a recovery: with an empty locator the app cannot draw, so
 * the error view must appear and the error must be recorded. After the locator is filled, the
 * retry button has to bring up the home screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppRoot } from './AppRoot';
import { locator } from '../config/locator';
import { setUpLocator } from '../config/setUpLocator';
import { MemoryKeyValueStore, MemorySecretStore } from '../../test/memoryStores';

afterEach(() => {
  locator.reset();
  jest.restoreAllMocks();
});

it('shows the error view instead of a blank app when the root fails to draw, and "Coba Lagi" starts it anew', async () => {
  // React reports every caught render error on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const fatal: Error[] = [];
  locator.reset(); // the root's colour state finds no preferences
  render(<AppRoot crashReporter={{ recordFatal: (error) => void fatal.push(error) }} development />);
  expect(screen.getByTestId('app-error')).toBeTruthy();
  expect(screen.getByText('Coba Lagi')).toBeTruthy();
  // The message names the missing entry, which ties the failure to the emptied locator rather than
  // to some other fault.
  expect(fatal.map((e) => e.message)).toEqual([expect.stringContaining('UserPreference')]);

  await setUpLocator({ plain: new MemoryKeyValueStore(), secret: new MemorySecretStore() });
  fireEvent.press(screen.getByText('Coba Lagi'));
  expect(await screen.findByTestId('home-screen')).toBeTruthy();
  expect(screen.queryByTestId('app-error')).toBeNull();
  // Still one entry, so the retry drew without a new error.
  expect(fatal).toHaveLength(1);
});
