import { Component, Suspense, lazy, useContext, useState, type ComponentType, type ReactNode } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColorProvider } from '../provider/ColorProviderContext';

import { CircleLoadingView } from '../shared_view/CircleLoadingView';
import { ErrorView } from '../shared_view/ErrorView';
import { BackButton } from '../theme/components/BackButton';

/**
 * On web, a lazy import first asks for the module as if it were loaded; the runtime reports that
 * miss to the global error handler before it fetches the module's chunk. It is no crash.
 */
export function isChunkNotYetLoaded(error: unknown): boolean {
  return error instanceof Error && error.message.startsWith('Requiring unknown module');
}

export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Starts loading the screen's code; later calls return the same load. */
  preload(): Promise<unknown>;
}

/** The screen's code could not be fetched; a failure while drawing it is another matter. */
class ScreenCodeUnavailable extends Error {}

class LoadFailure extends Component<{ children: ReactNode; onRetry: () => void }, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    // A screen that fails to draw goes on to the page's own error view, which records it.
    if (!(error instanceof ScreenCodeUnavailable)) throw error;
    return <ErrorView onRetry={this.props.onRetry} />;
  }
}

/**
 * The shared loading view on the page's own background, so a first opening never flashes white,
 * with the back button of the page's frame: a slow fetch can be given up.
 */
function LoadingPage() {
  const colors = useColorProvider();
  // Outside a navigator (a test's bare render) there is nothing to go back to.
  const canGoBack = useContext(NavigationContext)?.canGoBack() ?? false;
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="screen-loading">
      {canGoBack ? (
        <View style={[styles.bar, { paddingTop: insets.top }]}>
          <BackButton />
        </View>
      ) : null}
      <View style={styles.centre}>
        <CircleLoadingView />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { minHeight: 56, justifyContent: 'center' },
  centre: { flex: 1 },
});

/**
 * A screen whose code is loaded when it is first shown (its own chunk on web): the shared loading
 * view stands in while it arrives, the error view with "Coba Lagi" if it cannot be loaded.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const preload = () => {
    loading ??= load().then(
      (screen) => ({ default: screen }),
      (error: unknown) => {
        loading = undefined;
        throw new ScreenCodeUnavailable(error instanceof Error ? error.message : String(error));
      },
    );
    return loading;
  };
  let Screen = lazy(preload);
  function LazyLoadedScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Screen = lazy(preload);
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailure key={attempt} onRetry={retry}>
        <Suspense fallback={<LoadingPage />}>
          <Screen {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  return Object.assign(LazyLoadedScreen, { preload });
}
