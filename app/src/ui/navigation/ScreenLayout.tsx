import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useColorProvider } from '../provider/ColorProviderContext';
import { useCrashReporting } from '../provider/CrashReportingContext';
import { CoveredPage } from '../shared_view/CoveredPage';
import { ErrorView } from '../shared_view/ErrorView';
import { RenderErrorBoundary } from '../shared_view/RenderErrorBoundary';
import { AppBar } from '../theme/components/AppBar';

/** The navigator's layout of each page (it is called as a function, not drawn as a view). */
export const screenLayout = ({ children }: { children: ReactNode }) => (
  <ScreenLayout>{children}</ScreenLayout>
);

/**
 * What every page of the stack is drawn in: a page that fails to draw shows the error view in
 * its place, with the back button and "Coba Lagi", and the pages around it keep working. A page
 * under a dialog or sheet cannot be reached meanwhile.
 */
export function ScreenLayout({ children }: { children: ReactNode }) {
  const reporter = useCrashReporting();
  return (
    <CoveredPage>
      <RenderErrorBoundary reporter={reporter} fallback={(retry) => <ScreenErrorView onRetry={retry} />}>
        {children}
      </RenderErrorBoundary>
    </CoveredPage>
  );
}

function ScreenErrorView({ onRetry }: { onRetry: () => void }) {
  const colors = useColorProvider();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="screen-error">
      <AppBar />
      <ErrorView onRetry={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
