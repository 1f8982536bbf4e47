import { useEffect, useLayoutEffect, useRef } from 'react';

import type { Cubit } from './Cubit';

/** Reacts once to each state published while the caller is mounted. */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, next: S) => boolean,
): void {
  const listenerRef = useRef(listener);
  const listenWhenRef = useRef(listenWhen);
  useLayoutEffect(() => {
    listenerRef.current = listener;
    listenWhenRef.current = listenWhen;
  });
  useEffect(
    () =>
      cubit.subscribe((next, previous) => {
        const when = listenWhenRef.current;
        if (when === undefined || when(previous, next)) listenerRef.current(next);
      }),
    [cubit],
  );
}
