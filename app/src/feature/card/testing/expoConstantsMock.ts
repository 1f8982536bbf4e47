// Stands in for expo-constants in tests: the app's settings, pointed at a local test server.
const key = 'vlm-dev-2026';

export const testSettings = {
  serverOrigin: 'http://127.0.0.1:9',
  apiKeyFirst: [...key].map((c) => c.charCodeAt(0)),
  apiKeySecond: [...key].map(() => 0),
  supportEmail: 'support@velumi.test',
  firebase: {
    apiKey: 'k',
    appId: 'a',
    messagingSenderId: '0',
    projectId: 'velumi-test',
    storageBucket: 'b',
    databaseUrl: 'http://127.0.0.1:9/rtdb',
  },
  ads: {
    bannerUnitId: 'banner-default',
    listBannerUnitId: 'banner-list',
    interstitialUnitId: 'interstitial',
  },
};

/** Points the settings at `origin`; call before the first read of the settings. */
export function useTestOrigin(origin: string): void {
  testSettings.serverOrigin = origin;
  testSettings.firebase.databaseUrl = `${origin}/rtdb`;
}

const Constants = { expoConfig: { extra: testSettings } };
export default Constants;
