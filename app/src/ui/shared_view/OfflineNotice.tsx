import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { locateOfflineNotice, OFFLINE_NOTICE_TEXT, offlineNotice } from '@/repository/kept/offlineNotice';
import { navigationRef } from '../navigation/navigationRef';
import { palette } from '../theme/palette';
import { AppText } from '../theme/components/AppText';

// A kept answer belongs to the page on screen when it arrives.
locateOfflineNotice(() => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined));

/**
 * The small notice that this page shows what was kept, not what the server says now: in the
 * page's own flow below its bar, and only on a page that showed a kept answer.
 */
export function OfflineNotice() {
  const { key } = useRoute();
  const shown = useStore(offlineNotice, (state) => state.places.includes(key));
  const unplaced = useStore(offlineNotice, (state) => state.unplaced);
  useEffect(() => {
    if (unplaced) offlineNotice.setState((state) => ({ unplaced: false, places: [...state.places, key] }));
  }, [unplaced, key]);
  if (!shown) return null;
  return (
    <View style={styles.host}>
      <View role="status" accessibilityLiveRegion="polite" style={styles.pill} testID="offline-notice">
        <AppText variant="labelMedium" color={palette.white}>
          {OFFLINE_NOTICE_TEXT}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6 },
  pill: {
    backgroundColor: palette.navy,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
});
