import Constants from 'expo-constants';
import {
  array,
  boolean,
  type InferOutput,
  integer,
  length,
  number,
  object,
  optional,
  parse,
  pipe,
  string,
  url,
} from 'valibot';

import { pageOrigin } from '../platform/pageOrigin';

// Built into the app by app.config.ts from the environment at build time.
const settingsSchema = object({
  serverOrigin: pipe(string(), url()),
  /** SERVER_ORIGIN was not set: a web build uses the origin of its page instead. */
  serverOriginFromPage: optional(boolean(), false),
  /** PUBLIC_ORIGIN: the https origin of shared links; the server origin when not set. */
  publicOrigin: optional(pipe(string(), url())),
  apiKeyFirst: pipe(array(pipe(number(), integer())), length(12)),
  apiKeySecond: pipe(array(pipe(number(), integer())), length(12)),
  supportEmail: string(),
  firebase: object({
    apiKey: string(),
    appId: string(),
    messagingSenderId: string(),
    projectId: string(),
    storageBucket: string(),
    databaseUrl: optional(pipe(string(), url())),
  }),
  ads: object({
    bannerUnitId: string(),
    listBannerUnitId: string(),
    interstitialUnitId: string(),
  }),
});

type BuiltSettings = InferOutput<typeof settingsSchema>;

export type Settings = Omit<BuiltSettings, 'serverOriginFromPage' | 'firebase' | 'publicOrigin'> & {
  publicOrigin: string;
  firebase: BuiltSettings['firebase'] & { databaseUrl: string };
};

/**
 * The settings in effect: an explicit SERVER_ORIGIN wins; without one, a page's own origin (web)
 * or the built default. The error-record database defaults to the server's stand-in.
 */
export function resolveSettings(extra: unknown, pageOrigin: string | undefined): Settings {
  const { serverOriginFromPage, ...built } = parse(settingsSchema, extra);
  const serverOrigin = serverOriginFromPage && pageOrigin !== undefined ? pageOrigin : built.serverOrigin;
  return {
    ...built,
    serverOrigin,
    publicOrigin: (built.publicOrigin ?? serverOrigin).replace(/\/+$/, ''),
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
