/*
 * Shows a bar at the bottom of the app while an update is waiting, and asks the service worker to
 * activate it when the button is pressed. Visibility comes from a store outside React, so the bar
 * appears and goes without its parent passing anything down.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { APP_UPDATE_ACTION, APP_UPDATE_TEXT, appUpdate } from '@/platform/serviceWorker/appUpdate';
import { serviceWorker } from '@/platform/serviceWorker';
import { palette } from '../ui/theme/palette';
import { AppText } from '../ui/theme/components/AppText';

/** The small notice that a new build of the web app is ready, with the way to load it. */
export function UpdateNotice() {
  const waiting = useStore(appUpdate, (state) => state.waiting);
  const insets = useSafeAreaInsets();
  // The return stands after both hooks, because React needs the same hooks in the same order on
  // each render.
  if (!waiting) return null;
  // The bar keeps 16 units above the bottom inset: an inset of 34 places it at 50.
  return (
    <View style={[styles.host, { bottom: insets.bottom + 16 }]}>
      <View role="status" accessibilityLiveRegion="polite" style={styles.bar} testID="update-notice">
        <AppText variant="bodyMedium" color={palette.white} style={styles.text}>
          {APP_UPDATE_TEXT}
        </AppText>
        <Pressable
          accessibilityRole="button"
          onPress={() => serviceWorker.activateUpdate()}
          style={styles.action}
          testID="update-reload"
        >
          <AppText variant="labelLarge" color={palette.white}>
            {APP_UPDATE_ACTION}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * With 'box-none' the full-width host lets touches through to the page beside the bar, while the
 * bar and its button still receive them.
 */
const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingHorizontal: 16,
    pointerEvents: 'box-none',
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.navy,
    borderRadius: 8,
    paddingLeft: 16,
    paddingRight: 4,
    minHeight: 48,
    maxWidth: 480,
  },
  text: { flexShrink: 1, paddingVertical: 8 },
  action: { minHeight: 48, minWidth: 48, paddingHorizontal: 12, justifyContent: 'center', marginLeft: 8 },
});
