/*
 * Renders the report sheet and sends it keyboard events by hand, then reads the bottom padding of
 * its scroll content: 20 at rest, 20 + 300 = 320 with a keyboard of 300, and 20 again after
 * hiding.
 */
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { captureConsole, setUpApi } from '@test/apiHarness';
import { renderPage } from '@test/renderWithProviders';
import { hintsShown } from '@test/hintsShown';

const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide', height = 0) =>
  act(() => {
    // React Native's Keyboard module listens on this emitter, and act lets the resulting state
    // update render before the padding is read.
    DeviceEventEmitter.emit(event, { endCoordinates: { height, screenX: 0, screenY: 0, width: 400 } });
  });

const bottomPadding = () => {
  // The scroll view has no testID, so it is found by a prop that it sets.
  const scroll = screen.UNSAFE_getByProps({ keyboardShouldPersistTaps: 'handled' });
  return StyleSheet.flatten(scroll.props.contentContainerStyle).paddingBottom;
};

it("a sheet's content rises with Android's keyboard (keyboardDidShow) and drops when it hides (Android)", async () => {
  captureConsole();
  await setUpApi('http://127.0.0.1:9');
  renderPage('ReportUserSheet', { params: {} });
  await screen.findByTestId('report-user-sheet');
  await hintsShown();
  expect(bottomPadding()).toBe(20);
  keyboard('keyboardDidShow', 300);
  expect(bottomPadding()).toBe(320);
  keyboard('keyboardDidHide');
  expect(bottomPadding()).toBe(20);
});
