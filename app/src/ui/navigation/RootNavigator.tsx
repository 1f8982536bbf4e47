import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CardHistoryScreen } from '../../feature/card/card_history/CardHistoryScreen';
import { CreateCardSeriesScreen } from '../../feature/card/card_series/create/CreateCardSeriesScreen';
import { LikedCardScreen } from '../../feature/card/like/liked_card/LikedCardScreen';
import { MyCardScreen } from '../../feature/card/my_card/MyCardScreen';
import { ChangePasswordScreen } from '../../feature/profile/change_password/ChangePasswordScreen';
import { EditProfileScreen } from '../../feature/profile/edit_profile/EditProfileScreen';
import { ProfileScreen } from '../../feature/profile/ProfileScreen';
import { HomeScreen } from '../../feature/home/HomeScreen';
import { DialogScreen } from '../../utility/dialog/DialogScreen';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Dialogs and sheets are pages too, shown as transparent modals over the page below.
export const transparentModal = {
  presentation: 'transparentModal',
  animation: 'fade',
  contentStyle: { backgroundColor: 'transparent' },
} as const;

export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="CardHistory" component={CardHistoryScreen} />
      <Stack.Screen name="LikedCard" component={LikedCardScreen} />
      <Stack.Screen name="MyCard" component={MyCardScreen} />
      <Stack.Screen name="CreateCardSeries" component={CreateCardSeriesScreen} />
      <Stack.Screen name="Profile" component={ProfileScreen} />
      <Stack.Screen name="EditProfile" component={EditProfileScreen} />
      <Stack.Screen name="ChangePassword" component={ChangePasswordScreen} />
      <Stack.Screen name="Dialog" component={DialogScreen} options={transparentModal} />
    </Stack.Navigator>
  );
}
