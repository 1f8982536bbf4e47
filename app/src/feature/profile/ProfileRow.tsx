/*
 * Draws one row with picture, name and pen, in a loading and a loaded form. The caller decides
 * which form applies and what the pen does; the row holds no state and fetches nothing. Both forms
 * keep the same order and sizes, so the row changes little when the record arrives.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useColorProvider } from '@/ui/provider/ColorProviderContext';
import { CircleImageView } from '@/ui/shared_view/CircleImageView';
import { ImageType } from '@/ui/shared_view/ImageType';
import { Shimmer } from '@/ui/shared_view/Shimmer';
import { AppText } from '@/ui/theme/components/AppText';
import { SolidIcon, solidGlyph } from './SolidIcon';

/** The user's picture, name and edit button; while the record loads, their shimmering stand-ins. */
export function ProfileRow({
  loading,
  username,
  onEdit,
}: {
  /**
   * Also switches the row's test id between `profile-skeleton` and `profile-row`, so a test can
   * tell the forms apart.
   */
  loading: boolean;
  /**
   * Shown as given and only when `loading` is false; a fallback for a missing name is up to the
   * caller.
   */
  username: string;
  /**
   * Wired only in the loaded form. While loading, the pen is drawn but disabled.
   */
  onEdit: () => void;
}) {
  const colors = useColorProvider();
  return (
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
            onPress={onEdit}
            testID="profile-edit"
          >
            <SolidIcon name={solidGlyph.pen} size={20} color={colors.textPrimary} />
          </Pressable>
        </>
      )}
    </View>
  );
}

/**
 * `name` serves the loaded text and the wrapper around its shimmer alike, so the middle takes the
 * same space in both forms.
 */
const styles = StyleSheet.create({
  profileRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  // Shrinks below a long word, so the edit button always keeps its place in the row.
  name: { flex: 1, minWidth: 0 },
});
