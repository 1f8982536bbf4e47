import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { StrictMode, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { settings } from './config/env';
import { locator } from './config/locator';
import { setUpLocator } from './config/setUpLocator';
import { MyApp } from './MyApp';
import { initializeAds } from './platform/adsService';
import { crashReporter } from './platform/crashReporter';
import { initializeFirebase } from './platform/firebaseCore';
import { CrashReportingScope } from './ui/provider/CrashReportingContext';
import { ErrorView } from './ui/shared_view/ErrorView';
import { RenderErrorBoundary } from './ui/shared_view/RenderErrorBoundary';
import { AppTheme } from './ui/theme/AppTheme';
import { loadFonts } from './ui/theme/fonts';
import { ThemeType } from './ui/theme/ThemeType';

let shown: ReactNode = null;
const shownListeners = new Set<() => void>();

function show(element: ReactNode): void {
  shown = element;
  for (const listener of shownListeners) listener();
}

function RootHost() {
  return useSyncExternalStore(
    (listener) => {
      shownListeners.add(listener);
      return () => shownListeners.delete(listener);
    },
    () => shown,
  );
}

/** What is left to draw when the root itself failed: the error view, whose retry starts it anew. */
function RootErrorView({ onRetry }: { onRetry: () => void }) {
  const theme =
    locator('UserPreference').getThemeType() === ThemeType.dark ? AppTheme.dark() : AppTheme.light();
  return (
    <PaperProvider theme={theme}>
      <View style={[styles.root, { backgroundColor: theme.app.pageBackground }]}>
        <ErrorView onRetry={onRetry} />
      </View>
    </PaperProvider>
  );
}

/**
 * The root: render errors of the interface go to crash reporting as fatal, like uncaught ones;
 * a page that fails is replaced by the error view in its place (see ScreenLayout), anything
 * failing above the pages by the error view in place of the app. Development builds draw in
 * StrictMode, so an effect that cannot run twice shows up at once.
 */
function AppRoot() {
  const app = (
    <CrashReportingScope reporter={crashReporter}>
      <RenderErrorBoundary reporter={crashReporter} fallback={(retry) => <RootErrorView onRetry={retry} />}>
        <MyApp />
      </RenderErrorBoundary>
    </CrashReportingScope>
  );
  return __DEV__ ? <StrictMode>{app}</StrictMode> : app;
}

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
  const previous = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error: Error, isFatal?: boolean) => {
    crashReporter.recordFatal(error);
    previous(error, isFatal);
  });
  await crashReporter.setCollectionEnabled(true);
}

/** Start-up, strictly in order, each step awaited. */
export async function main(): Promise<void> {
  ensureInterfaceBinding();
  await setUpLocator();
  await initiateFirebase();
  await initializeAds();
  // The fonts are in place before the first frame.
  await loadFonts();
  show(<AppRoot />);
  await SplashScreen.hideAsync().catch(() => undefined);
}

const styles = StyleSheet.create({ root: { flex: 1 } });
