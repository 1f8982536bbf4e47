import { useEffect, useRef } from 'react';
import type { View } from 'react-native';
import { tabbable } from 'tabbable';

import type { UseModalFocus } from './types';

/**
 * Moves keyboard focus into a dialog or sheet when it opens and keeps Tab and Shift+Tab inside it
 * while it is open. The pages behind are inert meanwhile and give focus back to their control
 * when they are uncovered (`CoveredPage`).
 */
export const useModalFocus = (() => {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node === null) return undefined;
    node.setAttribute('tabindex', '-1');
    node.focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.defaultPrevented) return;
      // Views are laid out by the toolkit: every focusable one in the panel counts.
      const stops = tabbable(node, { displayCheck: 'none' });
      const first = stops[0];
      const last = stops[stops.length - 1];
      const at = document.activeElement;
      let next: HTMLElement | SVGElement | undefined;
      if (first === undefined || last === undefined) next = node;
      else if (event.shiftKey && (at === first || at === node)) next = last;
      else if (!event.shiftKey && at === last) next = first;
      if (next === undefined) return;
      event.preventDefault();
      next.focus({ preventScroll: true });
    };
    node.addEventListener('keydown', onKeyDown);
    return () => node.removeEventListener('keydown', onKeyDown);
  }, []);
  return ref;
}) satisfies UseModalFocus;
