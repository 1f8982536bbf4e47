import { describeDeviceToken } from '@test/deviceTokenSuite';

// The web build's AsyncStorage itself, over the browser's localStorage.
jest.unmock('@react-native-async-storage/async-storage');

describeDeviceToken();
