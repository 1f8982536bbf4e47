import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/ui/theme/palette';

/** The bar across the bottom of a form page that holds its submit button, with a soft shadow above. */
export function FormFooter({ backgroundColor, children }: { backgroundColor: string; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return <View style={[styles.bar, { backgroundColor, paddingBottom: 16 + insets.bottom }]}>{children}</View>;
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 20,
    paddingTop: 16,
    shadowColor: palette.black,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.08,
    shadowRadius: 8,
    elevation: 8,
  },
});
