import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

import type { Cubit } from '@/utility/cubit/Cubit';
import { rootCubits, type RootCubitClass } from '../../main/rootCubits';

type AnyCubitClass = new () => Cubit<unknown>;

/** Holds the root state holders; each is made on its first read and closed with the root. */
export class CubitRegistry {
  private readonly _instances = new Map<AnyCubitClass, Cubit<unknown>>();

  constructor(private readonly _allowed: readonly AnyCubitClass[]) {}

  read<C extends AnyCubitClass>(type: C): InstanceType<C> {
    if (!this._allowed.includes(type)) throw new Error(`${type.name} is not a root state holder`);
    let instance = this._instances.get(type);
    if (instance === undefined) {
      instance = new type();
      this._instances.set(type, instance);
    }
    return instance as InstanceType<C>;
  }

  has(type: AnyCubitClass): boolean {
    return this._instances.has(type);
  }

  closeAll(): void {
    for (const instance of this._instances.values()) instance.close();
    this._instances.clear();
  }
}

const CubitContext = createContext<CubitRegistry | undefined>(undefined);

export function CubitScope({ children, registry }: { children: ReactNode; registry?: CubitRegistry }) {
  const [value] = useState(() => registry ?? new CubitRegistry(rootCubits as readonly AnyCubitClass[]));
  // Closed with the root. A development build mounts the root twice at first: the close that its
  // first unmount asks for is called off by the mount that follows at once.
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(closing.current);
    return () => {
      closing.current = setTimeout(() => value.closeAll(), 0);
    };
  }, [value]);
  return <CubitContext.Provider value={value}>{children}</CubitContext.Provider>;
}

/** Borrows one of the root state holders. */
export function useCubit<C extends RootCubitClass>(type: C): InstanceType<C> {
  const registry = useContext(CubitContext);
  if (registry === undefined) throw new Error('useCubit outside CubitScope');
  return registry.read(type as unknown as AnyCubitClass) as InstanceType<C>;
}
