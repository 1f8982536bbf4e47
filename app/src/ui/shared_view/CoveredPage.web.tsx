import { useIsFocused } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CoveredPage as NativeCoveredPage } from './CoveredPage';

/**
 * A page of the stack. When it opens, keyboard focus moves to its heading (or to the page), so Tab
 * continues from there and a screen reader starts on it. While another page lies over it, it is
 * inert (no focus, no clicks, nothing for a screen reader); when it is uncovered, focus returns to
 * the control that last had it, such as the one that opened the page above.
 */
export const CoveredPage: typeof NativeCoveredPage = ({ children }: { children: ReactNode }) => {
  const covered = !useIsFocused();
  const ref = useRef<View>(null);
  const lastFocused = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node === null) return undefined;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    node.addEventListener('focusin', remember);
    return () => node.removeEventListener('focusin', remember);
  }, []);

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node === null || covered) return;
    if (node.contains(document.activeElement)) return;
    const heading = node.querySelector<HTMLElement>('h1, [aria-level]');
    const target = heading ?? node;
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
    // Only the first time the page opens.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node === null || node.inert === covered) return;
    node.inert = covered;
    if (covered) return;
    const control = lastFocused.current;
    if (control?.isConnected && node.contains(control)) control.focus({ preventScroll: true });
  }, [covered]);

  return (
    <View ref={ref} style={styles.page}>
      {children}
    </View>
  );
};

// React Native's types know no 'none' outline; the browser does.
// eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion -- needed by tsc
const styles = StyleSheet.create({ page: { flex: 1, outlineStyle: 'none' } as object });
