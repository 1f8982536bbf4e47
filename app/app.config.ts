import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Settings are read from the environment at build time; every one has a working local default.
const DEV_API_KEY = 'vlm-dev-2026';
// The ads service's public test unit ids.
const TEST_BANNER_UNIT_ID = 'ca-app-pub-3940256099942544/6300978111';
const TEST_INTERSTITIAL_UNIT_ID = 'ca-app-pub-3940256099942544/1033173712';
const TEST_ADMOB_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const TEST_ADMOB_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';
// Written from the Firebase settings by `npm run prebuild:android`; never committed.
const GOOGLE_SERVICES_FILE = './google-services.json';

// What the app uses: the network, and the advertising id that the ads library reads.
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'com.google.android.gms.permission.AD_ID',
];
// Asked for by the native template or by libraries, never used by the app.
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];
// API levels: target and compile at what Play requires of new apps and updates; min is React Native's.
const ANDROID_SDK = { minSdkVersion: 24, targetSdkVersion: 36, compileSdkVersion: 36 };
// R8 keep rules the native libraries need beyond the rules their packages ship.
const KEEP_RULES = [
  '# Crashlytics: readable stack traces (its Gradle plugin uploads the mapping file).',
  '-keepattributes SourceFile,LineNumberTable',
  '-keep public class * extends java.lang.Exception',
  '# React Native Firebase and the ads module look parts of themselves up by name.',
  '-keep class io.invertase.firebase.** { *; }',
  '-dontwarn io.invertase.firebase.**',
  '-keep class io.invertase.googlemobileads.** { *; }',
  '# Google Sign-In bridge.',
  '-keep class com.reactnativegooglesignin.** { *; }',
].join('\n');

function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

/** PUBLIC_ORIGIN as an origin (no path, no trailing slash); undefined when not set. */
export function appLinksOrigin(value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const parsed = new URL(value.trim());
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error('PUBLIC_ORIGIN must be an http(s) origin');
  }
  return parsed.origin;
}

/** Splits the key into two lists of twelve integers whose exclusive-or gives the key back. */
export function obfuscateApiKey(key: string, seed: number): { first: number[]; second: number[] } {
  if (key.length !== 12) {
    throw new Error('API_KEY must be exactly 12 characters long');
  }
  const first: number[] = [];
  const second: number[] = [];
  let state = seed >>> 0 || 1;
  for (let i = 0; i < 12; i += 1) {
    // xorshift32: the mask only has to differ from build to build, not be secret.
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    const mask = state & 0xffff;
    first.push(mask);
    second.push(mask ^ key.charCodeAt(i));
  }
  return { first, second };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  // Without SERVER_ORIGIN a web build talks to the origin that serves it (see src/config/env.ts).
  const serverOriginSet = (process.env.SERVER_ORIGIN ?? '') !== '';
  const serverOrigin = setting('SERVER_ORIGIN', 'http://localhost:8080');
  const publicOrigin = appLinksOrigin(process.env.PUBLIC_ORIGIN);
  const apiKey = obfuscateApiKey(setting('API_KEY', DEV_API_KEY), Date.now());
  return {
    ...config,
    name: 'Velumi',
    slug: 'velumi',
    scheme: 'velumi',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'automatic',
    android: {
      package: 'app.velumi',
      ...(fs.existsSync(path.join(__dirname, GOOGLE_SERVICES_FILE))
        ? { googleServicesFile: GOOGLE_SERVICES_FILE }
        : {}),
      adaptiveIcon: {
        backgroundColor: '#3498DB',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
      permissions: ANDROID_PERMISSIONS,
      // App Links: an https address of the public origin opens the app at that page, once Android
      // has checked the server's /.well-known/assetlinks.json.
      ...(publicOrigin?.startsWith('https://')
        ? {
            intentFilters: [
              {
                action: 'VIEW',
                autoVerify: true,
                data: [{ scheme: 'https', host: new URL(publicOrigin).host, pathPrefix: '/decks/' }],
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
          }
        : {}),
      blockedPermissions: BLOCKED_PERMISSIONS,
    },
    web: {
      favicon: './assets/favicon.png',
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      'expo-font',
      'expo-secure-store',
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
      '@react-native-firebase/auth',
      '@react-native-google-signin/google-signin',
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: setting('ADMOB_ANDROID_APP_ID', TEST_ADMOB_APP_ID),
          iosAppId: TEST_ADMOB_IOS_APP_ID,
        },
      ],
      [
        'expo-build-properties',
        {
          android: {
            ...ANDROID_SDK,
            enableMinifyInReleaseBuilds: true,
            enableShrinkResourcesInReleaseBuilds: true,
            extraProguardRules: KEEP_RULES,
            extraMavenRepos: [],
          },
        },
      ],
    ],
    extra: {
      serverOrigin,
      serverOriginFromPage: !serverOriginSet,
      ...(publicOrigin === undefined ? {} : { publicOrigin }),
      apiKeyFirst: apiKey.first,
      apiKeySecond: apiKey.second,
      supportEmail: setting('SUPPORT_EMAIL', 'support@velumi.app'),
      firebase: {
        apiKey: setting('FIREBASE_API_KEY', 'velumi-local-firebase-api-key'),
        appId: setting('FIREBASE_APP_ID', '1:000000000000:android:0000000000000000'),
        messagingSenderId: setting('FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
        projectId: setting('FIREBASE_PROJECT_ID', 'velumi-local'),
        storageBucket: setting('FIREBASE_STORAGE_BUCKET', 'velumi-local.appspot.com'),
        // Absent: the server origin's stand-in, `<server origin>/rtdb`.
        ...(process.env.FIREBASE_DATABASE_URL ? { databaseUrl: process.env.FIREBASE_DATABASE_URL } : {}),
      },
      ads: {
        bannerUnitId: setting('ADMOB_BANNER_UNIT_ID', TEST_BANNER_UNIT_ID),
        listBannerUnitId: setting('ADMOB_LIST_BANNER_UNIT_ID', TEST_BANNER_UNIT_ID),
        interstitialUnitId: setting('ADMOB_INTERSTITIAL_UNIT_ID', TEST_INTERSTITIAL_UNIT_ID),
      },
    },
  };
};
