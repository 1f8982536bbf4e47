import { useLayoutEffect, useRef, useState } from 'react';

import { Cubit } from './Cubit';
import type { CubitOpening } from './CubitOpening';

/**
 * The state to draw: follows every publication, or only those for which
 * `buildWhen(previous, next)` holds. Given a holder, it starts from the holder's current state;
 * given an opening, from nothing (undefined) until the opening sees its first state.
 */
export function useCubitBuilder<S>(cubit: Cubit<S>, buildWhen?: (previous: S, next: S) => boolean): S;
export function useCubitBuilder<S>(
  opening: CubitOpening<S>,
  buildWhen?: (previous: S | undefined, next: S) => boolean,
): S | undefined;
export function useCubitBuilder<S>(
  source: Cubit<S> | CubitOpening<S>,
  buildWhen?: (previous: S | undefined, next: S) => boolean,
): S | undefined {
  const buildWhenRef = useRef(buildWhen);
  useLayoutEffect(() => {
    buildWhenRef.current = buildWhen;
  });
  const [built, setBuilt] = useState(() => ({ source, state: source.state }));

  // Before paint, so that what a screen's opening starts is in its first frame.
  useLayoutEffect(() => {
    const offer = (next: S | undefined) => {
      if (next === undefined) return;
      setBuilt((current) => {
        if (current.source !== source) return { source, state: next };
        if (current.state === next) return current;
        const when = buildWhenRef.current;
        return when === undefined || when(current.state, next) ? { source, state: next } : current;
      });
    };
    const unsubscribe = source.subscribe(offer);
    // A state published between the render and this subscription is not missed.
    if (source.state !== built.state || built.source !== source) offer(source.state);
    return unsubscribe;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `built` only to skip a no-op offer
  }, [source]);

  return built.source === source ? built.state : source instanceof Cubit ? source.state : undefined;
}
