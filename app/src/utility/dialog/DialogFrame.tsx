import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { modalProps } from '@/ui/shared_view/modalProps';
import { useModalFocus } from '@/platform/useModalFocus';
import { useAppTheme } from '@/ui/theme/useAppTheme';
import { palette } from '@/ui/theme/palette';

/** The shared container of the success, error and choice dialogs: full width, radius 20. */
export function DialogFrame({
  children,
  label,
  testID,
}: {
  children: ReactNode;
  /** The dialog's name for screen readers: its title. */
  label: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  const ref = useModalFocus();
  return (
    <View
      ref={ref}
      {...modalProps(label)}
      testID={testID}
      style={[styles.frame, { backgroundColor: theme.colors.surface }]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    alignSelf: 'stretch',
    marginHorizontal: 40,
    borderRadius: 20,
    padding: 24,
    gap: 12,
    elevation: 6,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
});
