/*
 * Shows an endless loading spinner in the theme's primary colour, for use while a whole area has
 * nothing else to draw.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAppTheme } from '../theme/useAppTheme';

/** A 100 x 100 spinner centred in the space it is given. */
export function CircleLoadingView() {
  const theme = useAppTheme();
  return (
    <View style={styles.centre} testID="circle-loading">
      <View style={styles.box}>
        <ActivityIndicator size={100} color={theme.colors.primary} accessibilityLabel="Loading" />
      </View>
    </View>
  );
}

/**
 * `flex: 1` takes the free space of the parent, so the spinner is centred vertically only where
 * the parent has height to give.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
});
