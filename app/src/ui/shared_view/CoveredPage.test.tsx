import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CustomDialog } from '@/utility/CustomDialog';
import { DialogScreen } from '@/utility/dialog/DialogScreen';
import { navigationRef } from '../navigation/navigationRef';
import type { RootStackParamList } from '../navigation/routes';
import { screenLayout } from '../navigation/ScreenLayout';
import { AppTheme } from '../theme/AppTheme';

jest.setTimeout(30000);

const Stack = createNativeStackNavigator<RootStackParamList>();
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const pressed: string[] = [];

function HomePage() {
  return (
    <Pressable accessibilityRole="button" onPress={() => pressed.push('home')} testID="home-button">
      <Text>home page</Text>
    </Pressable>
  );
}

async function renderStack() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.light()}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={screenLayout}>
            <Stack.Screen name="Home" component={HomePage} />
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
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

describe('CoveredPage', () => {
  it('hides the page under a dialog from the accessibility tree until the dialog closes', async () => {
    await renderStack();
    expect(screen.getByRole('button', { name: 'home page' })).toBeTruthy();
    const dialog = new CustomDialog();
    act(() => dialog.showLoading());
    expect(await screen.findByTestId('loading-dialog')).toBeTruthy();
    // A screen reader (and Testing Library's queries, which follow it) no longer finds the page.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'home page' })).toBeNull());
    expect(
      screen.getByTestId('covered-page', { includeHiddenElements: true }).props.importantForAccessibility,
    ).toBe('no-hide-descendants');
    act(() => dialog.dismiss());
    await waitFor(() => expect(screen.getByRole('button', { name: 'home page' })).toBeTruthy());
    expect(screen.queryByTestId('covered-page', { includeHiddenElements: true })).toBeNull();
  });
});
