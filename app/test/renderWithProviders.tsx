import { render, screen, type RenderResult } from '@testing-library/react-native';
import { StrictMode, type ReactElement } from 'react';

import { MyApp } from '@/main/MyApp';
import { CrashReportingScope, type FatalRecorder } from '@/ui/provider/CrashReportingContext';
import { preloadScreens } from '@/main/navigation/lazyScreens';
import type { CubitRegistry } from '@/ui/provider/CubitScope';
import type { RootStackParamList, RouteName } from '@/main/navigation/routes';

// The app loads screens off the first path on demand; suites that use this helper load that code
// before their first test, so that a first visit inside a test does not spend the time it waits
// for the page compiling modules. Compiling is bounded work, not a condition: it gets its own time.
beforeAll(() => preloadScreens(), 60_000);

export interface RenderPageOptions<N extends RouteName> {
  params?: RootStackParamList[N];
  cubits?: CubitRegistry;
  /** Receives the render errors the pages contain. */
  crashReporter?: FatalRecorder;
}

/** As a development build draws: in StrictMode, so an effect that cannot run twice shows up. */
function inDevelopment(element: ReactElement, crashReporter?: FatalRecorder): ReactElement {
  return (
    <StrictMode>
      {crashReporter === undefined ? (
        element
      ) : (
        <CrashReportingScope reporter={crashReporter}>{element}</CrashReportingScope>
      )}
    </StrictMode>
  );
}

/**
 * Renders the real root (themes, colour state, state holders, the root stack) opened on `name`.
 * `UserPreference` must be registered first (see registerTestPreferences).
 */
export function renderPage<N extends RouteName>(name: N, options: RenderPageOptions<N> = {}): RenderResult {
  const initialState = { routes: [{ name, params: options.params as object | undefined }] };
  return render(
    inDevelopment(<MyApp cubits={options.cubits} initialState={initialState} />, options.crashReporter),
  );
}

export function renderApp(element: ReactElement = <MyApp />): RenderResult {
  return render(inDevelopment(element));
}

export { screen };
export { registerTestPreferences, type TestPreferences } from './apiHarness';
