/*
 * Builds the app's one root stack, where full pages, dialogs and sheets are all routes of the same
 * navigator. HomeScreen is imported directly because it is the first page shown. The other
 * components come from lazyScreens.ts, so mounting the navigator does not need their code. The
 * route names are the contract with the rest of the navigation: linking.ts builds states from
 * them, and followOtherTabs resets the stack to them.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { HomeScreen } from '@/feature/home/HomeScreen';
import {
  CardHistoryScreen,
  CardSeriesDetailScreen,
  CardSeriesScreen,
  ChangePasswordScreen,
  CreateCardSeriesScreen,
  CreateCardSheet,
  DialogScreen,
  EditProfileScreen,
  EmailVerificationOtpScreen,
  EmailVerificationScreen,
  ForgotPasswordScreen,
  LikedCardScreen,
  LoginScreen,
  MyCardScreen,
  PlayCardScreen,
  PrivacyPolicySheetPage,
  ProfileScreen,
  RegisterScreen,
  ReportUserSheet,
  ResetPasswordScreen,
} from './lazyScreens';
import type { RootStackParamList } from './routes';
import { screenLayout } from '../../ui/navigation/ScreenLayout';

/**
 * Created once at module level. Calling the factory inside the component would give React a new
 * navigator type on each render, which would remount the tree and lose the open pages.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// Dialogs and sheets are pages too, shown as transparent modals over the page below.
export const transparentModal = {
  presentation: 'transparentModal',
  animation: 'fade',
  contentStyle: { backgroundColor: 'transparent' },
} as const;

/**
 * TypeScript rejects a screen name that is not a key of RootStackParamList, but it does not notice
 * a key without a screen here, so a new page has to be added in both places.
 */
export function RootNavigator() {
  // The options of a single screen are merged over screenOptions, so the four transparentModal
  // routes have no header either. Those four are also the names for which urlRoute in linking.ts
  // returns undefined, and the two lists have to agree for a modal to keep the address of the page
  // below.
  return (
    <Stack.Navigator
      initialRouteName="Home"
      screenOptions={{ headerShown: false }}
      screenLayout={screenLayout}
    >
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="CardSeries" component={CardSeriesScreen} />
      <Stack.Screen name="CardSeriesDetail" component={CardSeriesDetailScreen} />
      <Stack.Screen name="PlayCard" component={PlayCardScreen} />
      <Stack.Screen name="CardHistory" component={CardHistoryScreen} />
      <Stack.Screen name="LikedCard" component={LikedCardScreen} />
      <Stack.Screen name="MyCard" component={MyCardScreen} />
      <Stack.Screen name="CreateCardSeries" component={CreateCardSeriesScreen} />
      <Stack.Screen name="Profile" component={ProfileScreen} />
      <Stack.Screen name="EditProfile" component={EditProfileScreen} />
      <Stack.Screen name="ChangePassword" component={ChangePasswordScreen} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="EmailVerification" component={EmailVerificationScreen} />
      <Stack.Screen name="EmailVerificationOtp" component={EmailVerificationOtpScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
      <Stack.Screen name="ResetPassword" component={ResetPasswordScreen} />
      <Stack.Screen name="PrivacyPolicySheet" component={PrivacyPolicySheetPage} options={transparentModal} />
      <Stack.Screen name="Dialog" component={DialogScreen} options={transparentModal} />
      <Stack.Screen name="CreateCardSheet" component={CreateCardSheet} options={transparentModal} />
      <Stack.Screen name="ReportUserSheet" component={ReportUserSheet} options={transparentModal} />
    </Stack.Navigator>
  );
}
