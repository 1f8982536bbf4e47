/*
 * Shows the signed-in user and four settings: password, privacy policy, feedback and logout.
 * Opening the page starts a reload of the user through the shared cubit, whose state decides only
 * between skeleton and row. The name itself comes from the preference store at each render, so it
 * is there even when the reload fails. Two entries leave the app through a URL, and logout asks
 * first, then clears the session and resets navigation to the login page.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Linking, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { settings } from '@/config/env';
import { locator } from '@/config/locator';
import { replaceAll } from '@/ui/navigation/navigationResult';
import type { RootStackParamList } from '@/main/navigation/routes';
import { useColorProvider } from '@/ui/provider/ColorProviderContext';
import { useCubit } from '@/ui/provider/CubitScope';
import { CircleImageView } from '@/ui/shared_view/CircleImageView';
import { ImageType } from '@/ui/shared_view/ImageType';
import { Shimmer } from '@/ui/shared_view/Shimmer';
import { palette } from '@/ui/theme/palette';
import { AppBar } from '@/ui/theme/components/AppBar';
import { AppText } from '@/ui/theme/components/AppText';
import { useCubitBuilder } from '@/utility/cubit/useCubitBuilder';
import { useCubitOpening } from '@/utility/cubit/useCubitOpening';
import { useCustomDialog } from '@/utility/CustomDialog';
import { ProfileCubit } from './cubit/ProfileCubit';
import { ProfileStateLoading } from './cubit/ProfileState';
import { SettingsEntry } from './SettingsEntry';
import { SolidIcon, solidGlyph } from './SolidIcon';
import { OfflineNotice } from '@/ui/shared_view/OfflineNotice';

/**
 * Colours only the logout icon; the entry's title keeps the normal text colour.
 */
const LOGOUT_RED = palette.rose;

/** Launch failures (no browser, no mail app) are ignored. */
function open(url: string): void {
  // The `catch` turns a rejected launch into a resolved promise; `void` alone would leave an
  // unhandled rejection.
  void Linking.openURL(url).catch(() => undefined);
}

/** The signed-in user and the settings list. */
export function ProfileScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const colors = useColorProvider();
  const dialog = useCustomDialog();
  const profileCubit = useCubit(ProfileCubit);
  // The holder was set up by the home screen; each opening reloads the record.
  const opening = useCubitOpening(profileCubit, () => void profileCubit.profile());
  // Subscribing is also what refreshes the name: a new state renders the page again, and that
  // render reads the store anew.
  const state = useCubitBuilder(opening);

  // The callback runs on confirmation only, so cancelling leaves token, user and route as they
  // were.
  const logout = () =>
    void dialog.choice('Apakah anda yaking ingin keluar dari aplikasi?', () => {
      // Called before the navigation and not awaited, so the login page appears without waiting
      // for the server's reply. `replaceAll` then leaves `Login` as the only route, and going back
      // cannot reach the profile of a user who has left.
      profileCubit.logout();
      replaceAll(navigation, 'Login');
    });

  // Only the loading state hides the row; after a failure it shows the stored user. The name below
  // uses `||`, not `??`, so both undefined and `''` become `-`, while `rani` stays as it is.
  const loading = state instanceof ProfileStateLoading;
  // An empty name is no name.
  const username = locator('UserPreference').getUser().username || '-';

  // Only the user row depends on `loading`; the settings stay usable during a slow load, logout
  // among them. The pen is disabled in the skeleton and pushes `EditProfile` once the row is
  // shown. The safe area leaves out the top edge, since the app bar and the offline notice lie
  // above it.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="profile-screen">
      <AppBar title="Profile" />
      <OfflineNotice />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.page}>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.profileRow} testID={loading ? 'profile-skeleton' : 'profile-row'}>
            {loading ? (
              <>
                <Shimmer>
                  <CircleImageView source="" radius={20} imageType={ImageType.network} fit="cover" />
                </Shimmer>
                <View style={styles.name}>
                  <Shimmer block fill>
                    <AppText variant="titleMedium">Arvendo Lisuma</AppText>
                  </Shimmer>
                </View>
                <Pressable accessibilityRole="button" accessibilityLabel="Edit Profile" disabled>
                  <SolidIcon name={solidGlyph.pen} size={20} color={colors.textPrimary} />
                </Pressable>
              </>
            ) : (
              <>
                <CircleImageView source="" radius={20} imageType={ImageType.network} fit="cover" />
                <AppText
                  variant="titleMedium"
                  color={colors.textPrimary}
                  style={styles.name}
                  numberOfLines={2}
                  ellipsizeMode="tail"
                  testID="profile-username"
                >
                  {username}
                </AppText>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Edit Profile"
                  onPress={() => navigation.push('EditProfile')}
                  testID="profile-edit"
                >
                  <SolidIcon name={solidGlyph.pen} size={20} color={colors.textPrimary} />
                </Pressable>
              </>
            )}
          </View>
          <AppText variant="headlineLarge" color={colors.textPrimary} style={styles.heading}>
            Pengaturan
          </AppText>
          <View style={styles.entries}>
            <SettingsEntry
              title="Ganti Password"
              icon={solidGlyph.key}
              color={colors.textPrimary}
              onPress={() => navigation.push('ChangePassword')}
            />
            <SettingsEntry
              title="Kebijakan Privasi"
              icon={solidGlyph.shield}
              color={colors.textPrimary}
              onPress={() => open(`${settings().serverOrigin}/privacy-policy`)}
            />
            <SettingsEntry
              title="Beri Feedback"
              icon={solidGlyph.message}
              color={colors.textPrimary}
              onPress={() => open(`mailto:${settings().supportEmail}`)}
            />
            <SettingsEntry
              title="Keluar"
              icon={solidGlyph.signOut}
              color={colors.textPrimary}
              iconColor={LOGOUT_RED}
              onPress={logout}
            />
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * `page` is used by the outer view and by the safe area within it; both need `flex: 1` for the
 * scroll view to fill the height left under the bar. `name` likewise serves the loaded text and
 * the shimmer's wrapper.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 20 },
  profileRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  // Shrinks below a long word, so the edit button always keeps its place in the row.
  name: { flex: 1, minWidth: 0 },
  heading: { marginTop: 28, marginBottom: 12 },
  entries: { gap: 12 },
});
