import { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';

import { CircleLoadingView } from '../shared_view/CircleLoadingView';
import { ErrorView } from '../shared_view/ErrorView';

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

class LoadFailure extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return <ErrorView onRetry={this.props.onRetry} />;
  }
}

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
        throw error;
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
        <Suspense fallback={<CircleLoadingView />}>
          <Screen {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  return Object.assign(LazyLoadedScreen, { preload });
}
