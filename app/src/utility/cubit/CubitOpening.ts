import type { Cubit } from './Cubit';

/**
 * One opening of a long-lived state holder by a screen: the states the holder published since
 * the opening started, and nothing from before. `state` is undefined until the first of them.
 */
export class CubitOpening<S> {
  private _state: S | undefined = undefined;
  private _published = 0;
  private _started = false;
  private readonly _listeners = new Set<(state: S) => void>();

  constructor(readonly cubit: Cubit<S>) {}

  /** The last state published since the opening started. */
  get state(): S | undefined {
    return this._state;
  }

  /** How many states were published since the opening started. */
  get published(): number {
    return this._published;
  }

  subscribe(listener: (state: S) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * Follows the holder and runs `start` the first time only, so a view that is mounted again
   * (as development builds do once) does not start a second load. Returns the unsubscription.
   */
  open(start: () => void): () => void {
    const unsubscribe = this.cubit.subscribe((state) => this._publish(state));
    if (!this._started) {
      this._started = true;
      start();
    }
    return unsubscribe;
  }

  private _publish(state: S): void {
    this._state = state;
    this._published += 1;
    for (const listener of [...this._listeners]) listener(state);
  }
}
