/*
 * Checks the lifetime of shared state holders, first on the registry alone and then through React.
 * The registry tests cover creation on first read, refusal of unlisted classes and closing. The
 * scope test renders under `StrictMode` with a registry it also holds itself, so it can compare
 * what components received with what the registry keeps.
 */
import { render } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { CubitRegistry, CubitScope, useCubit } from './CubitScope';
import type { RootCubitClass } from '../../main/rootCubits';
import { Cubit } from '@/utility/cubit/Cubit';

class CounterCubit extends Cubit<number> {
  /**
   * Counts constructions across the whole file, so a test that asserts on it must reset it first.
   */
  static made = 0;
  constructor() {
    super(0);
    CounterCubit.made += 1;
  }
  increment() {
    this.emit(this.state + 1);
  }
}

class OtherCubit extends Cubit<string> {
  constructor() {
    super('');
  }
}

describe('CubitRegistry', () => {
  it('makes a state holder on its first read and hands out the same one afterwards', () => {
    CounterCubit.made = 0;
    const registry = new CubitRegistry([CounterCubit]);
    expect(registry.has(CounterCubit)).toBe(false);
    const first = registry.read(CounterCubit);
    expect(registry.read(CounterCubit)).toBe(first);
    expect(CounterCubit.made).toBe(1);
  });

  it('refuses classes that are not root state holders', () => {
    expect(() => new CubitRegistry([CounterCubit]).read(OtherCubit)).toThrow(/not a root state holder/);
  });

  it('closes every made state holder; a closed one publishes nothing', () => {
    const registry = new CubitRegistry([CounterCubit]);
    const cubit = registry.read(CounterCubit);
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.increment();
    registry.closeAll();
    cubit.increment();
    // The one entry shows two things: subscribing does not replay the initial 0, and the increment
    // after closing is not delivered.
    expect(seen).toEqual([1]);
    expect(cubit.isClosed).toBe(true);
  });
});

describe('CubitScope', () => {
  function Reader({ seen }: { seen: CounterCubit[] }) {
    seen.push(useCubit(CounterCubit as unknown as RootCubitClass) as unknown as CounterCubit);
    return null;
  }

  it('keeps its state holders open through the double mount of a development build, closes them with the root', () => {
    // The scope closes its holders from a zero-delay timeout, so the test must control when timers
    // run.
    jest.useFakeTimers();
    try {
      const registry = new CubitRegistry([CounterCubit]);
      const seen: CounterCubit[] = [];
      const view = render(
        <StrictMode>
          <CubitScope registry={registry}>
            <Reader seen={seen} />
          </CubitScope>
        </StrictMode>,
      );
      // A close still scheduled by the simulated unmount would run here and fail the checks below.
      jest.runAllTimers();
      const cubit = registry.read(CounterCubit);
      // Closing also empties the registry, and a later read would make a new holder; equal sets
      // rule that out.
      expect(new Set(seen)).toEqual(new Set([cubit]));
      expect(cubit.isClosed).toBe(false);
      view.unmount();
      jest.runAllTimers();
      expect(cubit.isClosed).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
