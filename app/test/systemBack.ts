import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

/**
 * Presses Android's hardware back button the way the platform does (the `hardwareBackPress`
 * event that `BackHandler` listens to). Returns true when no handler took it, so the system's
 * default ran: the app was left.
 */
export function pressSystemBack(): boolean {
  if (Platform.OS !== 'android') throw new Error('the hardware back button exists on Android only');
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  try {
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    return exitApp.mock.calls.length > 0;
  } finally {
    exitApp.mockRestore();
  }
}
