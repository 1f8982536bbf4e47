import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { useModalFocus as nativeUseModalFocus } from './useModalFocus';

/**
 * Moves keyboard focus into a dialog or sheet when it opens and back to where it was (when that
 * is still on the page) when it closes.
 */
export const useModalFocus: typeof nativeUseModalFocus = () => {
  const ref = useRef<View>(null);
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const node = ref.current as unknown as HTMLElement | null;
    node?.setAttribute('tabindex', '-1');
    node?.focus({ preventScroll: true });
    return () => {
      if (before?.isConnected && before !== document.body) before.focus({ preventScroll: true });
    };
  }, []);
  return ref;
};
