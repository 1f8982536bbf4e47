import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { OFFLINE_NOTICE_TEXT, offlineNotice } from '@/repository/kept/offlineNotice';
import { palette } from '../ui/theme/palette';
import { AppText } from '../ui/theme/components/AppText';

// Just below an app bar, over the page, so the page does not move when it comes and goes.
const TOP_OFFSET = 72;

/** The small notice that the page shows what was kept, not what the server says now. */
export function OfflineNotice() {
  const shown = useStore(offlineNotice, (state) => state.shown);
  const insets = useSafeAreaInsets();
  if (!shown) return null;
  return (
    <View style={[styles.host, { top: insets.top + TOP_OFFSET }]}>
      <View role="status" accessibilityLiveRegion="polite" style={styles.pill} testID="offline-notice">
        <AppText variant="labelMedium" color={palette.white}>
          {OFFLINE_NOTICE_TEXT}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingHorizontal: 16,
    pointerEvents: 'none',
  },
  pill: {
    backgroundColor: palette.navy,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
    opacity: 0.92,
  },
});
