import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

import type { Cubit } from '@/utility/cubit/Cubit';

/** A state holder that a scope may provide: made with no arguments. */
export type CubitClass = new () => Cubit<unknown>;
type AnyCubitClass = CubitClass;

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

export interface CubitScopeProps {
  children: ReactNode;
  /** The state holders this scope provides. */
  holders: readonly CubitClass[];
  /** Replaces the scope's own registry (tests). */
  registry?: CubitRegistry;
}

export function CubitScope({ children, holders, registry }: CubitScopeProps) {
  const [value] = useState(() => registry ?? new CubitRegistry(holders));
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

/** Borrows one of the state holders of the scope around. */
export function useCubit<C extends CubitClass>(type: C): InstanceType<C> {
  const registry = useContext(CubitContext);
  if (registry === undefined) throw new Error('useCubit outside CubitScope');
  return registry.read(type);
}
