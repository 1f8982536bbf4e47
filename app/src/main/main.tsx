/*
 * Brings the app up in stages: an empty root first, then locator, Firebase and ads, and at last
 * the real interface. Fonts and the first screen's categories load alongside those stages; the
 * fonts are awaited before drawing, the categories are not. The root reads a module variable
 * through a subscription, which is how start-up code puts the app on screen. Later fonts, other
 * screens and the service worker wait for a delay after that.
 */
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { useSyncExternalStore, type ReactNode } from 'react';

import { AppRoot } from './AppRoot';
import { settings } from '../config/env';
import { setUpLocator } from '../config/setUpLocator';
import { startCategoryLoad } from '../feature/card/card_category/categoryHeadStart';
import { initializeAds } from '../platform/adsService';
import { crashReporter } from '../platform/crashReporter';
import { firstFrameFonts } from '../platform/firstFrameFonts';
import { initializeFirebase } from '../platform/firebaseCore';
import { serviceWorker } from '../platform/serviceWorker';
import { isChunkNotYetLoaded } from '../ui/navigation/lazyScreen';
import { preloadScreens } from './navigation/lazyScreens';
import { loadFonts, loadLaterFonts } from '../ui/theme/fonts';

const BACKGROUND_LOAD_DELAY_MS = 2000;

/**
 * Null until start-up is done, so the registered root draws nothing behind the splash screen.
 */
let shown: ReactNode = null;
const shownListeners = new Set<() => void>();

function show(element: ReactNode): void {
  shown = element;
  for (const listener of shownListeners) listener();
}

function RootHost() {
  return useSyncExternalStore(
    (listener) => {
      // One listener is added per mounted root, and the returned function removes that same one.
      shownListeners.add(listener);
      return () => shownListeners.delete(listener);
    },
    () => shown,
  );
}

/**
 * Comes first in start-up, so the splash screen is held before any slow step begins.
 */
function ensureInterfaceBinding(): void {
  void SplashScreen.preventAutoHideAsync().catch(() => undefined);
  registerRootComponent(RootHost);
}

async function initiateFirebase(): Promise<void> {
  const firebase = settings().firebase;
  await initializeFirebase({
    apiKey: firebase.apiKey,
    appId: firebase.appId,
    messagingSenderId: firebase.messagingSenderId,
    projectId: firebase.projectId,
    storageBucket: firebase.storageBucket,
    databaseURL: firebase.databaseUrl,
  });
  // The earlier handler is kept and called last, so its own treatment of the error still happens
  // after the report.
  const previous = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error: Error, isFatal?: boolean) => {
    if (!isChunkNotYetLoaded(error)) crashReporter.recordFatal(error);
    previous(error, isFatal);
  });
  await crashReporter.setCollectionEnabled(true);
}

/** Start-up, strictly in order, each step awaited. */
export async function main(): Promise<void> {
  ensureInterfaceBinding();
  // The first screen's faces download while the services start.
  const fonts = firstFrameFonts.before(loadFonts());
  // This extra catch only prevents an unhandled rejection during the steps below; if the fonts
  // fail, the await further down still rejects and the app is not shown.
  fonts.catch(() => undefined);
  await setUpLocator();
  // The first screen's categories are on their way while the services start and the app draws.
  void startCategoryLoad();
  await initiateFirebase();
  await initializeAds();
  await fonts;
  show(<AppRoot crashReporter={crashReporter} development={__DEV__} />);
  // Hidden only after the app has been handed to the root; a failure to hide is ignored so that
  // the background loads are still scheduled.
  await SplashScreen.hideAsync().catch(() => undefined);
  // What other screens need follows once the first one has had the network to itself.
  setTimeout(() => {
    void loadLaterFonts();
    void preloadScreens();
    serviceWorker.register();
  }, BACKGROUND_LOAD_DELAY_MS);
}
