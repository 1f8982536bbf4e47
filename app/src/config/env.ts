import Constants from 'expo-constants';
import { z } from 'zod';

import { pageOrigin } from './pageOrigin';

// Built into the app by app.config.ts from the environment at build time.
const settingsSchema = z.object({
  serverOrigin: z.string().url(),
  /** SERVER_ORIGIN was not set: a web build uses the origin of its page instead. */
  serverOriginFromPage: z.boolean().default(false),
  apiKeyFirst: z.array(z.number().int()).length(12),
  apiKeySecond: z.array(z.number().int()).length(12),
  supportEmail: z.string(),
  firebase: z.object({
    apiKey: z.string(),
    appId: z.string(),
    messagingSenderId: z.string(),
    projectId: z.string(),
    storageBucket: z.string(),
    databaseUrl: z.string().url().optional(),
  }),
  ads: z.object({
    bannerUnitId: z.string(),
    listBannerUnitId: z.string(),
    interstitialUnitId: z.string(),
  }),
});

type BuiltSettings = z.infer<typeof settingsSchema>;

export type Settings = Omit<BuiltSettings, 'serverOriginFromPage' | 'firebase'> & {
  firebase: BuiltSettings['firebase'] & { databaseUrl: string };
};

/**
 * The settings in effect: an explicit SERVER_ORIGIN wins; without one, a page's own origin (web)
 * or the built default. The error-record database defaults to the server's stand-in.
 */
export function resolveSettings(extra: unknown, pageOrigin: string | undefined): Settings {
  const { serverOriginFromPage, ...built } = settingsSchema.parse(extra);
  const serverOrigin = serverOriginFromPage && pageOrigin !== undefined ? pageOrigin : built.serverOrigin;
  return {
    ...built,
    serverOrigin,
    firebase: { ...built.firebase, databaseUrl: built.firebase.databaseUrl ?? `${serverOrigin}/rtdb` },
  };
}

let cachedSettings: Settings | undefined;

export function settings(): Settings {
  cachedSettings ??= resolveSettings(Constants.expoConfig?.extra, pageOrigin());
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
