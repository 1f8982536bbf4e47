/*
 * Starts the app: it registers an empty root, prepares the services, and then swaps the real
 * interface in. The shown element lives outside React in a module variable, and the root
 * subscribes to it, so start-up code can change the screen without holding a component. Errors
 * reach crash reporting by two routes, the global handler for uncaught ones and the boundary for
 * render errors. The splash screen stays up until the interface has been handed over.
 */
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { Component, useSyncExternalStore, type ErrorInfo, type ReactNode } from 'react';

import { settings } from './config/env';
import { setUpLocator } from './config/setUpLocator';
import { MyApp } from './MyApp';
import { initializeAds } from './platform/adsService';
import { crashReporter } from './platform/crashReporter';
import { initializeFirebase } from './platform/firebaseCore';
import { isChunkNotYetLoaded } from './ui/navigation/lazyScreen';
import { preloadScreens } from './ui/navigation/lazyScreens';
import { loadFonts, loadLaterFonts } from './ui/theme/fonts';

const BACKGROUND_LOAD_DELAY_MS = 2000;

let shown: ReactNode = null;
const shownListeners = new Set<() => void>();

/**
 * The element is stored before the listeners run, because they make React read it again at once.
 */
function show(element: ReactNode): void {
  shown = element;
  for (const listener of shownListeners) listener();
}

function RootHost() {
  return useSyncExternalStore(
    (listener) => {
      shownListeners.add(listener);
      // React calls this on unmount; without it the set would keep a listener of a root that is
      // gone.
      return () => shownListeners.delete(listener);
    },
    () => shown,
  );
}

/** Render errors of the interface go to crash reporting as fatal, like uncaught ones. */
class InterfaceErrorReporter extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  /**
   * Switches to the failed state, so the next render draws nothing instead of the children that
   * threw. Nothing sets the state back.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    crashReporter.recordFatal(error);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

function ensureInterfaceBinding(): void {
  // A splash screen that cannot be held is no reason to stop the start, so the rejection is
  // swallowed.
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
  // Fetched before the replacement is set, so that the new handler can pass each error on to the
  // old one.
  const previous = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error: Error, isFatal?: boolean) => {
    // Errors that only mean a chunk has not loaded yet are kept out of the crash reports but still
    // reach the previous handler.
    if (!isChunkNotYetLoaded(error)) crashReporter.recordFatal(error);
    previous(error, isFatal);
  });
  await crashReporter.setCollectionEnabled(true);
}

/** Start-up, strictly in order, each step awaited. */
export async function main(): Promise<void> {
  ensureInterfaceBinding();
  // The first screen's faces download while the services start; the first frame waits for both.
  const fonts = loadFonts();
  // Marks a rejection as handled while the services are still starting; the later await on the
  // same promise still throws it.
  fonts.catch(() => undefined);
  await setUpLocator();
  await initiateFirebase();
  await initializeAds();
  await fonts;
  show(
    <InterfaceErrorReporter>
      <MyApp />
    </InterfaceErrorReporter>,
  );
  await SplashScreen.hideAsync().catch(() => undefined);
  // What other screens need follows once the first one has had the network to itself.
  setTimeout(() => {
    void loadLaterFonts();
    void preloadScreens();
  }, BACKGROUND_LOAD_DELAY_MS);
}
