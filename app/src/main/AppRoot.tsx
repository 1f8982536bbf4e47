import { StrictMode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { locator } from '../config/locator';
import { MyApp } from './MyApp';
import { CrashReportingScope, type FatalRecorder } from '../ui/provider/CrashReportingContext';
import { ErrorView } from '../ui/shared_view/ErrorView';
import { RenderErrorBoundary } from '../ui/shared_view/RenderErrorBoundary';
import { AppTheme } from '../ui/theme/AppTheme';
import { ThemeType } from '../ui/theme/ThemeType';

export interface StartedAppProps {
  crashReporter: FatalRecorder;
  /** Development builds draw in StrictMode, so an effect that cannot run twice shows up at once. */
  development: boolean;
}

/**
 * What start-up shows: the app, with its render errors recorded as fatal, like uncaught ones. A
 * page that fails is replaced by the error view in its place (see ScreenLayout); anything failing
 * above the pages by the error view in place of the app, whose "Coba Lagi" starts it anew.
 */
export function AppRoot({ crashReporter, development }: StartedAppProps) {
  const app = (
    <CrashReportingScope reporter={crashReporter}>
      <RenderErrorBoundary reporter={crashReporter} fallback={(retry) => <RootErrorView onRetry={retry} />}>
        <MyApp />
      </RenderErrorBoundary>
    </CrashReportingScope>
  );
  return development ? <StrictMode>{app}</StrictMode> : app;
}

function RootErrorView({ onRetry }: { onRetry: () => void }) {
  const dark =
    locator.isRegistered('UserPreference') && locator('UserPreference').getThemeType() === ThemeType.dark;
  const theme = dark ? AppTheme.dark() : AppTheme.light();
  return (
    <PaperProvider theme={theme}>
      <View style={[styles.root, { backgroundColor: theme.app.pageBackground }]} testID="app-error">
        <ErrorView onRetry={onRetry} />
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
