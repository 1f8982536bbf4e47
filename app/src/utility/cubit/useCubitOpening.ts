import { useLayoutEffect, useRef, useState } from 'react';

import type { Cubit } from './Cubit';
import { CubitOpening } from './CubitOpening';

/**
 * A screen's opening of a long-lived state holder: `start` runs once per opening, after the
 * first render and before the first paint (never during render); the opening follows the holder
 * until the screen closes. Draw it with `useCubitBuilder(opening)` and react to it with
 * `useCubitListener(opening, …)`: both see only the states published since the opening, so a
 * state the holder kept from an earlier screen is never taken for this one's.
 */
export function useCubitOpening<S>(cubit: Cubit<S>, start: () => void): CubitOpening<S> {
  // The root holders do not change while a screen is open; the first one is the one opened.
  const [opening] = useState(() => new CubitOpening(cubit));
  const startRef = useRef(start);
  useLayoutEffect(() => {
    startRef.current = start;
  });
  useLayoutEffect(() => opening.open(() => startRef.current()), [opening]);
  return opening;
}
