import Constants from 'expo-constants';
import { z } from 'zod';

// Built into the app by app.config.ts from the environment at build time.
const settingsSchema = z.object({
  serverOrigin: z.string().url(),
  apiKeyFirst: z.array(z.number().int()).length(12),
  apiKeySecond: z.array(z.number().int()).length(12),
  supportEmail: z.string(),
  firebase: z.object({
    apiKey: z.string(),
    appId: z.string(),
    messagingSenderId: z.string(),
    projectId: z.string(),
    storageBucket: z.string(),
    databaseUrl: z.string().url(),
  }),
  ads: z.object({
    bannerUnitId: z.string(),
    listBannerUnitId: z.string(),
    interstitialUnitId: z.string(),
  }),
});

export type Settings = z.infer<typeof settingsSchema>;

let cachedSettings: Settings | undefined;

export function settings(): Settings {
  cachedSettings ??= settingsSchema.parse(Constants.expoConfig?.extra);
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
