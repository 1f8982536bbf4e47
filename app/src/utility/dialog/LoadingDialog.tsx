/*
 * Shows an animation in a themed panel that is marked busy and labelled "Loading". It takes no
 * props and has no button, so whoever opened it must also remove it.
 */
import { StyleSheet, View } from 'react-native';

import { LoadingAnimation } from '@/platform/LoadingAnimation';
import { modalProps } from '@/ui/shared_view/modalProps';
import { useModalFocus } from '@/platform/useModalFocus';
import { useAppTheme } from '@/ui/theme/useAppTheme';

export function LoadingDialog() {
  const theme = useAppTheme();
  const ref = useModalFocus();
  return (
    <View
      ref={ref}
      {...modalProps('Loading')}
      aria-busy
      testID="loading-dialog"
      style={[styles.frame, { backgroundColor: theme.colors.surface }]}
    >
      <LoadingAnimation size={150} />
    </View>
  );
}

/**
 * The frame's 150 by 150 equals the animation's `size`, so the two numbers have to change
 * together.
 */
const styles = StyleSheet.create({
  frame: { borderRadius: 12, width: 150, height: 150, alignItems: 'center', justifyContent: 'center' },
});
