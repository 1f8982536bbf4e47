/*
 * Declares the one native stack that holds the app's pages, starting at Home. Full pages use the
 * shared screen options, while the privacy policy, the dialog and the two card sheets override
 * them with `transparentModal`, so the page below stays visible. Since dialogs and sheets are
 * routes like the others, they are opened and closed by navigation and take their place in the
 * back order. Route names are checked against `RootStackParamList`, so a new page needs an entry
 * there as well as a `Stack.Screen` here.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ForgotPasswordScreen } from '../../feature/authentication/forgot_password/ForgotPasswordScreen';
import { ResetPasswordScreen } from '../../feature/authentication/forgot_password/ResetPasswordScreen';
import { LoginScreen } from '../../feature/authentication/login/LoginScreen';
import { EmailVerificationScreen } from '../../feature/authentication/register/email_verification/EmailVerificationScreen';
import { EmailVerificationOtpScreen } from '../../feature/authentication/register/email_verification/otp/EmailVerificationOtpScreen';
import { RegisterScreen } from '../../feature/authentication/register/RegisterScreen';
import { PrivacyPolicySheetPage } from '../../feature/authentication/widget/PrivacyPolicySheet';
import { CardHistoryScreen } from '../../feature/card/card_history/CardHistoryScreen';
import { CreateCardSeriesScreen } from '../../feature/card/card_series/create/CreateCardSeriesScreen';
import { CardSeriesDetailScreen } from '../../feature/card/card_series/detail/CardSeriesDetailScreen';
import { LikedCardScreen } from '../../feature/card/like/liked_card/LikedCardScreen';
import { MyCardScreen } from '../../feature/card/my_card/MyCardScreen';
import { PlayCardScreen } from '../../feature/card/play_card/PlayCardScreen';
import { CreateCardSheet } from '../../feature/card/widget/CreateCardSheet';
import { ReportUserSheet } from '../../feature/card/widget/ReportUserSheet';
import { ChangePasswordScreen } from '../../feature/profile/change_password/ChangePasswordScreen';
import { EditProfileScreen } from '../../feature/profile/edit_profile/EditProfileScreen';
import { ProfileScreen } from '../../feature/profile/ProfileScreen';
import { CardSeriesScreen } from '../../feature/card/card_series/CardSeriesScreen';
import { HomeScreen } from '../../feature/home/HomeScreen';
import { DialogScreen } from '../../utility/dialog/DialogScreen';
import type { RootStackParamList } from './routes';
import { screenLayout } from './ScreenLayout';

/**
 * Created once, outside the component: a stack made during render would be a new component type
 * each time, and React would remount every screen and lose its state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// Dialogs and sheets are pages too, shown as transparent modals over the page below.
export const transparentModal = {
  presentation: 'transparentModal',
  animation: 'fade',
  contentStyle: { backgroundColor: 'transparent' },
} as const;

/**
 * All routes are registered whether or not someone is signed in, so a change of account neither
 * adds nor removes pages here; moving to or from Login has to be done by navigating. The order of
 * the entries does not pick the first page, `initialRouteName` does.
 */
export function RootNavigator() {
  // `screenOptions` are defaults that a screen's own `options` are merged over, so the transparent
  // modals stay without a header although `transparentModal` does not say so. `screenLayout` wraps
  // the modals too, not just the full pages.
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
