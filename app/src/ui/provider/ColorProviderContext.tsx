import { createContext, useContext, useEffect, useReducer, useState, type ReactNode } from 'react';

import { ColorProvider } from './ColorProvider';

const ColorProviderContext = createContext<ColorProvider | undefined>(undefined);

/** Creates the `ColorProvider` on first render, disposes it with the root. */
export function ColorProviderScope({ children }: { children: ReactNode }) {
  const [provider] = useState(() => new ColorProvider());
  useEffect(() => () => provider.dispose(), [provider]);
  return <ColorProviderContext.Provider value={provider}>{children}</ColorProviderContext.Provider>;
}

/** The colour state; the caller redraws whenever it notifies. */
export function useColorProvider(): ColorProvider {
  const provider = useContext(ColorProviderContext);
  if (provider === undefined) throw new Error('useColorProvider outside ColorProviderScope');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => provider.addListener(redraw), [provider]);
  return provider;
}
