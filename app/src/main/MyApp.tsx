/*
 * Builds the component tree of the running app, from the colour state and the state holders down
 * to navigation. The stored theme type feeds the colour provider, which selects one app theme;
 * that theme is then given to Paper directly and to the navigation container in translated form.
 * The locator must be filled before the first render, because the preferences are looked up while
 * rendering.
 */
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type InitialState,
  type Theme,
} from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StyleSheet } from 'react-native';

import { locator } from '../config/locator';
import { desktop } from '../platform/desktop';
import { GestureHandlerRootView } from '../platform/gestureRoot';
import { serviceWorker } from '../platform/serviceWorker';
import { CubitScope, type CubitRegistry } from '../ui/provider/CubitScope';
import { ColorProviderScope, useColorProvider } from '../ui/provider/ColorProviderContext';
import { followOtherTabs } from './navigation/followOtherTabs';
import { linking } from './navigation/linking';
import { navigationRef } from '../ui/navigation/navigationRef';
import { seedBrowserHistory } from './navigation/seedBrowserHistory';
import { UpdateNotice } from './UpdateNotice';
import { RootNavigator } from './navigation/RootNavigator';
import { AppTheme, type AppThemeValue } from '../ui/theme/AppTheme';
import { PaperIcon } from '../ui/theme/PaperIcon';
import { ThemeType } from '../ui/theme/ThemeType';

export const APP_TITLE = 'Velumi';

// Around the phone-width column on a wide browser window.
const BACKDROP_LIGHT = '#E8EBF0';
const BACKDROP_DARK = '#0E0F13';

export interface AppRootProps {
  /** Replaces the root state holders (tests). */
  cubits?: CubitRegistry;
  /** Opens the stack somewhere other than home (tests). */
  initialState?: InitialState;
}

/** The root: the colour state, the long-lived state holders, then the application frame. */
export function MyApp({ cubits, initialState }: AppRootProps) {
  const userPreference = locator('UserPreference');
  // Undefined means no theme was ever stored. Light or dark chosen earlier is left alone, and a
  // failed write does not stop the app from drawing.
  if (userPreference.getThemeType() === undefined) {
    // Nothing is themed above the frame yet, so the toolkit's default (light) answers.
    void userPreference.setThemeType(ThemeType.light).catch(() => undefined);
  }
  return (
    <ColorProviderScope>
      <CubitScope registry={cubits}>
        <ApplicationFrame initialState={initialState} />
      </CubitScope>
    </ColorProviderScope>
  );
}

function navigationTheme(theme: AppThemeValue): Theme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  // The base theme is spread first, so whatever is not overridden, such as its other colours,
  // keeps the navigation library's value.
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.app.pageBackground,
      card: theme.app.components.appBar.background,
      text: theme.app.textColor,
    },
  };
}

/**
 * The history seeding is passed to useState as an initialiser, so it runs during the first render,
 * ahead of the children. An effect would run only after the container had rendered.
 */
function ApplicationFrame({ initialState }: { initialState?: InitialState }) {
  const colors = useColorProvider();
  // Before the container reads the address.
  useState(seedBrowserHistory);
  // The empty dependency list subscribes once per mount, and whatever followOtherTabs returns
  // serves React as the clean-up.
  useEffect(followOtherTabs, []);
  // Only a change of theme type builds a new theme; other renders hand Paper the same object.
  // Anything but light gives the dark theme.
  const theme = useMemo(
    () => (colors.themeType === ThemeType.light ? AppTheme.light() : AppTheme.dark()),
    [colors.themeType],
  );
  // The update notice sits beside the navigator, not inside it, so it stays in place when screens
  // change, yet still gets the Paper theme and the safe area.
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <desktop.FrameColumn backdrop={colors.themeType === ThemeType.light ? BACKDROP_LIGHT : BACKDROP_DARK}>
          <PaperProvider theme={theme} settings={paperSettings}>
            <NavigationContainer
              ref={navigationRef}
              initialState={initialState}
              linking={linking}
              theme={navigationTheme(theme)}
              documentTitle={{ formatter: () => APP_TITLE }}
              onStateChange={serviceWorker.pageChanged}
            >
              <RootNavigator />
            </NavigationContainer>
            <UpdateNotice />
          </PaperProvider>
        </desktop.FrameColumn>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Kept outside the component so that each render passes the same object.
 */
const paperSettings = { icon: PaperIcon };

const styles = StyleSheet.create({ root: { flex: 1 } });
