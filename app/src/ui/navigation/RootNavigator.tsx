import { createNativeStackNavigator } from '@react-navigation/native-stack';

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
      <Stack.Screen name="Dialog" component={DialogScreen} options={transparentModal} />
    </Stack.Navigator>
  );
}
