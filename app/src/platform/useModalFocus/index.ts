import { useEffect, useRef } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

/** Moves the screen reader into a dialog or sheet when it opens. */
export function useModalFocus() {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (ref.current !== null) AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
  }, []);
  return ref;
}
