import { useEffect, useRef } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

import type { UseModalFocus } from './types';

/** Moves the screen reader into a dialog or sheet when it opens. */
export const useModalFocus = (() => {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (ref.current !== null) AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
  }, []);
  return ref;
}) satisfies UseModalFocus;
