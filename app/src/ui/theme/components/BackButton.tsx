/*
 * Draws a bordered box with a left chevron, sized and coloured by the theme's `backButton` entry,
 * that goes back one page when pressed. The navigation object comes from context, so the button
 * has to be rendered inside a navigator.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { ChevronLeftIcon } from '@/platform/ChevronLeftIcon';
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
        // With no page to go back to, the press does nothing; a bare `goBack` would be an
        // unhandled action, which React Navigation logs in development.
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
        <ChevronLeftIcon size={24} color={s.tint} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
