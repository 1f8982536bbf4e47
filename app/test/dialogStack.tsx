/*
 * Mounts the given pages inside safe area, Paper theme and navigation providers, so that a test
 * can open the dialog route over them. The pages and the dialog are siblings in one native stack,
 * and the container is bound to the shared navigationRef, so code that navigates through that ref
 * acts on this tree. A caller awaits the function before it navigates.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigatorProps } from '@react-navigation/native-stack';
import { render, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef } from '@/ui/navigation/navigationRef';
import type { RootStackParamList } from '@/main/navigation/routes';
import { AppTheme } from '@/ui/theme/AppTheme';
import { DialogScreen } from '@/utility/dialog/DialogScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Zero insets leave the whole 390 by 844 frame to the page.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders a root stack of `pages` (the first one shown) with the dialog route that CustomDialog
 * opens, on the real navigation ref; resolves once that ref is ready.
 */
export async function renderDialogStack(
  pages: [name: keyof RootStackParamList, component: ComponentType][],
  screenLayout?: NativeStackNavigatorProps['screenLayout'],
): Promise<void> {
  // No initialRouteName is set, so the stack opens on its first screen. The dialog is declared
  // last and would be the opening screen only if pages were empty.
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.light()}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={screenLayout}>
            {pages.map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
            <Stack.Screen
              name="Dialog"
              component={DialogScreen}
              options={{ presentation: 'transparentModal' }}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // The ref is ready only once the container has mounted with a navigator in it; a navigation sent
  // earlier would not be handled.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}
