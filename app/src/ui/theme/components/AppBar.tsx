import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../useAppTheme';
import { AppText } from './AppText';
import { BackButton } from './BackButton';

export interface AppBarProps {
  title?: string;
  /** Shown instead of the back button. */
  leading?: ReactNode;
  actions?: ReactNode;
  /** Hide the back button even when there is a page to go back to. */
  automaticallyImplyLeading?: boolean;
}

const BAR_HEIGHT = 64;

/** The app bar of every page: centred title, flat, the back button when a page lies below. */
export function AppBar({ title, leading, actions, automaticallyImplyLeading = true }: AppBarProps) {
  const s = useAppTheme().app.components.appBar;
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const start = leading ?? (automaticallyImplyLeading && navigation.canGoBack() ? <BackButton /> : null);
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: s.background, paddingTop: insets.top, height: BAR_HEIGHT + insets.top },
      ]}
    >
      <View style={[styles.side, styles.start]}>{start}</View>
      {/* The heading is the title alone, not the back button beside it. */}
      <AppText
        style={[s.title, styles.title]}
        numberOfLines={1}
        accessibilityRole={title !== undefined && title !== '' ? 'header' : undefined}
      >
        {title}
      </AppText>
      <View style={[styles.side, styles.end]}>{actions}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  side: { width: 96, flexDirection: 'row', alignItems: 'center' },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end', paddingRight: 20 },
  title: { flex: 1, textAlign: 'center' },
});
