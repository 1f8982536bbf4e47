import type { NavigationState, PartialState } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { navigationRef } from './navigationRef';
import { sealBrowserHistory } from './sealBrowserHistory';
import type { RootStackParamList, RouteName } from '../../main/navigation/routes';

type Navigation = NativeStackNavigationProp<RootStackParamList>;
type AnyState = NavigationState | PartialState<NavigationState>;

interface Pending {
  resolve: (value: unknown) => void;
  seen: boolean;
}

const pending = new Map<string, Pending>();
let sequence = 0;
let unsubscribe: (() => void) | undefined;

function containsKey(state: AnyState | undefined, resultKey: string): boolean {
  if (state === undefined) return false;
  return state.routes.some((route) => {
    const params = route.params as { resultKey?: unknown } | undefined;
    return params?.resultKey === resultKey || containsKey(route.state as AnyState | undefined, resultKey);
  });
}

// A page that goes without handing back a value (back button, gesture, reset) answers undefined.
function watchStack(): void {
  if (unsubscribe !== undefined) return;
  unsubscribe = navigationRef.addListener('state', () => {
    const state = navigationRef.getRootState();
    for (const [key, entry] of pending) {
      const present = containsKey(state, key);
      if (present) entry.seen = true;
      else if (entry.seen) {
        pending.delete(key);
        entry.resolve(undefined);
      }
    }
    if (pending.size === 0) {
      unsubscribe?.();
      unsubscribe = undefined;
    }
  });
}

/** Pushes a page and waits for the value it is closed with (undefined when none). */
export function pushForResult<R, N extends RouteName>(
  navigation: Navigation,
  name: N,
  ...args: undefined extends RootStackParamList[N]
    ? [params?: RootStackParamList[N]]
    : [params: RootStackParamList[N]]
): Promise<R | undefined> {
  sequence += 1;
  const resultKey = `result-${sequence}`;
  return new Promise<R | undefined>((resolve) => {
    pending.set(resultKey, { resolve: resolve as (value: unknown) => void, seen: false });
    watchStack();
    const params = { ...(args[0] ?? {}), resultKey } as unknown as RootStackParamList[N];
    (navigation.push as (route: N, params: RootStackParamList[N]) => void)(name, params);
  });
}

/** Closes the current page, handing `value` to the page that opened it for a result. */
export function popWithResult(navigation: Navigation, resultKey: string | undefined, value: unknown): void {
  const entry = resultKey === undefined ? undefined : pending.get(resultKey);
  if (entry !== undefined && resultKey !== undefined) {
    pending.delete(resultKey);
    entry.resolve(value);
  }
  if (navigation.canGoBack()) navigation.goBack();
}

/** Makes `name` the only page of the stack; the browser's back and forward no longer reach the others. */
export function replaceAll<N extends RouteName>(
  navigation: Navigation,
  name: N,
  params?: RootStackParamList[N],
): void {
  sealBrowserHistory(navigation.getState().routes.map((route) => route.key));
  navigation.reset({ index: 0, routes: [{ name, params } as never] });
}
