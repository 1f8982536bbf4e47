import { useLayoutEffect, useRef } from 'react';

import type { Cubit } from './Cubit';
import { CubitOpening } from './CubitOpening';

/**
 * Reacts once to each state published while the caller is mounted; given an opening, to each
 * state published since the opening started.
 */
export function useCubitListener<S>(source: Cubit<S> | CubitOpening<S>, listener: (state: S) => void): void {
  const listenerRef = useRef(listener);
  useLayoutEffect(() => {
    listenerRef.current = listener;
  });
  // How many of an opening's states this listener has had, so that mounting again repeats none.
  const heard = useRef(0);
  useLayoutEffect(() => {
    const hear = (next: S) => {
      if (source instanceof CubitOpening) heard.current = source.published;
      listenerRef.current(next);
    };
    const unsubscribe = source.subscribe(hear);
    // An opening may have published before this listener subscribed (its start runs first).
    if (source instanceof CubitOpening && source.published > heard.current && source.state !== undefined) {
      hear(source.state);
    }
    return unsubscribe;
  }, [source]);
}
