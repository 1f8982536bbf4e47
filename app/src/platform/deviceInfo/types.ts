export interface DeviceInfo {
  release: string;
  sdkInt: number;
  manufacturer: string;
  model: string;
  /** Set on web only: the browser and its system, which stand in for the phone. */
  browser?: string;
}

/** What the error records say about the device they were written on. */
export type ReadDeviceInfo = () => Promise<DeviceInfo>;
