// The bare template with the same interface and navigation libraries and the same native-feature
// libraries as the app (Firebase, sign-in, ads, storage, images, animation): the yardstick for the
// Android bundle. Each library is reached at start-up, so its code is in the bundle as in the app.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getApp } from '@react-native-firebase/app';
import { getAuth } from '@react-native-firebase/auth';
import { getCrashlytics } from '@react-native-firebase/crashlytics';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Font from 'expo-font';
import { Image } from 'expo-image';
import * as Linking from 'expo-linking';
import * as SecureStore from 'expo-secure-store';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import LottieView from 'lottie-react-native';
import { Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import mobileAds, { BannerAd } from 'react-native-google-mobile-ads';
import { PaperProvider } from 'react-native-paper';
import Animated from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Svg from 'react-native-svg';

/**
 * Registers a one-screen app that draws a line of text while pulling in many native-feature
 * libraries. Evaluating the module creates the navigator, fills the array of library references
 * and registers the root. Rendering then goes from App through its providers to the stack and its
 * single Home screen. The listed library functions are referenced but not called, so they add code
 * to the bundle and no work of their own.
 */
const Stack = createNativeStackNavigator();

/**
 * Reading each import here keeps it a used value; an import that nothing reads can be dropped when
 * the code is transformed. A library left out of this array may therefore vanish from the measured
 * size.
 */
export const used = [
  AsyncStorage,
  getApp,
  getAuth,
  getCrashlytics,
  GoogleSignin,
  Application,
  Constants,
  Device,
  Font,
  Image,
  Linking,
  SecureStore,
  SplashScreen,
  StatusBar,
  LottieView,
  mobileAds,
  BannerAd,
  Animated,
  Carousel,
  Svg,
];

function Home() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Open up App.tsx to start working on your app!</Text>
    </View>
  );
}

/**
 * The navigator renders inside the gesture, safe-area, Paper and navigation contexts. The gesture
 * root needs flex: 1 to fill the window.
 */
function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <PaperProvider>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="Home" component={Home} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

registerRootComponent(App);
