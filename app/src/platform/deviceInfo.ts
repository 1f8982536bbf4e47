import * as Device from 'expo-device';

export interface DeviceInfo {
  release: string;
  sdkInt: number;
  manufacturer: string;
  model: string;
}

/** Android release, API level, manufacturer and model; on web the browser stands in. */
export async function readDeviceInfo(): Promise<DeviceInfo> {
  return {
    release: Device.osVersion ?? 'unknown',
    sdkInt: Device.platformApiLevel ?? 0,
    manufacturer: Device.manufacturer ?? 'unknown',
    model: Device.modelName ?? 'unknown',
  };
}
