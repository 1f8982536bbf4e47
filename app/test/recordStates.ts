/** Collects every state `cubit` emits from now on, in order. */
export function recordStates<S>(cubit: { subscribe: (listener: (state: S) => void) => unknown }): S[] {
  const seen: S[] = [];
  cubit.subscribe((state) => seen.push(state));
  return seen;
}
