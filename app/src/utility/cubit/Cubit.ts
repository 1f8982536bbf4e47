import { createStore, type StoreApi } from 'zustand/vanilla';

type Listener<S> = (state: S, previous: S) => void;

/**
 * A state holder: one current state, every emitted state published to its subscribers.
 * States compare by identity, so each emission is a new publication.
 */
export abstract class Cubit<S> {
  private readonly _store: StoreApi<{ state: S }>;
  private _closed = false;

  protected constructor(initialState: S) {
    this._store = createStore<{ state: S }>()(() => ({ state: initialState }));
  }

  get state(): S {
    return this._store.getState().state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  protected emit(state: S): void {
    if (this._closed) return;
    this._store.setState({ state });
  }

  subscribe(listener: Listener<S>): () => void {
    return this._store.subscribe((next, previous) => listener(next.state, previous.state));
  }

  close(): void {
    this._closed = true;
  }
}
