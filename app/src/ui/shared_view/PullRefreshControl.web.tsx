import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { palette } from '../theme/palette';

/** How far (px) the content must be pulled down from the top to refresh it on release. */
const PULL_TO_REFRESH = 64;
const PULL_MAX = 96;
/** Moves shorter than this are taps, not pulls. */
const SLOP = 8;

/**
 * Pull-to-refresh for the web build, where the toolkit's control draws nothing: a finger or a
 * mouse dragging the content down from its top shows a spinner over it, and letting go past
 * `PULL_TO_REFRESH` runs `onRefresh`. The spinner stays while `refreshing`. The scrolling view
 * (its child) keeps its place, so nothing below moves.
 */
export function PullRefreshControl(props: RefreshControlProps & { children?: ReactNode }) {
  const { refreshing, onRefresh, style, children, enabled } = props;
  const wrapper = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ refreshing, onRefresh, enabled });
  useEffect(() => {
    latest.current = { refreshing, onRefresh, enabled };
  });

  useEffect(() => {
    const node = wrapper.current as unknown as HTMLElement | null;
    if (node === null) return undefined;
    const scroller = () => node.firstElementChild as HTMLElement | null;
    // The browser's own pull (reloading the page) stays out of it.
    scroller()?.style.setProperty('overscroll-behavior-y', 'contain');
    let startY: number | undefined;
    let distance = 0;

    // Selecting text in a field, or anything selected while the content is pulled, is no pull.
    const noSelecting = (e: Event) => e.preventDefault();
    const selecting = (on: boolean) => {
      if (on) {
        window.getSelection()?.removeAllRanges();
        document.addEventListener('selectstart', noSelecting);
        document.body.style.setProperty('user-select', 'none');
      } else {
        document.removeEventListener('selectstart', noSelecting);
        document.body.style.removeProperty('user-select');
      }
    };
    const inField = (target: EventTarget | null) =>
      target instanceof Element && target.closest('input, textarea, [contenteditable="true"]') !== null;

    const begin = (y: number, target: EventTarget | null) => {
      if (inField(target)) return;
      const scrolled = scroller()?.scrollTop ?? 0;
      if (scrolled > 0 || latest.current.refreshing || latest.current.enabled === false) return;
      startY = y;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === undefined) return;
      const dy = y - startY;
      if (dy < SLOP && distance === 0) return;
      if ((scroller()?.scrollTop ?? 0) > 0) {
        startY = undefined;
        distance = 0;
        selecting(false);
        setPull(0);
        return;
      }
      if (distance === 0) selecting(true);
      distance = Math.max(0, dy);
      setPull(Math.min(distance, PULL_MAX));
      // The content is pulled, not scrolled.
      if (event.cancelable) event.preventDefault();
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      const pulled = distance;
      distance = 0;
      selecting(false);
      setPull(0);
      if (pulled >= SLOP) swallowNextClick();
      if (pulled >= PULL_TO_REFRESH) latest.current.onRefresh?.();
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0]?.clientY ?? 0, e.target);
    };
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY, e.target);
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientY, e);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
      selecting(false);
    };
  }, []);

  const shown = refreshing || pull > 0;
  const offset = refreshing ? PULL_TO_REFRESH / 2 : pull / 2;
  return (
    <View ref={wrapper} style={style}>
      {children}
      {shown ? (
        <View pointerEvents="none" style={[styles.indicator, { transform: [{ translateY: offset }] }]}>
          <View style={styles.disc}>
            <ActivityIndicator
              animating={refreshing || pull >= PULL_TO_REFRESH}
              hidesWhenStopped={false}
              color={palette.skyBlue}
              accessibilityLabel="Memuat"
              testID="pull-refresh-indicator"
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

// A pull that ends over a tile is not a tap on it.
function swallowNextClick() {
  const swallow = (e: MouseEvent) => {
    e.preventDefault();
    e.stopPropagation();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  // Touch ends without a click: the listener must not wait for the next real tap.
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

const styles = StyleSheet.create({
  indicator: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
