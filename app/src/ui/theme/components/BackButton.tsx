import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import ChevronLeft from '../../../../assets/images/ic_chevron_left.svg';
import { useAppTheme } from '../useAppTheme';

/** The app bar's back button: closes the current page when there is one to go back to. */
export function BackButton() {
  const navigation = useNavigation();
  const s = useAppTheme().app.components.backButton;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Kembali"
      testID="app-bar-back"
      style={{ marginLeft: s.leftSpace }}
      onPress={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
    >
      <View
        style={[
          styles.box,
          {
            width: s.size,
            height: s.size,
            borderRadius: s.radius,
            borderColor: s.border,
            borderWidth: s.borderWidth,
          },
        ]}
      >
        <ChevronLeft width={24} height={24} color={s.tint} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
