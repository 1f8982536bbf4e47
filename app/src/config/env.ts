import Constants from 'expo-constants';
import * as v from 'valibot';

// Built into the app by app.config.ts from the environment at build time.
const settingsSchema = v.object({
  serverOrigin: v.pipe(v.string(), v.url()),
  apiKeyFirst: v.pipe(v.array(v.pipe(v.number(), v.integer())), v.length(12)),
  apiKeySecond: v.pipe(v.array(v.pipe(v.number(), v.integer())), v.length(12)),
  supportEmail: v.string(),
  firebase: v.object({
    apiKey: v.string(),
    appId: v.string(),
    messagingSenderId: v.string(),
    projectId: v.string(),
    storageBucket: v.string(),
    databaseUrl: v.pipe(v.string(), v.url()),
  }),
  ads: v.object({
    bannerUnitId: v.string(),
    listBannerUnitId: v.string(),
    interstitialUnitId: v.string(),
  }),
});

export type Settings = v.InferOutput<typeof settingsSchema>;

let cachedSettings: Settings | undefined;

export function settings(): Settings {
  cachedSettings ??= v.parse(settingsSchema, Constants.expoConfig?.extra);
  return cachedSettings;
}

/** The exclusive-or of the two lists, position by position, read as character codes. */
export function decodeApiKey(first: readonly number[], second: readonly number[]): string {
  let key = '';
  for (let i = 0; i < 12; i += 1) {
    key += String.fromCharCode((first[i] ?? 0) ^ (second[i] ?? 0));
  }
  return key;
}

let cachedApiKey: string | undefined;

export const Env = {
  get apiKey(): string {
    cachedApiKey ??= decodeApiKey(settings().apiKeyFirst, settings().apiKeySecond);
    return cachedApiKey;
  },
};

export const apiBaseUrl = (): string => `${settings().serverOrigin}/api`;
