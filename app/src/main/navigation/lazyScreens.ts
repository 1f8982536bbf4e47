import type { ComponentType } from 'react';

import { lazyScreen, type LazyScreen } from '@/ui/navigation/lazyScreen';
import { registerPagePreload } from '@/ui/navigation/pagePreload';
import { pages, type RouteName } from './routes';

type ScreenProps = Record<string, unknown>;

/** The pages off the first path, from the table: their code is fetched and run when they are first opened. */
export const lazyScreens: Partial<Record<RouteName, LazyScreen<ScreenProps>>> = Object.fromEntries(
  Object.entries(pages).flatMap(([name, entry]) =>
    'load' in entry && entry.load !== undefined
      ? [[name, lazyScreen(entry.load as () => Promise<ComponentType<ScreenProps>>)]]
      : [],
  ),
);

for (const [name, screen] of Object.entries(lazyScreens))
  registerPagePreload(name as RouteName, () => screen.preload());

/** Fetches every lazy screen in the background, so that a later tap does not wait for the network. */
export function preloadScreens(): Promise<unknown> {
  return Promise.all(Object.values(lazyScreens).map((screen) => screen.preload().catch(() => undefined)));
}
