import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A page of the stack that is hidden from assistive technology while another page (a dialog or a
 * sheet) lies over it.
 */
export function CoveredPage({ children }: { children: ReactNode }) {
  const covered = !useIsFocused();
  return (
    <View
      style={styles.page}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      testID={covered ? 'covered-page' : undefined}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
