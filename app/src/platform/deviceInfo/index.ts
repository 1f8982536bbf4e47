import * as Device from 'expo-device';

import type { ReadDeviceInfo } from './types';

export type { DeviceInfo } from './types';

/** Android release, API level, manufacturer and model (index.web.ts describes the browser). */
export const readDeviceInfo = (async () => ({
  release: Device.osVersion ?? 'unknown',
  sdkInt: Device.platformApiLevel ?? 0,
  manufacturer: Device.manufacturer ?? 'unknown',
  model: Device.modelName ?? 'unknown',
})) satisfies ReadDeviceInfo;
