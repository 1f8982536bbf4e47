import { useEffect, useRef } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { DesktopKey, DesktopSupport } from './types';
import { palette } from '../../ui/theme/palette';

/** The widest the app draws; a wider window gets a centred column of this width. */
export const COLUMN_WIDTH = 480;

// A clear ring on whatever the keyboard has reached; a pointer's click shows none.
const FOCUS_RING = `:focus-visible { outline: 2px solid ${palette.skyBlue}; outline-offset: 2px; }`;

if (typeof document !== 'undefined' && document.getElementById('velumi-focus-ring') === null) {
  const style = document.createElement('style');
  style.id = 'velumi-focus-ring';
  style.textContent = FOCUS_RING;
  document.head.appendChild(style);
}

function useFrameDimensions() {
  const window = useWindowDimensions();
  return { width: Math.min(window.width, COLUMN_WIDTH), height: window.height };
}

// The same two views at every width, so crossing the limit restyles instead of remounting the app.
function FrameColumn({ children, backdrop }: { children: React.ReactNode; backdrop: string }) {
  const wide = useWindowDimensions().width > COLUMN_WIDTH;
  return (
    <View style={[styles.backdrop, wide ? { backgroundColor: backdrop } : null]}>
      <View style={[styles.column, wide ? styles.wideColumn : null]} testID="phone-column">
        {children}
      </View>
    </View>
  );
}

function useKeys(keys: readonly DesktopKey[], onKey: (key: DesktopKey) => void, active: boolean) {
  const latest = useRef(onKey);
  useEffect(() => {
    latest.current = onKey;
  });
  const keyList = keys.join(' ');
  useEffect(() => {
    if (!active) return undefined;
    const wanted = keyList.split(' ');
    const listener = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (!wanted.includes(event.key)) return;
      // Arrows inside a text field move its caret.
      const target = event.target as HTMLElement | null;
      const typing = target !== null && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA');
      if (typing && event.key !== 'Escape') return;
      event.preventDefault();
      latest.current(event.key as DesktopKey);
    };
    // Capture: text fields stop their key events from bubbling.
    window.addEventListener('keydown', listener, true);
    return () => window.removeEventListener('keydown', listener, true);
  }, [keyList, active]);
}

interface FieldKeyEvent {
  key: string;
  nativeEvent: { ctrlKey?: boolean; metaKey?: boolean };
  preventDefault(): void;
}

function multilineSubmitProps(onSubmit: (() => void) | undefined): object {
  if (onSubmit === undefined) return {};
  return {
    onKeyPress: (event: FieldKeyEvent) => {
      if (
        event.key !== 'Enter' ||
        !(event.nativeEvent.ctrlKey === true || event.nativeEvent.metaKey === true)
      ) {
        return;
      }
      event.preventDefault();
      onSubmit();
    },
  };
}

export const desktop: DesktopSupport = {
  useFrameDimensions,
  FrameColumn,
  useKeys,
  submitsOnEnter: true,
  multilineSubmitProps,
};

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', overflow: 'hidden' },
  wideColumn: {
    maxWidth: COLUMN_WIDTH,
    shadowColor: palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 0 },
  },
});
