import Constants from 'expo-constants';
import * as v from 'valibot';

import { pageOrigin } from './pageOrigin';

// Built into the app by app.config.ts from the environment at build time.
const settingsSchema = v.object({
  serverOrigin: v.pipe(v.string(), v.url()),
  /** SERVER_ORIGIN was not set: a web build uses the origin of its page instead. */
  serverOriginFromPage: v.optional(v.boolean(), false),
  apiKeyFirst: v.pipe(v.array(v.pipe(v.number(), v.integer())), v.length(12)),
  apiKeySecond: v.pipe(v.array(v.pipe(v.number(), v.integer())), v.length(12)),
  supportEmail: v.string(),
  firebase: v.object({
    apiKey: v.string(),
    appId: v.string(),
    messagingSenderId: v.string(),
    projectId: v.string(),
    storageBucket: v.string(),
    databaseUrl: v.optional(v.pipe(v.string(), v.url())),
  }),
  ads: v.object({
    bannerUnitId: v.string(),
    listBannerUnitId: v.string(),
    interstitialUnitId: v.string(),
  }),
});

type BuiltSettings = v.InferOutput<typeof settingsSchema>;

export type Settings = Omit<BuiltSettings, 'serverOriginFromPage' | 'firebase'> & {
  firebase: BuiltSettings['firebase'] & { databaseUrl: string };
};

/**
 * The settings in effect: an explicit SERVER_ORIGIN wins; without one, a page's own origin (web)
 * or the built default. The error-record database defaults to the server's stand-in.
 */
export function resolveSettings(extra: unknown, pageOrigin: string | undefined): Settings {
  const { serverOriginFromPage, ...built } = v.parse(settingsSchema, extra);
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
