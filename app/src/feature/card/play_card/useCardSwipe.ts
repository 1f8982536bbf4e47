import { useMemo } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import { Easing, cancelAnimation, useSharedValue, withTiming } from 'react-native-reanimated';

import { pageAfterDrag } from './pageAfterDrag';

const SETTLE = { duration: 300, easing: Easing.out(Easing.cubic) };

/**
 * The swipe of the play carousel: the row follows the finger or the mouse and settles on the page
 * that `pageAfterDrag` gives. `offset` is the row's position, shared with the carousel.
 */
export function useCardSwipe(pageSize: number, pageCount: number) {
  const offset = useSharedValue(0);
  const start = useSharedValue(0);
  const gesture = useMemo(() => {
    const lowest = -Math.max(0, pageCount - 1) * pageSize;
    return (
      Gesture.Pan()
        // Horizontal moves page; vertical ones stay with the card's text and the page.
        .activeOffsetX([-10, 10])
        .failOffsetY([-20, 20])
        .onStart(() => {
          cancelAnimation(offset);
          start.set(offset.get());
        })
        .onUpdate((e) => {
          offset.set(Math.min(0, Math.max(lowest, start.get() + e.translationX)));
        })
        .onEnd((e, success) => {
          if (pageSize <= 0) return;
          const target = success
            ? pageAfterDrag(
                Math.round(-start.value / pageSize),
                e.translationX,
                e.velocityX,
                pageSize,
                pageCount,
              )
            : Math.round(-offset.get() / pageSize);
          offset.set(withTiming(-target * pageSize, SETTLE));
        })
    );
  }, [offset, start, pageSize, pageCount]);
  return { gesture, offset };
}
