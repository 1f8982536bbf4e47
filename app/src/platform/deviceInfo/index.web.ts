import type { DeviceInfo, readDeviceInfo as nativeReadDeviceInfo } from './index';

interface UserAgentData {
  brands?: { brand: string; version: string }[];
  platform?: string;
}

/** The browser's name and version and its system, from the user-agent hints or the full text. */
export function describeBrowser(
  nav: Pick<Navigator, 'userAgent'> & { userAgentData?: UserAgentData },
): string {
  const hints = nav.userAgentData;
  const brand =
    hints?.brands?.find((b) => !/not.?a.?brand/i.test(b.brand) && b.brand !== 'Chromium') ??
    hints?.brands?.find((b) => !/not.?a.?brand/i.test(b.brand));
  if (brand !== undefined) {
    return `${brand.brand} ${brand.version}${hints?.platform ? ` on ${hints.platform}` : ''}`;
  }
  return nav.userAgent === '' ? 'unknown browser' : nav.userAgent;
}

/** On web the browser stands in for the phone. */
export const readDeviceInfo: typeof nativeReadDeviceInfo = async (): Promise<DeviceInfo> => ({
  release: '',
  sdkInt: 0,
  manufacturer: '',
  model: '',
  browser: describeBrowser(navigator as Navigator & { userAgentData?: UserAgentData }),
});
