import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CoveredPage as NativeCoveredPage } from './CoveredPage';

/**
 * A page of the stack that is inert (no focus, no clicks, nothing for a screen reader) while
 * another page lies over it, and that gives focus back to the control that had it when it is
 * uncovered.
 */
export const CoveredPage: typeof NativeCoveredPage = ({ children }: { children: ReactNode }) => {
  const covered = !useIsFocused();
  const ref = useRef<View>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node === null || node.inert === covered) return;
    if (covered) {
      const active = document.activeElement;
      lastFocused.current = active instanceof HTMLElement && node.contains(active) ? active : null;
      node.inert = true;
      return;
    }
    node.inert = false;
    const control = lastFocused.current;
    lastFocused.current = null;
    if (control?.isConnected && node.contains(control)) control.focus({ preventScroll: true });
  }, [covered]);
  return (
    <View ref={ref} style={styles.page}>
      {children}
    </View>
  );
};

const styles = StyleSheet.create({ page: { flex: 1 } });
