/*
 * Runs the shared device token suite without unmocking AsyncStorage.
 */
import { describeDeviceToken } from '@test/deviceTokenSuite';

describeDeviceToken();
