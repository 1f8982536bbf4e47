import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { Cubit } from './Cubit';

/**
 * The state to draw: follows every publication, or only those for which
 * `buildWhen(previous, next)` holds.
 */
export function useCubitBuilder<S>(cubit: Cubit<S>, buildWhen?: (previous: S, next: S) => boolean): S {
  const built = useRef<{ cubit: Cubit<S>; state: S } | undefined>(undefined);
  if (built.current?.cubit !== cubit) built.current = { cubit, state: cubit.state };
  const buildWhenRef = useRef(buildWhen);
  buildWhenRef.current = buildWhen;

  const subscribe = useCallback(
    (onChange: () => void) => {
      const offer = (next: S) => {
        const current = built.current;
        if (current === undefined || current.state === next) return;
        const when = buildWhenRef.current;
        if (when === undefined || when(current.state, next)) {
          built.current = { cubit, state: next };
          onChange();
        }
      };
      const unsubscribe = cubit.subscribe(offer);
      // A state published between the render and this subscription is not missed.
      offer(cubit.state);
      return unsubscribe;
    },
    [cubit],
  );
  return useSyncExternalStore(
    subscribe,
    () => built.current?.state ?? cubit.state,
    () => built.current?.state ?? cubit.state,
  );
}
