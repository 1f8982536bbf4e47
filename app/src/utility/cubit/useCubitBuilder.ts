import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { Cubit } from './Cubit';

/**
 * The state to draw: follows every publication, or only those for which
 * `buildWhen(previous, next)` holds.
 */
export function useCubitBuilder<S>(cubit: Cubit<S>, buildWhen?: (previous: S, next: S) => boolean): S {
  const buildWhenRef = useRef(buildWhen);
  useLayoutEffect(() => {
    buildWhenRef.current = buildWhen;
  });
  const [built, setBuilt] = useState(() => ({ cubit, state: cubit.state }));

  useEffect(() => {
    const offer = (next: S) =>
      setBuilt((current) => {
        if (current.cubit !== cubit) return { cubit, state: next };
        if (current.state === next) return current;
        const when = buildWhenRef.current;
        return when === undefined || when(current.state, next) ? { cubit, state: next } : current;
      });
    const unsubscribe = cubit.subscribe(offer);
    // A state published between the render and this subscription is not missed.
    offer(cubit.state);
    return unsubscribe;
  }, [cubit]);

  return built.cubit === cubit ? built.state : cubit.state;
}
