/*
 * Shows one text field with the stored username and sends the changed name through ProfileCubit.
 * The field starts from the local preferences, not from a request. Saving calls editProfile(), and
 * the states that follow drive the page: a loading dialog while it runs, then either a step back
 * or a snackbar with the error.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { desktop } from '@/platform/desktop';
import { locator } from '@/config/locator';
import { UpdateUserRequest } from '@/model/request/UpdateUserRequest';
import type { RootStackParamList } from '@/main/navigation/routes';
import { useColorProvider } from '@/ui/provider/ColorProviderContext';
import { useCubit } from '@/ui/provider/CubitScope';
import { useMessageSnackbar } from '@/ui/shared_view/MessageSnackbar';
import { AppBar } from '@/ui/theme/components/AppBar';
import { AppTextField } from '@/ui/theme/components/AppTextField';
import { FilledButton } from '@/ui/theme/components/FilledButton';
import { useCubitListener } from '@/utility/cubit/useCubitListener';
import { useCustomDialog } from '@/utility/CustomDialog';
import { ProfileCubit } from '../cubit/ProfileCubit';
import { ProfileStateError, ProfileStateLoadingEdit, ProfileStateSuccessEdit } from '../cubit/ProfileState';

type Props = NativeStackScreenProps<RootStackParamList, 'EditProfile'>;

/** Changes the username, the only editable part of the profile. */
export function EditProfileScreen({ navigation }: Props) {
  const colors = useColorProvider();
  const dialog = useCustomDialog();
  const profileCubit = useCubit(ProfileCubit);
  // The initializer function runs only on the first render, so a later change of the stored user
  // does not overwrite what is being typed. A user without a name starts with an empty field.
  const [username, setUsername] = useState(() => locator('UserPreference').getUser().username ?? '');
  const [showMessage, snackbar] = useMessageSnackbar();

  // Only the edit states and errors are handled. The states of a plain profile load, such as the
  // reload after a successful edit, match no branch and leave the page alone.
  useCubitListener(profileCubit, (state) => {
    if (state instanceof ProfileStateLoadingEdit) {
      dialog.showLoading();
    } else if (state instanceof ProfileStateSuccessEdit) {
      dialog.dismiss();
      // Leaves as soon as the edit is accepted, without waiting for the reload that editProfile()
      // starts next.
      if (navigation.canGoBack()) navigation.goBack();
    } else if (state instanceof ProfileStateError) {
      // A refused token emits the signed-out state first and then this one, so the loading dialog
      // is closed here in that case too.
      dialog.dismiss();
      showMessage(state.message);
    }
  });

  // Sends the text exactly as typed. Only an empty name is held back, by the button and the Enter
  // key alike; a single space counts as a name.
  const save = () => void profileCubit.editProfile(new UpdateUserRequest({ username }));
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="edit-profile-screen">
      <AppBar title="Edit Profile" />
      {/* The snackbar shows above the footer, so "Simpan" stays in reach while it is up. */}
      <View style={styles.page}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <AppTextField
            label="Username"
            autoComplete="username"
            hint="Masukan username"
            value={username}
            onChangeText={setUsername}
            onSubmitEditing={desktop.submitsOnEnter && username !== '' ? save : undefined}
            testID="edit-profile-username"
          />
        </ScrollView>
        {snackbar}
      </View>
      <SafeAreaView edges={['bottom']} style={styles.footer}>
        <FilledButton label="Simpan" disabled={username === ''} onPress={save} testID="edit-profile-save" />
      </SafeAreaView>
    </View>
  );
}

/**
 * The page style is used twice: for the whole screen, and for the area between app bar and footer,
 * which fills the remaining height and holds the snackbar.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 20 },
  footer: { padding: 20 },
});
