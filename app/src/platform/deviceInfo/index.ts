import * as Device from 'expo-device';

export interface DeviceInfo {
  release: string;
  sdkInt: number;
  manufacturer: string;
  model: string;
  /** Set on web only: the browser and its system, which stand in for the phone. */
  browser?: string;
}

/** Android release, API level, manufacturer and model (deviceInfo.web.ts describes the browser). */
export async function readDeviceInfo(): Promise<DeviceInfo> {
  return {
    release: Device.osVersion ?? 'unknown',
    sdkInt: Device.platformApiLevel ?? 0,
    manufacturer: Device.manufacturer ?? 'unknown',
    model: Device.modelName ?? 'unknown',
  };
}
