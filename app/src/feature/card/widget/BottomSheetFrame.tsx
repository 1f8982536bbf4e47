/*
 * Lays a panel against the bottom edge of a navigation screen and scrolls the caller's children
 * inside it. The barrier press, the Escape key and a long enough downward drag end in
 * `navigation.goBack()`, so the frame keeps no open or closed state: the sheet is open while its
 * route is on the stack. The keyboard's height is held as state and becomes extra bottom padding
 * of the scrolled content. `SheetDivider` is a separate piece for callers to place among their
 * children.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { Keyboard, PanResponder, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { desktop } from '@/platform/desktop';
import { modalProps } from '@/ui/shared_view/modalProps';
import { useModalFocus } from '@/platform/useModalFocus';
import { palette } from '@/ui/theme/palette';
import { useAppTheme } from '@/ui/theme/useAppTheme';

const HANDLE = palette.greyBlue;
const DRAG_TO_CLOSE = 80;

/**
 * Gives 0 while the keyboard is hidden. iOS announces the change before the keyboard moves, so the
 * padding can change along with it; Android has just the "did" events.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const shown = Keyboard.addListener(showEvent, (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener(hideEvent, () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * A modal bottom sheet page: a barrier that closes it when tapped, a panel that closes when dragged
 * down, a grab handle, and content lifted above the on-screen keyboard.
 */
export function BottomSheetFrame({
  children,
  label,
  testID,
}: {
  children: ReactNode;
  /** The sheet's name for screen readers: its title. */
  label: string;
  testID?: string;
}) {
  const navigation = useNavigation();
  const panel = useModalFocus();
  const theme = useAppTheme();
  const keyboardHeight = useKeyboardHeight();
  const close = () => navigation.goBack();
  desktop.useKeys(['Escape'], close, useIsFocused());
  // Created once through the lazy initialiser, so a render in mid-drag, such as one caused by the
  // keyboard, keeps the same responder and its gesture state.
  const [drag] = useState(() =>
    PanResponder.create({
      // Claims mostly downward moves past 8: dy 12 with dx 5 is taken, dy 12 with dx 20 is not.
      // Smaller moves stay with the children, so taps still work.
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderRelease: (_e, g) => {
        // The panel does not follow the finger; the distance is judged at release. A drag of 80
        // leaves the sheet open, 81 closes it.
        if (g.dy > DRAG_TO_CLOSE) navigation.goBack();
      },
    }),
  );
  const radius = theme.app.components.bottomSheet.topRadius;
  return (
    <View style={styles.fill}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        accessibilityRole="button"
        accessibilityLabel="Tutup"
        testID={testID === undefined ? undefined : `${testID}-barrier`}
        onPress={close}
      />
      <View
        ref={panel}
        {...modalProps(label)}
        {...drag.panHandlers}
        testID={testID}
        style={[
          styles.panel,
          {
            backgroundColor: theme.colors.surface,
            borderTopLeftRadius: radius,
            borderTopRightRadius: radius,
          },
        ]}
      >
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: 20 + keyboardHeight }]}
        >
          <View style={styles.handle} />
          {children}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  barrier: { backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: { maxHeight: '90%' },
  content: { paddingHorizontal: 20, paddingTop: 12, gap: 16 },
  handle: { alignSelf: 'center', width: 50, height: 5, borderRadius: 3, backgroundColor: HANDLE },
  divider: { height: 1, alignSelf: 'stretch', backgroundColor: HANDLE },
});

export function SheetDivider() {
  return <View style={styles.divider} />;
}
