import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { HomeScreen } from '@/feature/home/HomeScreen';
import { screenLayout } from '@/ui/navigation/ScreenLayout';
import { lazyScreens } from './lazyScreens';
import { pages, type RootStackParamList, type RouteName } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Dialogs and sheets are pages too, shown as transparent modals over the page below.
export const transparentModal = {
  presentation: 'transparentModal',
  animation: 'fade',
  contentStyle: { backgroundColor: 'transparent' },
} as const;

const routeNames = Object.keys(pages) as RouteName[];

// The first screen is drawn at once; every other page loads its code when first opened.
const firstScreens: Partial<Record<RouteName, ComponentType<object>>> = { Home: HomeScreen };

function screenOf(name: RouteName): ComponentType<object> {
  const screen = firstScreens[name] ?? (lazyScreens[name] as ComponentType<object> | undefined);
  if (screen === undefined) throw new Error(`The page ${name} has no screen: give its entry a load`);
  return screen;
}

/** The root stack: one screen for each entry of the table of pages; the first screen is home. */
export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Home"
      screenOptions={{ headerShown: false }}
      screenLayout={screenLayout}
    >
      {routeNames.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={screenOf(name)}
          options={pages[name].modal === true ? transparentModal : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
